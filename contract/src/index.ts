export * from './envelope.js';
export * from './records.js';
export * from './endpoint.js';
export { auth } from './auth.js';
export { user } from './user.js';
export { appConfig, UPLOAD_DIRS, type DevPushEvent } from './app-config.js';
export { dev, DEV_PUSH_EVENTS_PATH } from './dev.js';
