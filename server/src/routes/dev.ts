import { ApiCode, type PushPayload } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { isReadableOutbox } from '../services/sms.js';
import { mobile, object, text } from './schemas.js';
import { openEventStream } from '../http/sse.js';

interface DevPushBody {
  cid?: string;
  userId?: number;
  title: string;
  content: string;
  payload: PushPayload | Record<string, unknown>;
}

/**
 * Development helpers for trying the app out and for the end-to-end journeys. Registered only
 * when the server runs in development or test mode; a production server has none of them.
 */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, clock } = ctx;

  /** The latest unexpired SMS code sent to a number. */
  app.get<{ Querystring: { mobile: string } }>(
    '/__dev/sms',
    { schema: { querystring: object({ mobile }, ['mobile']) } },
    async (request) => {
      const code = isReadableOutbox(ctx.smsSender)
        ? ctx.smsSender.latestCode(request.query.mobile, clock())
        : undefined;
      if (!code) throw new ApiError(ApiCode.notFound, '该手机号没有有效的验证码');
      return ok({ mobile: request.query.mobile, code });
    },
  );

  /** Server-sent events: every push addressed to the client id `cid`. */
  app.get<{ Querystring: { cid: string } }>(
    '/__dev/push/events',
    { schema: { querystring: object({ cid: { type: 'string', minLength: 1, maxLength: 128 } }, ['cid']) } },
    (request, reply) => {
      const channel = ctx.devPush;
      if (!channel) throw new ApiError(ApiCode.notFound, '推送通道未开启');
      const stream = openEventStream(reply);
      const disconnect = channel.connect(request.query.cid, stream);
      stream.on('close', disconnect);
    },
  );

  /** Sends a push straight to a client id, or to a user (recorded like any push). */
  app.post<{ Body: DevPushBody }>(
    '/__dev/push',
    {
      schema: {
        body: object(
          {
            cid: { type: 'string', minLength: 1, maxLength: 128 },
            userId: { type: 'integer', minimum: 1 },
            title: text(100),
            content: text(500),
            payload: { type: 'object', default: {} },
          },
          [],
        ),
      },
    },
    async (request) => {
      const { cid, userId, title, content, payload } = request.body;
      if (cid === undefined && userId === undefined)
        throw new ApiError(ApiCode.badRequest, '参数错误：缺少cid或userId');
      let delivered = false;
      if (cid !== undefined)
        delivered = ctx.devPush?.deliver(cid, { title, content, payload: payload as PushPayload }) ?? false;
      let recorded = 0;
      if (userId !== undefined) {
        recorded = ctx.push.send({
          senderId: null,
          userIds: [userId],
          title,
          content,
          payload: JSON.stringify(payload),
          type: 1,
        });
      }
      return ok({ delivered, recorded });
    },
  );

  /** Sets a remote switch. */
  app.post<{ Body: { key: string; status: number; configValue: string } }>(
    '/__dev/switch',
    {
      schema: {
        body: object(
          {
            key: { type: 'string', minLength: 1, maxLength: 64 },
            status: { type: 'integer', minimum: 0, maximum: 99 },
            configValue: text(1000),
          },
          ['key', 'status'],
        ),
      },
    },
    async (request) => {
      const { key, status, configValue } = request.body;
      repos.switches.set(key, { status, configValue }, clock());
      return ok(repos.switches.get(key));
    },
  );

  /** Ends every session of a user now (the next signed-in call answers 1009003). */
  app.post<{ Body: { mobile: string } }>(
    '/__dev/session/expire',
    { schema: { body: object({ mobile }, ['mobile']) } },
    async (request) => {
      const user = repos.users.findByMobile(request.body.mobile);
      if (!user) throw new ApiError(ApiCode.notFound, '该手机号尚未注册');
      return ok({ expired: ctx.sessions.endAllOf(user.id) });
    },
  );
}
