import { contentCheck } from '@tavuno/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

/** This server's image host as the request reached it ("http://host:port/img/"). */
export function requestImageBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/img/`;
}

/**
 * The moderation checks the app runs before publishing: a text against the word list, a picture
 * against this server's uploads. Publishing runs them again on its side.
 */
export default async function contentCheckRoutes(app: FastifyInstance): Promise<void> {
  serve(
    app,
    contentCheck.msg,
    async (body, request) => {
      currentUser(request);
      await app.contentCheck.checkText(body.msg);
      return ok(null, '内容审核通过');
    },
    { labels: { msg: '内容' } },
  );

  serve(
    app,
    contentCheck.url,
    async (body, request) => {
      currentUser(request);
      await app.contentCheck.checkPicture(body.url, [requestImageBase(request)]);
      return ok(null, '图片审核通过');
    },
    { labels: { url: '图片地址' } },
  );
}
