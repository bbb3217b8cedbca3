/** Shop fixtures shared by the shop and cart screen tests. */
import { ok, type RecordedRequest } from './fake-api';

/** A catalogue of `count` products answering pages as asked ("商品1" … at "19.90"). */
export const catalogue = (count: number) => (req: RecordedRequest) => {
  const page = Number(req.query.page);
  const size = Number(req.query.pageSize);
  const from = (page - 1) * size;
  const list = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => ({
    productId: from + i + 1,
    avatar: `p${from + i + 1}.png`,
    name: `商品${from + i + 1}`,
    simple: '',
    price: '19.90',
  }));
  return ok({ list, count, total: count });
};
