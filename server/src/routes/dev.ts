import { ApiCode, dev, type PushPayload } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { Type } from 'typebox';
import { serve, type ContractTypeProvider } from '../http/route.js';
import { openEventStream } from '../http/sse.js';
import { isReadableOutbox } from '../services/sms.js';

/**
 * Development helpers for trying the app out and for the end-to-end journeys. Registered only
 * when the server runs in development or test mode; a production server has none of them.
 */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  /** The latest unexpired SMS code sent to a number. */
  serve(app, dev.sms, async ({ mobile }) => {
    const code = isReadableOutbox(app.smsSender) ? app.smsSender.latestCode(mobile, clock()) : undefined;
    if (!code) throw new ApiError(ApiCode.notFound, '该手机号没有有效的验证码');
    return ok({ mobile, code });
  });

  /** Server-sent events: every push addressed to the client id `cid` (a stream, not an envelope). */
  app
    .withTypeProvider<ContractTypeProvider>()
    .get(
      '/__dev/push/events',
      { schema: { querystring: Type.Object({ cid: Type.String({ minLength: 1, maxLength: 128 }) }) } },
      (request, reply) => {
        const channel = app.devPush;
        if (!channel) throw new ApiError(ApiCode.notFound, '推送通道未开启');
        const stream = openEventStream(reply);
        const disconnect = channel.connect(request.query.cid, stream);
        stream.on('close', disconnect);
      },
    );

  /** Sends a push straight to a client id, or to a user (recorded like any push). */
  serve(app, dev.push, async ({ cid, userId, title, content, payload }) => {
    if (cid === undefined && userId === undefined)
      throw new ApiError(ApiCode.badRequest, '参数错误：缺少cid或userId');
    let delivered = false;
    // Any object goes through as it is, so that the app's handling of odd payloads can be tried.
    if (cid !== undefined)
      delivered =
        app.devPush?.deliver(cid, { title, content, payload: payload as unknown as PushPayload }) ?? false;
    let recorded = 0;
    if (userId !== undefined) {
      recorded = await app.push.send({
        kind: 'system',
        senderId: null,
        userIds: [userId],
        title,
        content,
        payload: JSON.stringify(payload),
        type: 1,
      });
    }
    return ok({ delivered, recorded });
  });

  /** Sets a remote switch. */
  serve(app, dev.setSwitch, async ({ key, status, configValue }) => {
    await repos.switches.set(key, { status, configValue: configValue ?? '' }, clock());
    return ok((await repos.switches.get(key))!);
  });

  /** Ends every session of a user now (the next signed-in call answers 1009003). */
  serve(app, dev.expireSessions, async ({ mobile }) => {
    const user = await repos.users.findByMobile(mobile);
    if (!user) throw new ApiError(ApiCode.notFound, '该手机号尚未注册');
    return ok({ expired: await app.sessions.endAllOf(user.id) });
  });
}
