import { ApiCode } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { keyQuery } from './schemas.js';

/** Remote switches and server articles (public). */
export function appConfigRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { key: string } }>(
    '/api/v1/app/config/details',
    { schema: { querystring: keyQuery } },
    async (request) => {
      const value = ctx.repos.switches.get(request.query.key);
      if (!value) throw new ApiError(ApiCode.notFound, '该配置项不存在');
      return ok(value);
    },
  );

  app.get<{ Querystring: { key: string } }>(
    '/api/v1/special/column/get',
    { schema: { querystring: keyQuery } },
    async (request) => {
      const article = ctx.repos.articles.get(request.query.key);
      if (!article) throw new ApiError(ApiCode.notFound, '该文章不存在');
      return ok(article);
    },
  );
}
