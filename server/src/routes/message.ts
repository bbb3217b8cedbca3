import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { object, text } from './schemas.js';

interface PushBody {
  content: string;
  payload: string;
  title: string;
  type: number;
  userIds: number[];
}

/** Push notifications that one user sends to others (the chat screen after each message). */
export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: PushBody }>(
    '/user/api/v1/user/message/push',
    {
      schema: {
        body: object(
          {
            content: text(500),
            payload: text(4000, '{}'),
            title: text(100),
            type: { type: 'integer', minimum: 0, maximum: 99, default: 1 },
            userIds: { type: 'array', maxItems: 200, items: { type: 'integer', minimum: 1 } },
          },
          ['userIds'],
        ),
      },
    },
    async (request) => {
      const sender = currentUser(request);
      const { title, content, payload, type, userIds } = request.body;
      ctx.push.send({ senderId: sender.id, userIds, title, content, payload, type });
      return ok(null, '推送已发送');
    },
  );
}
