import { endpoint } from './endpoint.js';
import type { PushPayload, RemoteSwitch, SpecialColumn } from './records.js';
import { Fields, NoData, Text, Type } from './schema.js';

const Key = Fields({ key: Type.String({ minLength: 1, maxLength: 64 }) });

/** Remote switches, server articles, uploads and pushes. */
export const appConfig = {
  /** A remote switch by key. */
  configDetails: endpoint({
    method: 'GET',
    path: '/api/v1/app/config/details',
    params: Key,
    data: Type.Unsafe<RemoteSwitch>(Type.Object({ status: Type.Number(), configValue: Type.String() })),
  }),
  /** A server article (rich text) by key. */
  specialColumn: endpoint({
    method: 'GET',
    path: '/api/v1/special/column/get',
    params: Key,
    data: Type.Unsafe<SpecialColumn>(
      Type.Object({ key: Type.String(), title: Type.String(), content: Type.String() }),
    ),
  }),
  /**
   * Picture upload: multipart with the file in part "file" and form fields `type` = 1 and `dir`.
   * No headers. `data` is the stored picture's reference (a name under the image base URL). The
   * server reads the parts itself (a schema cannot see them), so `params` only types them.
   */
  fileUpload: endpoint({
    method: 'POST',
    path: '/api/v1/file/upload',
    encoding: 'multipart',
    params: Type.Object({ type: Type.Number(), dir: Type.String() }),
    data: Type.String(),
  }),
  /** Asks the server to push a notification to other users. `payload` is the JSON text of a PushPayload. */
  messagePush: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/message/push',
    encoding: 'json',
    params: Fields({
      content: Text(500),
      payload: Text(4000, '{}'),
      title: Text(100),
      type: Type.Optional(Type.Integer({ minimum: 0, maximum: 99, default: 1 })),
      userIds: Type.Array(Type.Unsafe<number | string>({ type: 'integer', minimum: 1 }), { maxItems: 200 }),
    }),
    data: NoData,
  }),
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
