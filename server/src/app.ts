import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createRepositories, openDatabase, type DatabaseLocation } from './db/index.js';
import { seed } from './db/seed.js';
import { installAuth } from './http/auth.js';
import { installEnvelopeHandlers } from './http/envelope.js';
import { clientErrorHandler } from './http/client-errors.js';
import { SERVER_DIR } from './paths.js';
import type { TrustProxy } from './http/proxy.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { schemasOnFirstUse } from './http/schemas-on-first-use.js';
import { AREAS } from './routes/index.js';
import { staticRoutes } from './routes/static.js';
import { services, type AppEnv } from './services/index.js';
import type { PushDelivery } from './services/push.js';
import type { SmsSender } from './services/sms.js';
import type { WechatAuth } from './services/wechat.js';
import type { WechatPayConfig } from './services/wechat-pay.js';
import type { S3Settings } from './services/upload-store-s3.js';
import type { Clock } from './time.js';

export type { AppEnv } from './services/index.js';
/** The server folder (server/), whatever the working directory. */
export { SERVER_DIR };

export interface BuildOptions {
  env: AppEnv;
  /**
   * Folder for the database file (tavuno.db) and the uploads (uploads/). Without it, uploads go
   * to a new temporary folder (tests) and `database` must be given.
   */
  dataDir?: string;
  /** SQLite database file path, or ':memory:'. Default: <dataDir>/tavuno.db. */
  database?: string;
  /**
   * A PostgreSQL database (postgres://…) instead of the SQLite file (setting TAVUNO_DATABASE_URL),
   * with an optional schema to work in.
   */
  databaseUrl?: string;
  databaseSchema?: string;
  /** PostgreSQL connections each server instance keeps open (TAVUNO_DATABASE_POOL_SIZE, default 20). */
  databasePoolSize?: number;
  /** The built web app served at '/'. Default: ../app/dist relative to the server folder. */
  appDistDir?: string;
  /** The app's pictures served under /img/. Default: server/assets. */
  assetsDir?: string;
  /** Session lifetime in days (default 30). */
  sessionDays?: number;
  /** Largest upload in bytes (default 5 MB). */
  uploadMaxBytes?: number;
  /** Bytes of pictures one user may keep (default 200 MB). */
  uploadQuotaBytes?: number;
  /** Uploads in S3-compatible object storage (TAVUNO_S3_*) instead of <dataDir>/uploads. */
  s3?: S3Settings;
  /** Run the scheduled jobs on timers (default: outside tests; services/jobs.ts). */
  runScheduledJobs?: boolean;
  /** SMS codes one client address may request per hour (default 10). */
  smsPerAddressPerHour?: number;
  /** Seconds before the same number may get another code (default 60). */
  smsResendSeconds?: number;
  /**
   * The /__dev/ routes and the IM relay (default: in development only, never for another
   * TAVUNO_ENV; the test suite turns them on for its servers).
   */
  devRoutes?: boolean;
  /** Seed the demo data when the database is new (default: in development only). */
  seedFreshDatabase?: boolean;
  /** Password of the seeded demo account (default "tavuno123"). */
  demoPassword?: string;
  /** Which reverse proxies to believe about the client address (http/proxy.ts; default none). */
  trustProxy?: TrustProxy;
  /** Image hosts other than this server, for the Content-Security-Policy (TAVUNO_IMAGE_HOSTS). */
  imageHosts?: string[];
  /** API and IM hosts other than this server, for the Content-Security-Policy (TAVUNO_CONNECT_HOSTS). */
  connectHosts?: string[];
  /** Fastify logger setting (default: off). */
  logger?: FastifyServerOptions['logger'];
  /** Services with outside counterparts; defaults depend on `env`. */
  sms?: SmsSender;
  pushDelivery?: PushDelivery;
  /** The clock (ms since the epoch); tests move it. */
  now?: Clock;
  /** The WeChat authorisation check (default: the sandbox in development and test, WeChat in production). */
  wechat?: WechatAuth;
  /** The merchant's WeChat Pay settings (TAVUNO_WXPAY_*); without them, development uses the sandbox. */
  wechatPay?: WechatPayConfig;
  /** The app's WeChat application id (TAVUNO_WECHAT_APP_ID), also the sandbox merchant's app. */
  wechatAppId?: string;
  /** Minutes an unpaid shop order waits for its payment (TAVUNO_ORDER_EXPIRE_MINUTES, default 30). */
  orderExpireMinutes?: number;
}

export const DEFAULT_DEMO_PASSWORD = 'tavuno123';

declare module 'fastify' {
  interface FastifyInstance {
    /** Method and path of every route of the API areas (not the static files). */
    servedRoutes: readonly { method: string; url: string }[];
  }
}

/** Builds the server (routes, database, services) without listening. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { env } = options;
  const clock: Clock = options.now ?? Date.now;
  const devRoutes = options.devRoutes ?? env === 'development';
  if (!options.dataDir && !options.database && !options.databaseUrl)
    throw new Error('buildApp needs dataDir, database or databaseUrl.');

  const dataDir = options.dataDir ? resolve(options.dataDir) : undefined;
  const location: DatabaseLocation = options.databaseUrl
    ? { postgres: options.databaseUrl, schema: options.databaseSchema, poolSize: options.databasePoolSize }
    : { sqlite: options.database ?? join(dataDir!, 'tavuno.db') };
  const opened = await openDatabase(location);
  const temporaryUploads = dataDir ? undefined : mkdtempSync(join(tmpdir(), 'tavuno-uploads-'));
  const uploadsDir = temporaryUploads ?? join(dataDir!, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const repos = createRepositories(opened.db, opened.dialect);
  // A new database is marked for seeding together with its schema; the mark goes only once the
  // demo data is in, so that a start killed halfway seeds again (the seed is idempotent).
  if ((await repos.serverState.get('seed')) === 'pending') {
    const seeding = options.seedFreshDatabase ?? env === 'development';
    if (seeding)
      await seed(repos, { now: clock(), demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD });
    await repos.serverState.set('seed', seeding ? 'done' : 'skipped');
  }

  const uploadMaxBytes = options.uploadMaxBytes ?? 5 * 1024 * 1024;
  const app = Fastify({
    logger: options.logger ?? false,
    // Requests the HTTP parser refuses (a query string over the header limit) get the envelope too.
    clientErrorHandler: clientErrorHandler((): FastifyInstance => app),
    // A hop count n believes the connection and the n-1 entries of X-Forwarded-For before it.
    trustProxy:
      typeof options.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (options.trustProxy as number)
        : (options.trustProxy ?? false),
    // One request body (JSON or form) is small; pictures go through multipart with their own limit.
    bodyLimit: 1024 * 1024,
    // The app joins paths to its base URL and may produce "//user/api/v1/…".
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: { customOptions: { removeAdditional: true, coerceTypes: 'array', useDefaults: true } },
    // Each route's schemas are compiled when it is first asked, not all at start.
    schemaController: { compilersFactory: schemasOnFirstUse() },
  });
  app.addHook('onClose', async () => {
    await opened.close();
    if (temporaryUploads) rmSync(temporaryUploads, { recursive: true, force: true });
  });

  await app.register(services, {
    repos,
    clock,
    env,
    uploadsDir,
    uploadMaxBytes,
    uploadQuotaBytes: options.uploadQuotaBytes,
    s3: options.s3,
    runScheduledJobs: options.runScheduledJobs,
    sessionDays: options.sessionDays ?? 30,
    smsPerAddressPerHour: options.smsPerAddressPerHour,
    smsResendSeconds: options.smsResendSeconds,
    sms: options.sms,
    pushDelivery: options.pushDelivery,
    wechat: options.wechat,
    wechatPay: options.wechatPay,
    wechatAppId: options.wechatAppId,
    orderExpireMinutes: options.orderExpireMinutes,
  });

  // Before every other hook, so that refusals carry the headers too.
  installSecurityHeaders(app, { imageHosts: options.imageHosts, connectHosts: options.connectHosts });
  installEnvelopeHandlers(app, {
    messages: { FST_REQ_FILE_TOO_LARGE: `文件过大，请上传不超过 ${formatSize(uploadMaxBytes)} 的图片` },
  });
  installAuth(app, app.sessions);

  if (env === 'development') {
    // The Vite dev server (another origin) calls the API with the access_token header.
    await app.register(fastifyCors, {
      origin: true,
      methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['access_token', 'content-type'],
      maxAge: 600,
    });
  }
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: uploadMaxBytes, files: 1, fields: 10, parts: 12, fieldSize: 1024, headerPairs: 100 },
  });

  // Every route the areas declare, for the contract table test and diagnostics.
  const served: { method: string; url: string }[] = [];
  app.decorate('servedRoutes', served);
  let collecting = true;
  app.addHook('onRoute', (route) => {
    if (!collecting) return;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') served.push({ method, url: route.url });
  });
  for (const { routes, devOnly } of AREAS) {
    if (!devOnly || devRoutes) await app.register(routes);
  }
  await app.after();
  collecting = false;

  await staticRoutes(app, {
    assetsDir: options.assetsDir ?? join(SERVER_DIR, 'assets'),
    foodDir: join(options.assetsDir ?? join(SERVER_DIR, 'assets'), 'food'),
    uploads: app.uploads.files,
    appDistDir: options.appDistDir ?? resolve(SERVER_DIR, '..', 'app', 'dist'),
  });
  return app;
}

function formatSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
