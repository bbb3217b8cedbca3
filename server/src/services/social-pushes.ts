import type { PushKind, PushPayload } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { SessionUser } from '../db/sessions.js';

/** What the community tells a user by push: someone collected or replied to their post, or followed them. */
const SOCIAL_PUSHES = {
  collect: { text: '收藏了你的动态', param: 'type=1' },
  comment: { text: '评论了你的动态', param: 'type=2' },
  fans: { text: '关注了你', param: 'type=3' },
} as const satisfies Partial<Record<PushKind, { text: string; param: string }>>;

/**
 * Sends the push of a community event to the user it concerns (never to the actor), opening the
 * matching list of notifications. It goes through PushService.send, so the receiver's switch for
 * that kind decides; a failure to push never fails the action that caused it.
 */
export async function pushSocialEvent(
  app: FastifyInstance,
  kind: keyof typeof SOCIAL_PUSHES,
  actor: SessionUser,
  receiverId: number,
): Promise<void> {
  if (receiverId === actor.id) return;
  const { text, param } = SOCIAL_PUSHES[kind];
  try {
    const nickname = (await app.repos.users.findById(actor.id))?.nickname;
    const content = `${nickname || 'Ta'}${text}`;
    const payload: PushPayload = {
      title: content,
      content,
      type: 1,
      url: 'pages/message/message_line',
      param,
    };
    await app.push.send({
      kind,
      senderId: actor.id,
      userIds: [receiverId],
      title: content,
      content,
      payload: JSON.stringify(payload),
      type: 1,
    });
  } catch (error) {
    app.log.error({ err: error }, 'community push failed');
  }
}
