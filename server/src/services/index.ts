import fp from 'fastify-plugin';
import type { Repositories } from '../db/index.js';
import type { Clock } from '../time.js';
import { DevPushChannel, PushService, type PushDelivery } from './push.js';
import { SessionService } from './sessions.js';
import {
  DEFAULT_SMS_LIMITS,
  DevSmsSender,
  SmsCodeService,
  UnconfiguredSmsSender,
  type SmsSender,
} from './sms.js';
import { PictureFolder, UploadStore, type PictureFiles } from './uploads.js';
import type { S3Settings } from './upload-store-s3.js';
import { AttemptLimits } from './attempt-limits.js';
import { createContentCheck } from './content-check.js';
import { createWechatAuth, type WechatAuth } from './wechat.js';
import { createWechatPayout, type WechatPayout } from './wechat-payout.js';
import { NOTIFY_PATH, WechatPay, WechatPayApi, type WechatPayConfig } from './wechat-pay.js';
import { WechatPaySandbox } from './wechat-pay-sandbox.js';
import { OrderService } from './orders.js';
import { JobScheduler } from './jobs.js';

export type AppEnv = 'development' | 'production' | 'test';

/** What the server was started with that routes read. */
export interface ServerSettings {
  env: AppEnv;
  /** Development or test: the development channels and sandboxes exist (the /__dev/ routes: see app.ts). */
  devMode: boolean;
  /** Largest accepted upload in bytes. */
  uploadMaxBytes: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The tables (tests read them too). */
    repos: Repositories;
    /** The server's clock (ms since the epoch). */
    clock: Clock;
    settings: ServerSettings;
    smsSender: SmsSender;
    smsCodes: SmsCodeService;
    sessions: SessionService;
    push: PushService;
    /** The development push channel; present in development and test only. */
    devPush: DevPushChannel | undefined;
    uploads: UploadStore;
    /** The WeChat authorisation check and code exchange. */
    wechat: WechatAuth;
    /** Counted attempts: sign-in guessing, pushes and uploads per user and address. */
    attemptLimits: AttemptLimits;
    /** Cash-outs to WeChat balances (the sandbox outside production). */
    wechatPayout: WechatPayout;
    /** WeChat Pay: payment requests, notifications, closing and refunds (see wechat-pay.ts). */
    wechatPay: WechatPay;
    /** The WeChat Pay sandbox; present in development and test only, without merchant settings. */
    wechatPaySandbox: WechatPaySandbox | undefined;
    /** Shop orders: pricing, saving, payment, states, expiry, refunds, evaluations. */
    orders: OrderService;
    /** Scheduled work, run once per period across the instances on the database. */
    jobs: JobScheduler;
  }
}

export interface ServicesOptions {
  repos: Repositories;
  clock: Clock;
  env: AppEnv;
  uploadsDir: string;
  /** Uploads in S3-compatible object storage instead of `uploadsDir` (TAVUNO_S3_*). */
  s3?: S3Settings;
  uploadMaxBytes: number;
  uploadQuotaBytes?: number;
  sessionDays: number;
  smsPerAddressPerHour?: number;
  smsResendSeconds?: number;
  /** Services with outside counterparts; defaults depend on `env`. */
  sms?: SmsSender;
  pushDelivery?: PushDelivery;
  wechat?: WechatAuth;
  /** The merchant's WeChat Pay settings; without them, development uses the sandbox. */
  wechatPay?: WechatPayConfig;
  /** The app's WeChat application id (the sandbox merchant's app). */
  wechatAppId?: string;
  /** Minutes an unpaid shop order waits for its payment before it closes (default 30). */
  orderExpireMinutes?: number;
  /** Run the scheduled jobs on timers (default: outside tests, which call `jobs.runDue`). */
  runScheduledJobs?: boolean;
}

/**
 * The services of one server instance, each decorated once on the instance with what it depends
 * on: the tables, the clock and the outside counterparts (development stand-ins outside
 * production). Route plugins read them as `app.sessions`, `app.push`, … A new service is one more
 * `decorate` here.
 */
export const services = fp<ServicesOptions>(
  async (app, options) => {
    const { repos, clock, env } = options;
    const devMode = env !== 'production';
    const smsSender =
      options.sms ??
      (devMode
        ? new DevSmsSender(clock, env === 'test' ? () => {} : undefined)
        : new UnconfiguredSmsSender());
    const devPush = devMode ? new DevPushChannel() : undefined;
    app.decorate('repos', repos);
    app.decorate('clock', clock);
    app.decorate('settings', { env, devMode, uploadMaxBytes: options.uploadMaxBytes });
    app.decorate('smsSender', smsSender);
    app.decorate(
      'smsCodes',
      new SmsCodeService(
        repos,
        smsSender,
        clock,
        {
          ...DEFAULT_SMS_LIMITS,
          perAddressPerHour: options.smsPerAddressPerHour ?? DEFAULT_SMS_LIMITS.perAddressPerHour,
          resendSeconds: options.smsResendSeconds ?? DEFAULT_SMS_LIMITS.resendSeconds,
        },
        (error) => app.log.error({ err: error }, 'SMS could not be sent'),
      ),
    );
    app.decorate('sessions', new SessionService(repos, clock, options.sessionDays));
    app.decorate('attemptLimits', new AttemptLimits(repos.attempts, clock));
    app.decorate('push', new PushService(repos, options.pushDelivery ?? devPush, clock));
    app.decorate('devPush', devPush);
    // The S3 client (a large SDK) is loaded only when the uploads go to a bucket.
    const pictures: PictureFiles = options.s3
      ? new (await import('./upload-store-s3.js')).S3Pictures(options.s3)
      : new PictureFolder(options.uploadsDir);
    app.decorate('uploads', new UploadStore(pictures, repos, clock, options.uploadQuotaBytes));
    app.addHook('onClose', async () => pictures.close?.());
    const jobs = new JobScheduler(repos, clock, app.log);
    app.decorate('jobs', jobs);
    // Pictures no record refers to go a day after their upload; looked for every hour.
    jobs.add({ name: 'upload-sweep', everyMs: 60 * 60 * 1000, run: () => app.uploads.sweep() });
    app.decorate(
      'contentCheck',
      createContentCheck({ exists: async (ref) => !!(await repos.uploads.find(ref)) }),
    );
    app.decorate('wechat', options.wechat ?? createWechatAuth(devMode, clock));
    app.decorate('wechatPayout', createWechatPayout(devMode, app));
    const payConfig = options.wechatPay;
    const paySandbox =
      !payConfig && devMode
        ? new WechatPaySandbox(
            repos,
            clock,
            { appId: options.wechatAppId, notifyUrl: `http://localhost${NOTIFY_PATH}` },
            // The sandbox posts its notifications through the server's own HTTP handling.
            async (url, headers, body) =>
              (await app.inject({ method: 'POST', url: new URL(url).pathname, headers, payload: body }))
                .statusCode,
          )
        : undefined;
    app.decorate('wechatPaySandbox', paySandbox);
    app.decorate(
      'wechatPay',
      new WechatPay(
        repos,
        clock,
        async () => (payConfig ?? (paySandbox && (await paySandbox.keys()).config)) || undefined,
        paySandbox ?? new WechatPayApi(),
        app.log,
      ),
    );
    app.decorate(
      'orders',
      new OrderService(repos, clock, app.wechatPay, app.log, options.orderExpireMinutes ?? 30),
    );
    // Unpaid orders whose time is up close every 30 seconds.
    jobs.add({ name: 'order-expiry', everyMs: 30_000, run: () => app.orders.expireDue() });
    // Once across the instances on the database (jobs.ts); tests run them by hand.
    if (options.runScheduledJobs ?? env !== 'test') jobs.start();
    app.addHook('onClose', async () => jobs.stop());
    app.addHook('preClose', async () => devPush?.closeAll());
  },
  { name: 'tavuno-services', fastify: '5.x' },
);
