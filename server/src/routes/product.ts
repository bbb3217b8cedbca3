import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { toProductSummary, type SortDirection } from '../db/products.js';
import { ok } from '../http/envelope.js';
import { object, text } from './schemas.js';

/** A whole number as text, or empty text for "not used". */
const optionalId = { type: 'string', pattern: '^[0-9]{0,9}$', default: '' } as const;

/**
 * A sort switch. The app sends "false" for ascending and "true" for descending ("asc" and
 * "desc" are understood too); empty text leaves that sort out.
 */
const sortSwitch = { type: 'string', enum: ['', 'true', 'false', 'asc', 'desc'], default: '' } as const;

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
export function productRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { products } = ctx.repos;

  app.get<{ Querystring: ProductQueryString }>(
    '/api/v1/product/query',
    {
      schema: {
        querystring: object(
          {
            status: optionalId,
            categoryId: optionalId,
            activityType: optionalId,
            keyword: text(50),
            createSort: sortSwitch,
            priceSort: sortSwitch,
            weightSort: sortSwitch,
            page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
          },
          [],
        ),
      },
    },
    async (request) => {
      const q = request.query;
      const { rows, count } = products.query({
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
    },
  );

  /** The shop's categories, in display order. */
  app.get('/api/v1/product/category/query', { schema: { querystring: object({}, []) } }, async () =>
    ok(products.categories()),
  );
}
