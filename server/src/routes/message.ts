import { appConfig } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

interface PushBody {
  content: string;
  payload: string;
  title: string;
  type: number;
  userIds: number[];
}

/** Push notifications that one user sends to others (the chat screen after each message). */
export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  serve<typeof appConfig.messagePush, PushBody>(app, appConfig.messagePush, async (body, request) => {
    const sender = currentUser(request);
    const { title, content, payload, type, userIds } = body;
    await app.push.send({ senderId: sender.id, userIds, title, content, payload, type });
    return ok(null, '推送已发送');
  });
}
