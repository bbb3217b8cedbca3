import { ApiCode, appConfig, notices } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { ATTEMPT_RULES } from '../services/attempt-limits.js';
import { chatNoticePayload, USER_PUSH_MAX_RECEIVERS } from '../services/push-rules.js';

/**
 * The operators' system notices to the signed-in user, and push notifications that one user sends
 * to another: only the chat screen's notice after each message (services/push-rules.ts), to an
 * existing user other than the sender, a few a minute; the push service skips receivers who turned
 * chat notices off. Operator pushes (own texts, web addresses) never come through this route.
 */
export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  serve(app, notices.query, async ({ page, pageSize }, request) =>
    ok(await app.repos.notices.systemNotices(currentUser(request).id, { page, pageSize })),
  );

  serve(app, appConfig.messagePush, async (body, request) => {
    const sender = currentUser(request);
    const payload = chatNoticePayload(body);
    const receivers = [...new Set(body.userIds.map(Number))];
    if (receivers.length === 0 || receivers.length > USER_PUSH_MAX_RECEIVERS) {
      throw new ApiError(ApiCode.badRequest, '消息提醒只能发给聊天对象');
    }
    if (receivers.includes(sender.id)) throw new ApiError(ApiCode.badRequest, '消息提醒不能发给自己');
    if ((await app.repos.users.existingIds(receivers)).length !== receivers.length) {
      throw new ApiError(ApiCode.badRequest, '接收用户不存在');
    }
    await app.attemptLimits.take([{ key: `push:user:${sender.id}`, rule: ATTEMPT_RULES.pushPerSender }]);
    await app.push.send({
      kind: 'message',
      senderId: sender.id,
      userIds: receivers,
      title: payload.title,
      content: payload.content,
      payload: JSON.stringify(payload),
      type: 1,
    });
    return ok(null, '推送已发送');
  });
}
