/**
 * Starts the Tavuno reference server.
 *
 * Settings (environment variables):
 *
 * | Setting                          | Default        | Meaning                                                                 |
 * |----------------------------------|----------------|-------------------------------------------------------------------------|
 * | PORT                             | 8080           | TCP port.                                                               |
 * | HOST                             | localhost      | Address to listen on; 0.0.0.0 lets phones on the network reach it.      |
 * | TAVUNO_ENV                       | production     | production, development or test. Only development adds the /__dev/     |
 * |                                  |                | routes, logs SMS codes, allows cross-origin calls and seeds a fresh     |
 * |                                  |                | database: never let such a server face the internet.                    |
 * | TAVUNO_DATA_DIR                  | ./data         | Folder of the database (tavuno.db) and the uploads (uploads/), relative |
 * |                                  |                | to the working directory (the repository root under `npm start`).      |
 * | TAVUNO_DATABASE_URL              | (empty)        | postgres://user:password@host:port/database: keep the data in           |
 * |                                  |                | PostgreSQL instead of the SQLite file (several servers may share it).   |
 * | TAVUNO_DATABASE_POOL_SIZE        | 20             | PostgreSQL connections each server keeps open (all instances together  |
 * |                                  |                | stay below the database's max_connections).                             |
 * | TAVUNO_APP_DIST                  | ../app/dist    | The built web app served at /, relative to the server folder.           |
 * | TAVUNO_SESSION_DAYS              | 30             | Days a sign-in stays valid.                                              |
 * | TAVUNO_UPLOAD_MAX_MB             | 5              | Largest picture upload, in MB (one file per request).                   |
 * | TAVUNO_UPLOAD_QUOTA_MB           | 200            | Pictures one user may keep, in MB.                                      |
 * | TAVUNO_SMS_PER_ADDRESS_PER_HOUR  | 10             | SMS codes one client address may request per hour (one per number per  |
 * |                                  |                | 60 s always applies).                                                   |
 * | TAVUNO_SMS_RESEND_SECONDS       | 60             | Seconds before the same number may get another code.                    |
 * | TAVUNO_TRUST_PROXY               | false          | Behind reverse proxies: their number in a row (true = 1) or their       |
 * |                                  |                | addresses/ranges; the client address is read from the right of          |
 * |                                  |                | X-Forwarded-For (src/http/proxy.ts). The proxy must append to that      |
 * |                                  |                | header and pass `access_token` (nginx: `underscores_in_headers on`).    |
 * | TAVUNO_DEMO_PASSWORD             | tavuno123      | Password of the demo account 13800138000 seeded in development.         |
 * | TAVUNO_IM_PASSWORD               | tavuno-im      | Shared IM password the development IM relay accepts (with the session). |
 * | TAVUNO_WECHAT_APP_ID/_SECRET     | (empty)        | WeChat sign-in check in production; without them binding is refused.    |
 * | TAVUNO_WXPAY_*                  | (empty)        | The merchant's WeChat Pay settings (see wechatPaySettings below);       |
 * |                                  |                | without them development uses the WeChat Pay sandbox.                   |
 * | TAVUNO_S3_BUCKET                 | (empty)        | Keep the uploads in this S3 bucket (shared by every instance) instead  |
 * |                                  |                | of TAVUNO_DATA_DIR/uploads; keys from AWS_ACCESS_KEY_ID and            |
 * |                                  |                | AWS_SECRET_ACCESS_KEY (or the SDK's other sources).                    |
 * | TAVUNO_S3_ENDPOINT, _REGION,     | (empty), us-   | An S3-compatible service's https:// address, the bucket's region, the  |
 * | _PATH_STYLE, _PREFIX             | east-1, false  | bucket in the path (MinIO), a prefix before every key.                 |
 * | TAVUNO_ORDER_EXPIRE_MINUTES      | 30             | Minutes an unpaid shop order waits for its payment before it closes    |
 * |                                  |                | (stock and coupon given back); at most 120 (a prepay lasts 2 hours).    |
 * | TAVUNO_IMAGE_HOSTS               | (empty)        | Image hosts other than this server (origins, by spaces or commas): the  |
 * |                                  |                | served app may show pictures from them (Content-Security-Policy).       |
 * | TAVUNO_CONNECT_HOSTS             | (empty)        | API and IM hosts other than this server (https://…, wss://…) that the   |
 * |                                  |                | served app may connect to.                                              |
 * | TAVUNO_LOG_LEVEL                 | warn           | fatal, error, warn, info, debug, trace or silent.                       |
 *
 * Production has no SMS provider or push provider built in: SMS sign-in answers "短信发送失败"
 * until one is plugged in behind `SmsSender` (src/services/sms.ts), and pushes are recorded but
 * not delivered until a `PushDelivery` is plugged in (src/services/push.ts).
 *
 * Development routes (TAVUNO_ENV=development only; the server warns on its console when they are on):
 *   GET  /__dev/sms?mobile=…          latest unexpired SMS code of a number: data.code
 *   GET  /__dev/push/events?cid=…     server-sent events: each push to that client id
 *   POST /__dev/push                  {cid | userId, title, content, payload}: send a push
 *   POST /__dev/switch                {key, status, configValue}: set a remote switch
 *   POST /__dev/session/expire        {mobile}: end that user's sessions
 *   POST /__dev/wechat/auth           a sandbox WeChat identity
 *   GET  /__dev/scale/events          server-sent events: scale advertisements for web clients
 *   POST /__dev/scale/advert          {data: hex, deviceId?, name?}: broadcast one advertisement
 *   POST /__dev/scale/profile         set an account's profile (demos, journeys)
 *   GET  /__dev/wxpay/trade?prepayId= the WeChat Pay sandbox's cashier: what a payment request pays
 *   POST /__dev/wxpay/confirm         pay it: the sandbox sends the signed, encrypted v3 notification
 *   POST /__dev/order/ship            {orderId}: the shop ships a paid order
 *   POST /__dev/order/refund/approve  {orderId}: approve its refund request (refunded through the sandbox)
 *   POST /__dev/coupon/grant          {mobile}: the demo's coupons for an account
 *   GET  /__im                        WebSocket of the IM relay (see services/im-relay.ts)
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildApp, SERVER_DIR, DEFAULT_DEMO_PASSWORD, type AppEnv } from './app.js';
import { parseTrustProxy, type TrustProxy } from './http/proxy.js';
import type { WechatPayConfig } from './services/wechat-pay.js';
import type { S3Settings } from './services/upload-store-s3.js';

function fail(message: string): never {
  console.error(`Tavuno cannot start: ${message}`);
  process.exit(1);
}

function numberSetting(name: string, fallback: number, check: (n: number) => boolean): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || !check(value)) fail(`${name}=${raw} is not a valid value.`);
  return value;
}

function trustProxySetting(): TrustProxy {
  try {
    return parseTrustProxy(process.env.TAVUNO_TRUST_PROXY);
  } catch (error) {
    return fail((error as Error).message);
  }
}

/** A list of origins ("https://img.example.com wss://im.example.com"), by spaces or commas. */
function originsSetting(name: string): string[] {
  const raw = process.env[name]?.trim();
  if (!raw) return [];
  return raw.split(/[\s,]+/).map((item) => {
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    if (!url || url.origin === 'null' || item.replace(/\/$/, '') !== url.origin)
      fail(`${name}: ${item} should be an origin such as https://img.example.com (no path).`);
    return url.origin;
  });
}

const env = (process.env.TAVUNO_ENV?.trim() || 'production') as AppEnv;
if (!['development', 'production', 'test'].includes(env))
  fail(`TAVUNO_ENV=${env} should be production or development.`);
const port = numberSetting('PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n < 65536);
const host = process.env.HOST?.trim() || 'localhost';
const levels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const logLevel = process.env.TAVUNO_LOG_LEVEL?.trim() || 'warn';
if (!levels.includes(logLevel)) fail(`TAVUNO_LOG_LEVEL=${logLevel} should be one of ${levels.join(', ')}.`);

if (env === 'development') {
  console.warn(
    'WARNING: development mode: the /__dev/ routes hand out SMS codes, end sessions and send pushes for anyone who asks. Never let this server face the internet.',
  );
}

const databaseUrl = process.env.TAVUNO_DATABASE_URL?.trim() || undefined;
if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl))
  fail('TAVUNO_DATABASE_URL should be a postgres:// address.');

/**
 * The merchant's WeChat Pay settings: all of TAVUNO_WXPAY_MCH_ID, _APP_ID (or TAVUNO_WECHAT_APP_ID),
 * _SERIAL, _API_V3_KEY, _PRIVATE_KEY_FILE, _PLATFORM_KEY_FILE, _PLATFORM_SERIAL and _NOTIFY_URL, or
 * none (then development uses the sandbox and production refuses payments).
 */
function wechatPaySettings(): WechatPayConfig | undefined {
  const read = (name: string) => process.env[`TAVUNO_WXPAY_${name}`]?.trim() || '';
  const names = [
    'MCH_ID',
    'SERIAL',
    'API_V3_KEY',
    'PRIVATE_KEY_FILE',
    'PLATFORM_KEY_FILE',
    'PLATFORM_SERIAL',
    'NOTIFY_URL',
  ];
  const given = names.filter((name) => read(name));
  if (given.length === 0) return undefined;
  const missing = names.filter((name) => !read(name));
  if (missing.length > 0) fail(`WeChat Pay needs TAVUNO_WXPAY_${missing.join(', TAVUNO_WXPAY_')} too.`);
  const appId = read('APP_ID') || process.env.TAVUNO_WECHAT_APP_ID?.trim() || '';
  if (!appId) fail('WeChat Pay needs TAVUNO_WXPAY_APP_ID (or TAVUNO_WECHAT_APP_ID).');
  if (read('API_V3_KEY').length !== 32) fail('TAVUNO_WXPAY_API_V3_KEY should be 32 characters.');
  if (!/^https:\/\//.test(read('NOTIFY_URL'))) fail('TAVUNO_WXPAY_NOTIFY_URL should be an https:// address.');
  const file = (name: string) => {
    try {
      return readFileSync(read(name), 'utf8');
    } catch {
      return fail(`TAVUNO_WXPAY_${name}: ${read(name)} cannot be read.`);
    }
  };
  return {
    mchId: read('MCH_ID'),
    appId,
    serial: read('SERIAL'),
    apiV3Key: read('API_V3_KEY'),
    privateKey: file('PRIVATE_KEY_FILE'),
    platformPublicKey: file('PLATFORM_KEY_FILE'),
    platformSerial: read('PLATFORM_SERIAL'),
    notifyUrl: read('NOTIFY_URL'),
  };
}

/** Object storage for the uploads (TAVUNO_S3_*), or undefined for the data folder. */
function s3Settings(): S3Settings | undefined {
  const read = (name: string) => process.env[`TAVUNO_S3_${name}`]?.trim() || '';
  const bucket = read('BUCKET');
  const others = ['ENDPOINT', 'REGION', 'PATH_STYLE', 'PREFIX'].filter((name) => read(name));
  if (!bucket) {
    if (others.length > 0) fail(`TAVUNO_S3_${others[0]} needs TAVUNO_S3_BUCKET too.`);
    return undefined;
  }
  const endpoint = read('ENDPOINT');
  if (endpoint && !/^https?:\/\/[^/\s]+/.test(endpoint))
    fail('TAVUNO_S3_ENDPOINT should be an address such as https://s3.example.com.');
  const pathStyle = read('PATH_STYLE').toLowerCase();
  if (pathStyle && !['true', 'false'].includes(pathStyle))
    fail('TAVUNO_S3_PATH_STYLE should be true or false.');
  return {
    bucket,
    endpoint: endpoint || undefined,
    region: read('REGION') || undefined,
    forcePathStyle: pathStyle === 'true',
    prefix: read('PREFIX'),
  };
}

const app = await buildApp({
  env,
  wechatPay: wechatPaySettings(),
  wechatAppId: process.env.TAVUNO_WECHAT_APP_ID?.trim() || undefined,
  orderExpireMinutes: numberSetting('TAVUNO_ORDER_EXPIRE_MINUTES', 30, (n) => n > 0 && n <= 120),
  dataDir: resolve(process.env.TAVUNO_DATA_DIR?.trim() || './data'),
  databaseUrl,
  databasePoolSize: numberSetting(
    'TAVUNO_DATABASE_POOL_SIZE',
    20,
    (n) => Number.isInteger(n) && n > 0 && n <= 500,
  ),
  appDistDir: resolve(SERVER_DIR, process.env.TAVUNO_APP_DIST?.trim() || '../app/dist'),
  sessionDays: numberSetting('TAVUNO_SESSION_DAYS', 30, (n) => n > 0),
  uploadMaxBytes: Math.round(numberSetting('TAVUNO_UPLOAD_MAX_MB', 5, (n) => n > 0) * 1024 * 1024),
  uploadQuotaBytes: Math.round(numberSetting('TAVUNO_UPLOAD_QUOTA_MB', 200, (n) => n > 0) * 1024 * 1024),
  s3: s3Settings(),
  smsPerAddressPerHour: numberSetting(
    'TAVUNO_SMS_PER_ADDRESS_PER_HOUR',
    10,
    (n) => Number.isInteger(n) && n > 0,
  ),
  smsResendSeconds: numberSetting('TAVUNO_SMS_RESEND_SECONDS', 60, (n) => Number.isInteger(n) && n >= 0),
  trustProxy: trustProxySetting(),
  imageHosts: originsSetting('TAVUNO_IMAGE_HOSTS'),
  connectHosts: originsSetting('TAVUNO_CONNECT_HOSTS'),
  demoPassword: process.env.TAVUNO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  logger: { level: logLevel },
}).catch((error: unknown) =>
  // A database the server will not use (newer, or not its own) is refused with its reason.
  fail(error instanceof Error ? error.message : String(error)),
);

try {
  await app.listen({ port, host });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
const shownHost = ['localhost', '0.0.0.0', '::', '127.0.0.1', '::1'].includes(host) ? 'localhost' : host;
console.log(`Tavuno is running at http://${shownHost}:${actualPort}`);
if (env === 'development') {
  console.log(
    `Development mode: SMS codes are written to this log ("SMS code for …") and readable at http://${shownHost}:${actualPort}/__dev/sms?mobile=<number>`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
