import { endpoint } from './endpoint.js';
import type { RemoteSwitch } from './records.js';

/**
 * Development-only routes of the reference server (absent in production): for trying the app
 * out in a browser and for the end-to-end journeys.
 */
export const dev = {
  /** The latest unexpired SMS code sent to a number. */
  sms: endpoint<{ mobile: string }, { mobile: string; code: string }>('GET', '/__dev/sms'),
  /** Sends a push straight to a client id, or to a user (recorded like any push). */
  push: endpoint<
    {
      cid?: string;
      userId?: string | number;
      title: string;
      content: string;
      payload: Record<string, unknown>;
    },
    { delivered: boolean; recorded: number }
  >('POST', '/__dev/push'),
  /** Sets a remote switch. */
  setSwitch: endpoint<{ key: string; status: number; configValue: string }, RemoteSwitch>(
    'POST',
    '/__dev/switch',
  ),
  /** Ends every session of the user with that number. */
  expireSessions: endpoint<{ mobile: string }, { expired: number }>('POST', '/__dev/session/expire'),
} as const;

/**
 * Server-sent event stream of the development push channel: GET with `cid` = the web client's
 * push client id. Each event's data is the JSON of a DevPushEvent; lines starting with ":" are pings.
 */
export const DEV_PUSH_EVENTS_PATH = '/__dev/push/events';
