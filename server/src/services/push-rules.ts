import { ApiCode, type PushPayload } from '@tavuno/contract';
import { ApiError } from '../errors.js';

/**
 * What a user may push to another user: only the chat screen's notice after a message ("你收到一条
 * 消息", opening an app screen). Everything else a push can carry (its own title or text, a web
 * address to open) is for the operator's pushes, which never come through the users' route.
 */
export const CHAT_NOTICE = '你收到一条消息';

/** Receivers of one user's push: the chat partner. */
export const USER_PUSH_MAX_RECEIVERS = 1;

/** An app screen path without the leading "/": "pages/message/message". */
const APP_PATH = /^pages\/[a-z0-9_]+\/[a-z0-9_]+$/;
/** A plain query without "?": "type=3&id=5". */
const APP_QUERY = /^(?:[A-Za-z0-9_]+=[A-Za-z0-9_.%-]*(?:&[A-Za-z0-9_]+=[A-Za-z0-9_.%-]*)*)?$/;

export interface UserPushRequest {
  title: string;
  content: string;
  payload: string;
  type?: number;
}

function refuse(msg: string): ApiError {
  return new ApiError(ApiCode.badRequest, msg);
}

/**
 * Checks a user's push and returns the payload to deliver, rebuilt from the checked fields (never
 * the sender's text as sent).
 */
export function chatNoticePayload(request: UserPushRequest): PushPayload {
  if (request.title !== CHAT_NOTICE || request.content !== CHAT_NOTICE) {
    throw refuse('只能发送聊天消息提醒');
  }
  if (request.type !== undefined && request.type !== 1) throw refuse('只能发送打开应用页面的提醒');
  let payload: unknown;
  try {
    payload = JSON.parse(request.payload);
  } catch {
    throw refuse('参数错误：推送内容(payload)格式不正确');
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw refuse('参数错误：推送内容(payload)格式不正确');
  }
  const { title, content, type, url, param } = payload as Record<string, unknown>;
  if (type !== 1 && type !== '1') throw refuse('只能发送打开应用页面的提醒');
  if (typeof url !== 'string' || !APP_PATH.test(url)) throw refuse('提醒只能打开应用内的页面');
  const query = param === undefined || param === null ? '' : param;
  if (typeof query !== 'string' || query.length > 200 || !APP_QUERY.test(query)) {
    throw refuse('提醒只能打开应用内的页面');
  }
  for (const text of [title, content]) {
    if (text !== undefined && text !== CHAT_NOTICE) throw refuse('只能发送聊天消息提醒');
  }
  return { title: CHAT_NOTICE, content: CHAT_NOTICE, type: 1, url, param: query };
}
