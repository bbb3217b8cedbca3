import { endpoint } from './endpoint.js';
import { Fields, NoData, Text, Type, WholeNumber } from './schema.js';

/**
 * One line of the user's cart, as the cart query answers it: the product as it is now (its
 * current price, stock and whether it is still sold), not as it was when it was added.
 */
export interface CartLine {
  /** Id of the cart line. */
  userCertId: number;
  productId: number;
  productName: string;
  /** Cover picture (name under the image host or a full URL). */
  avatar: string;
  /** The current unit price in yuan, two decimals ("2.50"). */
  price: string;
  /** Quantity, 1 up to the product's stock. */
  num: number;
  /** Pieces the shop can still sell. */
  stock: number;
  /** 1 = the product is on sale; 0 = off the shelf or gone: shown as such, never priced or ordered. */
  onSale: number;
}

export interface CartPage {
  list: CartLine[];
  count: number;
  total: number;
}

/** The largest quantity of one cart line the server takes in one request (stock limits it further). */
export const CART_NUM_MAX = 9999;

const Id = WholeNumber({ minimum: 1, maximum: 2147483647 });
const Num = WholeNumber({ minimum: 1, maximum: CART_NUM_MAX });

export const CartLineData = Type.Object({
  userCertId: Type.Number(),
  productId: Type.Number(),
  productName: Type.String(),
  avatar: Type.String(),
  price: Type.String(),
  num: Type.Number(),
  stock: Type.Number(),
  onSale: Type.Number(),
});

/** The signed-in user's cart. */
export const cart = {
  query: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/cart/query',
    params: Fields({
      page: Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 })),
      pageSize: Type.Optional(WholeNumber({ minimum: 1, maximum: 999, default: 999 })),
    }),
    data: Type.Unsafe<CartPage>(
      Type.Object({ list: Type.Array(CartLineData), count: Type.Number(), total: Type.Number() }),
    ),
  }),
  /** Adds `num` pieces: to the line of the same product when there is one. */
  save: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/cart/save',
    encoding: 'json',
    params: Fields({ num: Num, productId: Id, userCertId: Text(20) }),
    data: NoData,
  }),
  /** Sets a line's quantity. */
  update: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/cart/update',
    encoding: 'json',
    params: Fields({ num: Num, productId: Type.Optional(Id), userCertId: Id }),
    data: NoData,
  }),
  /** Removes one line (the cart's swipe-left "删除"). */
  remove: endpoint({
    method: 'DELETE',
    path: '/user/api/v1/user/cart/remove',
    params: Fields({ userCertId: Id }),
    data: NoData,
  }),
} as const;
