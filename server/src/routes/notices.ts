import { notices } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { SOCIAL_EVENT } from '../db/tables/social.js';

/**
 * The community's notifications for the signed-in user (collections of their posts, replies to
 * them; new followers are the fans list of the community): the unseen counts, and the lists,
 * which mark their kind seen once listed.
 */
export default async function noticeRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  serve(app, notices.socialUnread, async (_params, request) =>
    ok(await repos.notices.socialUnread(currentUser(request).id)),
  );

  serve(app, notices.beUp, async ({ page, pageSize }, request) => {
    const userId = currentUser(request).id;
    const list = await repos.notices.ups(userId, { page, pageSize });
    await repos.notices.markSeen(userId, SOCIAL_EVENT.up, app.clock());
    return ok(list);
  });

  serve(app, notices.replyMine, async ({ page, pageSize }, request) => {
    const userId = currentUser(request).id;
    const list = await repos.notices.replies(userId, { page, pageSize });
    await repos.notices.markSeen(userId, SOCIAL_EVENT.reply, app.clock());
    return ok(list);
  });
}
