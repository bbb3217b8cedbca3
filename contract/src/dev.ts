import { endpoint } from './endpoint.js';
import type { RemoteSwitch } from './records.js';
import { Defaulted, Fields, Mobile, Text, Type, WholeNumber } from './schema.js';

/**
 * Development-only routes of the reference server (absent in production): for trying the app
 * out in a browser and for the end-to-end journeys.
 */
export const dev = {
  /** The latest unexpired SMS code sent to a number. */
  sms: endpoint({
    method: 'GET',
    path: '/__dev/sms',
    params: Fields({ mobile: Mobile }),
    data: Type.Object({ mobile: Type.String(), code: Type.String() }),
  }),
  /** Sends a push straight to a client id, or to a user (recorded like any push). */
  push: endpoint({
    method: 'POST',
    path: '/__dev/push',
    encoding: 'json',
    params: Fields({
      cid: Type.Optional(Type.String({ minLength: 1, maxLength: 128 })),
      userId: Type.Optional(WholeNumber({ minimum: 1 })),
      title: Text(100),
      content: Text(500),
      payload: Type.Optional(
        Defaulted(Type.Unsafe<Record<string, unknown>>({ type: 'object', default: {} })),
      ),
    }),
    data: Type.Object({ delivered: Type.Boolean(), recorded: Type.Number() }),
  }),
  /** Sets a remote switch. */
  setSwitch: endpoint({
    method: 'POST',
    path: '/__dev/switch',
    encoding: 'json',
    params: Fields({
      key: Type.String({ minLength: 1, maxLength: 64 }),
      status: Type.Integer({ minimum: 0, maximum: 99 }),
      configValue: Text(1000),
    }),
    data: Type.Unsafe<RemoteSwitch>(Type.Object({ status: Type.Number(), configValue: Type.String() })),
  }),
  /** Ends every session of the user with that number. */
  expireSessions: endpoint({
    method: 'POST',
    path: '/__dev/session/expire',
    encoding: 'form',
    params: Fields({ mobile: Mobile }),
    data: Type.Object({ expired: Type.Number() }),
  }),
} as const;

/**
 * Server-sent event stream of the development push channel: GET with `cid` = the web client's
 * push client id. Each event's data is the JSON of a DevPushEvent; lines starting with ":" are pings.
 */
export const DEV_PUSH_EVENTS_PATH = '/__dev/push/events';
