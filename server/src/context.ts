import type { Repositories } from './db/index.js';
import type { DevPushChannel, PushService } from './services/push.js';
import type { SessionService } from './services/sessions.js';
import type { SmsCodeService, SmsSender } from './services/sms.js';
import type { UploadStore } from './services/uploads.js';
import type { Clock } from './time.js';

/** What route modules get: the tables, the services and the clock of one server instance. */
export interface AppContext {
  repos: Repositories;
  clock: Clock;
  smsSender: SmsSender;
  smsCodes: SmsCodeService;
  sessions: SessionService;
  push: PushService;
  /** The development push channel; present in development and test only. */
  devPush: DevPushChannel | undefined;
  uploads: UploadStore;
  /** Largest accepted upload in bytes. */
  uploadMaxBytes: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Tables and services of this server instance (tests read them too). */
    tavuno: AppContext;
  }
}
