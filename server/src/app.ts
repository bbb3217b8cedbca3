import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AppContext } from './context.js';
import { createRepositories, openDatabase, type Repositories } from './db/index.js';
import { seed } from './db/seed.js';
import { installAuth } from './http/auth.js';
import { installEnvelopeHandlers } from './http/envelope.js';
import { appConfigRoutes } from './routes/app-config.js';
import { authRoutes } from './routes/auth.js';
import { devRoutes } from './routes/dev.js';
import { imRoutes } from './routes/im.js';
import { devScaleRoutes } from './routes/dev-scale.js';
import { planRoutes } from './routes/plan.js';
import { fileRoutes } from './routes/file.js';
import { messageRoutes } from './routes/message.js';
import { staticRoutes } from './routes/static.js';
import { userRoutes } from './routes/user.js';
import { areaRoutes } from './routes/areas.js';
import { planSettingsRoutes } from './routes/plan-settings.js';
import { statisticsRoutes } from './routes/statistics.js';
import { memberRoutes } from './routes/member.js';
import { productRoutes } from './routes/product.js';
import { createWechatAuth, type WechatAuth } from './services/wechat.js';
import { DevPushChannel, PushService, type PushDelivery } from './services/push.js';
import { SessionService } from './services/sessions.js';
import {
  DEFAULT_SMS_LIMITS,
  DevSmsSender,
  SmsCodeService,
  UnconfiguredSmsSender,
  type SmsSender,
} from './services/sms.js';
import { UploadStore } from './services/uploads.js';
import type { Clock } from './time.js';

export type AppEnv = 'development' | 'production' | 'test';

/** The server folder (server/), whatever the working directory. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface BuildOptions {
  env: AppEnv;
  /**
   * Folder for the database file (tavuno.db) and the uploads (uploads/). Without it, uploads go
   * to a new temporary folder (tests) and `database` must be given.
   */
  dataDir?: string;
  /** Database file path, or ':memory:'. Default: <dataDir>/tavuno.db. */
  database?: string;
  /** The built web app served at '/'. Default: ../app/dist relative to the server folder. */
  appDistDir?: string;
  /** The app's pictures served under /img/. Default: server/assets. */
  assetsDir?: string;
  /** Session lifetime in days (default 30). */
  sessionDays?: number;
  /** Largest upload in bytes (default 5 MB). */
  uploadMaxBytes?: number;
  /** SMS codes one client address may request per hour (default 10). */
  smsPerAddressPerHour?: number;
  /** Seconds before the same number may get another code (default 60). */
  smsResendSeconds?: number;
  /** Seed the demo data when the database is new (default: in development only). */
  seedFreshDatabase?: boolean;
  /** Password of the seeded demo account (default "tavuno123"). */
  demoPassword?: string;
  /** Trust X-Forwarded-For from a reverse proxy for the client address (default false). */
  trustProxy?: boolean;
  /** Fastify logger setting (default: off). */
  logger?: FastifyServerOptions['logger'];
  /** Services with outside counterparts; defaults depend on `env`. */
  sms?: SmsSender;
  pushDelivery?: PushDelivery;
  /** The clock (ms since the epoch); tests move it. */
  now?: Clock;
  /** The WeChat authorisation check (default: the sandbox in development and test, WeChat in production). */
  wechat?: WechatAuth;
}

export const DEFAULT_DEMO_PASSWORD = 'tavuno123';

/** Builds the server (routes, database, services) without listening. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { env } = options;
  const clock: Clock = options.now ?? Date.now;
  const devMode = env !== 'production';
  if (!options.dataDir && !options.database) throw new Error('buildApp needs dataDir or database.');

  const dataDir = options.dataDir ? resolve(options.dataDir) : undefined;
  const temporaryUploads = dataDir ? undefined : mkdtempSync(join(tmpdir(), 'tavuno-uploads-'));
  const uploadsDir = temporaryUploads ?? join(dataDir!, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const { db, fresh } = openDatabase(options.database ?? join(dataDir!, 'tavuno.db'));
  const repos: Repositories = createRepositories(db);
  if (fresh && (options.seedFreshDatabase ?? env === 'development')) {
    await seed(repos, { now: clock(), demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD });
  }

  const uploadMaxBytes = options.uploadMaxBytes ?? 5 * 1024 * 1024;
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    // One request body (JSON or form) is small; pictures go through multipart with their own limit.
    bodyLimit: 1024 * 1024,
    // The app joins paths to its base URL and may produce "//user/api/v1/…".
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: { customOptions: { removeAdditional: true, coerceTypes: 'array', useDefaults: true } },
  });

  const smsSender =
    options.sms ??
    (devMode ? new DevSmsSender(clock, env === 'test' ? () => {} : undefined) : new UnconfiguredSmsSender());
  const devPush = devMode ? new DevPushChannel() : undefined;
  const context: AppContext = {
    repos,
    clock,
    smsSender,
    smsCodes: new SmsCodeService(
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
    sessions: new SessionService(repos, clock, options.sessionDays ?? 30),
    push: new PushService(repos, options.pushDelivery ?? devPush, clock),
    devPush,
    uploads: new UploadStore(uploadsDir, repos, clock),
    uploadMaxBytes,
  };
  app.decorate('tavuno', context);

  installEnvelopeHandlers(app, {
    messages: { FST_REQ_FILE_TOO_LARGE: `文件过大，请上传不超过 ${formatSize(uploadMaxBytes)} 的图片` },
  });
  installAuth(app, context.sessions);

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

  authRoutes(app, context);
  userRoutes(app, context);
  appConfigRoutes(app, context);
  fileRoutes(app, context);
  messageRoutes(app, context);
  if (devMode) devRoutes(app, context);
  // The IM relay: the development counterpart of the hosted IM service.
  if (devMode) await app.register(imRoutes, { ctx: context });
  productRoutes(app, context);
  memberRoutes(app, context, { wechat: options.wechat ?? createWechatAuth(devMode, clock) });
  planRoutes(app, context);
  areaRoutes(app);
  planSettingsRoutes(app, context);
  statisticsRoutes(app, context);
  if (devMode) devScaleRoutes(app, context);

  await staticRoutes(app, {
    assetsDir: options.assetsDir ?? join(SERVER_DIR, 'assets'),
    foodDir: join(options.assetsDir ?? join(SERVER_DIR, 'assets'), 'food'),
    uploadsDir,
    appDistDir: options.appDistDir ?? resolve(SERVER_DIR, '..', 'app', 'dist'),
  });

  app.addHook('preClose', async () => {
    devPush?.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
    if (temporaryUploads) rmSync(temporaryUploads, { recursive: true, force: true });
  });
  return app;
}

function formatSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
