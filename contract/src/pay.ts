import { endpoint } from './endpoint.js';
import { Fields, NoData, Type } from './schema.js';

/**
 * The WeChat Pay parameters of one app payment, as every pay call answers them (shop orders,
 * membership): the phone hands them to WeChat, which shows its own cashier.
 */
export interface WxPayVo {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  /** RSA-SHA256 with the merchant key over appId, timeStamp, nonceStr and prepayId (base64). */
  sign: string;
}

export const WxPayVoData = Type.Unsafe<WxPayVo>(
  Type.Object({
    appId: Type.String(),
    partnerId: Type.String(),
    prepayId: Type.String(),
    packageValue: Type.String(),
    nonceStr: Type.String(),
    timeStamp: Type.String(),
    sign: Type.String(),
  }),
);

/**
 * Where WeChat Pay posts its payment and refund notifications (WeChat Pay's own format, not the
 * envelope; the merchant's notification address ends with it).
 */
export const WECHAT_PAY_NOTIFY_PATH = '/api/v1/pay/wechat/notify';

/** What the development sandbox's cashier shows for a payment request. */
export interface SandboxTrade {
  /** The merchant's name as the cashier shows it. */
  merchant: string;
  description: string;
  /** Yuan, two decimals. */
  amount: string;
  /** NOTPAY, SUCCESS or CLOSED. */
  state: string;
}

const Field = (max: number) =>
  Type.String({ minLength: 1, maxLength: max, pattern: '^[A-Za-z0-9_\\-=+/.]*$' });

/** The development WeChat Pay sandbox (web build and journeys; development servers only). */
export const pay = {
  /** The trade behind a payment request, for the sandbox cashier. */
  devSandboxTrade: endpoint({
    method: 'GET',
    path: '/__dev/wxpay/trade',
    params: Fields({ prepayId: Field(64) }),
    data: Type.Unsafe<SandboxTrade>(
      Type.Object({
        merchant: Type.String(),
        description: Type.String(),
        amount: Type.String(),
        state: Type.String(),
      }),
    ),
  }),
  /**
   * The user confirms in the sandbox cashier: the request the app was handed (checked as WeChat
   * checks it, by its signature), after which the sandbox sends the server its signed and
   * encrypted payment notification.
   */
  devSandboxConfirm: endpoint({
    method: 'POST',
    path: '/__dev/wxpay/confirm',
    encoding: 'json',
    params: Fields({
      appid: Field(64),
      partnerid: Field(64),
      prepayid: Field(64),
      package: Field(64),
      noncestr: Field(64),
      timestamp: Field(16),
      sign: Type.String({ minLength: 1, maxLength: 1024 }),
    }),
    data: NoData,
  }),
} as const;
