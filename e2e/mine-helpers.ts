/** What the member-centre journeys set up and do: accounts with tokens, addresses, the mine tab. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { smsCode } from './helpers';

export const mineTab = (page: Page) => page.locator('.tvn-page[data-path="/pages/mine/mine"]');
export const screenOf = (page: Page, path: string) => page.locator(`.tvn-page[data-path="${path}"]`);

async function call<T>(answer: Promise<{ json(): Promise<unknown> }>, what: string): Promise<T> {
  const body = (await (await answer).json()) as { code: number; msg: string; data: T };
  expect(body.code, `${what}: ${body.msg}`).toBe(200);
  return body.data;
}

/** Creates an account through the API and answers its token (set-up, not what a journey checks). */
export async function accountToken(request: APIRequestContext, mobile: string): Promise<string> {
  await call(request.post('/api/v1/sms/send', { form: { mobile, type: 'register' } }), 'sms');
  const login = await call<{ tokenId: string }>(
    request.post('/user/api/v1/verify/sms/login', {
      data: { regId: '', mobile, verifyCode: await smsCode(request, mobile), code: '', ip: '' },
    }),
    'sign-in',
  );
  return login.tokenId;
}

export async function memberCodeOf(request: APIRequestContext, token: string): Promise<string> {
  const user = await call<{ memberCode: string }>(
    request.get('/user/api/v1/info/currentUserInfo', { headers: { access_token: token } }),
    'user',
  );
  return user.memberCode;
}

/** Saves a default delivery address for the account (the membership gift needs one). */
export async function addAddress(request: APIRequestContext, token: string): Promise<void> {
  await call(
    request.post('/user/api/v1/address/save', {
      headers: { access_token: token },
      data: {
        name: '小绿',
        mobile: '13800000000',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路1号',
        status: 1,
        userAddressId: '',
      },
    }),
    'address',
  );
}

/**
 * Puts the session of `token` into the page's store, as a sign-in would, and with `path` opens the
 * app afresh there. The running app keeps its own copy of the store: without a fresh start (a
 * hash change is none) it still sees the page signed out.
 */
export async function useSession(
  page: Page,
  request: APIRequestContext,
  token: string,
  path?: string,
): Promise<void> {
  const user = await call<Record<string, unknown>>(
    request.get('/user/api/v1/info/currentUserInfo', { headers: { access_token: token } }),
    'user',
  );
  await page.evaluate(
    ({ token, user }) => {
      const entry = (data: unknown) => JSON.stringify({ data, time: false });
      localStorage.setItem('tvn-login', entry({ tokenId: token, userId: user.userId }));
      localStorage.setItem('tvn-user', entry(user));
    },
    { token, user },
  );
  if (path === undefined) return;
  await page.goto('about:blank');
  await page.goto('/#' + path);
}

/** Buys a membership through the API and pays it in the WeChat Pay sandbox (set-up). */
export async function buyMembership(request: APIRequestContext, token: string, vipId: number): Promise<void> {
  const headers = { access_token: token };
  const { orderId } = await call<{ orderId: number }>(
    request.post('/user/api/v1/user/vip/order/save', { headers, data: { vipId } }),
    'membership order',
  );
  const { wxPayVo: vo } = await call<{ wxPayVo: Record<string, string> }>(
    request.post('/user/api/v1/user/vip/order/pay', { headers, data: { orderId, type: 1, subType: 2 } }),
    'membership payment',
  );
  await call(
    request.post('/__dev/wxpay/confirm', {
      data: {
        appid: vo.appId,
        partnerid: vo.partnerId,
        prepayid: vo.prepayId,
        package: vo.packageValue,
        noncestr: vo.nonceStr,
        timestamp: vo.timeStamp,
        sign: vo.sign,
      },
    }),
    'sandbox payment',
  );
}

/**
 * A member with a withdrawable balance of their own: they buy LV1, and a user they invited buys
 * LV1 too, which earns them the invitation reward. Answers the member's token.
 */
export async function memberWithReward(
  request: APIRequestContext,
  mobiles: [string, string],
): Promise<string> {
  const inviter = await accountToken(request, mobiles[0]);
  await addAddress(request, inviter);
  await buyMembership(request, inviter, 1);
  const invitee = await accountToken(request, mobiles[1]);
  const code = await memberCodeOf(request, inviter);
  await call(
    request.get(`/user/api/v1/info/bingd/member/code?memberCode=${code}`, {
      headers: { access_token: invitee },
    }),
    'inviter binding',
  );
  await addAddress(request, invitee);
  await buyMembership(request, invitee, 1);
  return inviter;
}
