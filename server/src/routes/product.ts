import { ApiCode, product, type ProductSort } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { toProductDetail, toProductSummary, type SortDirection } from '../db/products.js';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

export const MSG_PRODUCT_GONE = '商品不存在或已删除';

/** An id filter of the query: empty text is "not used". */
const idOrUndefined = (value: number | ''): number | undefined => (value === '' ? undefined : value);

function direction(value: ProductSort): SortDirection | undefined {
  if (value === 'true' || value === 'desc') return 'desc';
  if (value === 'false' || value === 'asc') return 'asc';
  return undefined;
}

const LABELS = { productId: '商品' } as const;

/**
 * Public product lists (the home tab's new products, the shop, its search and category lists),
 * the product detail, and the signed-in user's product collection toggle.
 */
export default async function productRoutes(app: FastifyInstance): Promise<void> {
  const { products } = app.repos;

  serve(app, product.query, async (q) => {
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

  /** One product with its description; `collectStatus` is the signed-in reader's (0 signed out). */
  serve(
    app,
    product.details,
    async ({ productId }, request) => {
      const row = await products.find(productId);
      if (!row) throw new ApiError(ApiCode.notFound, MSG_PRODUCT_GONE);
      // A public route: a reader who sends a live session sees their own mark.
      const header = request.headers['access_token'];
      const token = Array.isArray(header) ? header[0] : header;
      const reader = token ? await app.sessions.resolve(token) : undefined;
      const collected = reader ? await products.isCollected(reader.id, productId) : false;
      return ok(toProductDetail(row, collected));
    },
    { labels: LABELS },
  );

  serve(
    app,
    product.collect,
    async ({ productId }, request) => {
      const user = currentUser(request);
      const result = await products.toggleCollect(user.id, productId, app.clock());
      if (!result) throw new ApiError(ApiCode.notFound, MSG_PRODUCT_GONE);
      return ok(
        { collectStatus: result.collected ? 1 : 0, collectNum: result.collectNum },
        result.collected ? '收藏成功' : '已取消收藏',
      );
    },
    { labels: LABELS },
  );
}
