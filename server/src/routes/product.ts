import { product } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { toProductSummary, type SortDirection } from '../db/products.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

/** The product query's fields after validation: empty text is "not used". */
interface ProductQueryString {
  status: string;
  categoryId: string;
  activityType: string;
  keyword: string;
  createSort: string;
  priceSort: string;
  weightSort: string;
  page: number;
  pageSize: number;
}

function idOrUndefined(value: string): number | undefined {
  return value === '' ? undefined : Number(value);
}

function direction(value: string): SortDirection | undefined {
  if (value === 'true' || value === 'desc') return 'desc';
  if (value === 'false' || value === 'asc') return 'asc';
  return undefined;
}

/** Public product lists: the home tab's new products, the shop, its search and category lists. */
export default async function productRoutes(app: FastifyInstance): Promise<void> {
  const { products } = app.repos;

  serve<typeof product.query, ProductQueryString>(app, product.query, async (q) => {
    const { rows, count } = await products.query({
      status: idOrUndefined(q.status),
      categoryId: idOrUndefined(q.categoryId),
      activityType: idOrUndefined(q.activityType),
      keyword: q.keyword.trim() || undefined,
      createSort: direction(q.createSort),
      priceSort: direction(q.priceSort),
      weightSort: direction(q.weightSort),
      page: q.page,
      pageSize: q.pageSize,
    });
    // The shop home and category lists read the total as `count`, the search as `total`.
    return ok({ list: rows.map(toProductSummary), count, total: count });
  });

  /** The shop's categories, in display order. */
  serve(app, product.categories, async () => ok(await products.categories()));
}
