import type { FastifyInstance } from 'fastify';
import { NOTIFY_PATH, NotificationRefused } from '../services/wechat-pay.js';

/**
 * WeChat Pay's payment and refund notifications. The body is kept as the text that arrived (its
 * signature covers those bytes). WeChat Pay takes 204 as received; anything else it sends again
 * later, so a refusal answers 400 with its FAIL body and the reason goes to the log only.
 */
export default async function payRoutes(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, body),
  );
  app.post(NOTIFY_PATH, async (request, reply) => {
    const body = typeof request.body === 'string' ? request.body : '';
    try {
      const outcome = await app.wechatPay.notify(request.headers, body);
      request.log.info({ outcome }, 'WeChat Pay notification');
      return reply.code(204).send();
    } catch (error) {
      if (error instanceof NotificationRefused) {
        app.log.warn({ reason: error.reason, ip: request.ip }, 'WeChat Pay notification refused');
        return reply.code(400).send({ code: 'FAIL', message: '失败' });
      }
      app.log.error({ err: error }, 'WeChat Pay notification failed');
      return reply.code(500).send({ code: 'FAIL', message: '失败' });
    }
  });
}
