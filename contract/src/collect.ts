import { endpoint } from './endpoint.js';
import { ProductSummaryData, type ProductSummary } from './product.js';
import { Fields, Type, WholeNumber } from './schema.js';

export interface CollectedProductPage {
  list: ProductSummary[];
  total: number;
}

/** The user's collections (collected posts are social.myUp). */
export const collect = {
  /** Products the user has collected, the latest collected first. */
  products: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/my/collect/product',
    params: Fields({
      page: Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 })),
      pageSize: Type.Optional(WholeNumber({ minimum: 1, maximum: 50, default: 8 })),
    }),
    data: Type.Unsafe<CollectedProductPage>(
      Type.Object({ list: Type.Array(ProductSummaryData), total: Type.Number() }),
    ),
  }),
} as const;
