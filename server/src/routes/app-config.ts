import { ApiCode, appConfig } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

/** Remote switches and server articles (public). */
export default async function appConfigRoutes(app: FastifyInstance): Promise<void> {
  const { switches, articles } = app.repos;

  serve(app, appConfig.configDetails, async ({ key }) => {
    const value = await switches.get(key);
    if (!value) throw new ApiError(ApiCode.notFound, '该配置项不存在');
    return ok(value);
  });

  serve(app, appConfig.specialColumn, async ({ key }) => {
    const article = await articles.get(key);
    if (!article) throw new ApiError(ApiCode.notFound, '该文章不存在');
    return ok(article);
  });
}
