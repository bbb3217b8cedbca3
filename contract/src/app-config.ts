import { endpoint } from './endpoint.js';
import type { PushPayload, RemoteSwitch, SpecialColumn } from './records.js';

/** Remote switches, server articles, uploads and pushes. */
export const appConfig = {
  /** A remote switch by key. */
  configDetails: endpoint<{ key: string }, RemoteSwitch>('GET', '/api/v1/app/config/details'),
  /** A server article (rich text) by key. */
  specialColumn: endpoint<{ key: string }, SpecialColumn>('GET', '/api/v1/special/column/get'),
  /**
   * Picture upload: multipart with the file in part "file" and form fields `type` = 1 and `dir`.
   * No headers. `data` is the stored picture's reference (a name under the image base URL).
   */
  fileUpload: endpoint<{ type: number; dir: string }, string>('POST', '/api/v1/file/upload'),
  /** Asks the server to push a notification to other users. `payload` is the JSON text of a PushPayload. */
  messagePush: endpoint<
    { content: string; payload: string; title: string; type: number; userIds: Array<string | number> },
    null
  >('POST', '/user/api/v1/user/message/push'),
} as const;

/** Upload folders by use. */
export const UPLOAD_DIRS = ['app/avatar', 'app/dynamic', 'app/refund', 'app/chat'] as const;

/** What the development push channel delivers to a web client (server-sent event data). */
export interface DevPushEvent {
  title: string;
  content: string;
  /** The PushPayload as the server stored it. */
  payload: PushPayload | string;
}
