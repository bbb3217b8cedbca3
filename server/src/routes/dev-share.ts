import { devWechatShare } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { ShareSandbox } from '../services/share-sandbox.js';

/**
 * Development only: the WeChat sandbox's share channel. The web build records here the card it
 * would hand to WeChat (with the sharer when a session token comes along); the journeys read the
 * latest cards back.
 */
export default async function devShareRoutes(app: FastifyInstance): Promise<void> {
  const sandbox = new ShareSandbox(app.clock);

  serve(app, devWechatShare.share, async (card, request) => {
    const header = request.headers['access_token'];
    const token = Array.isArray(header) ? header[0] : header;
    const user = token ? await app.sessions.resolve(token) : undefined;
    return ok(sandbox.record(card, user?.id ?? null), '已分享');
  });

  serve(app, devWechatShare.shares, async (query) => ok(sandbox.latest(query.limit)));
}
