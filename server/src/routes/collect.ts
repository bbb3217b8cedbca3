import { collect } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { toProductSummary } from '../db/products.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

/** The signed-in user's collected products (collected posts: the community area). */
export default async function collectRoutes(app: FastifyInstance): Promise<void> {
  serve(app, collect.products, async ({ page, pageSize }, request) => {
    const { rows, total } = await app.repos.collections.products(currentUser(request).id, page, pageSize);
    return ok({ list: rows.map(toProductSummary), total });
  });
}
