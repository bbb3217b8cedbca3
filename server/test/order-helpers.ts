/*
 * Builds a shop for order tests and wraps the order routes in short functions. A test calls
 * orderShop first, shapes a request with orderBody, and passes it to check, save or placed; the
 * order id from placed then goes into payment, shipping, details or the user's actions. Most
 * wrappers return the opened envelope and leave judging its code to the test. stockOf and usesLeft
 * read the tables directly, to show what an order did to stock and coupons.
 */
import type { ApiEnvelope, Order, OrderCheckResult, WxPayVo } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { envelope, postForm, postJson, signIn, testApp } from './helpers.js';

export const DAY = 86_400_000;

/**
 * A shop for order tests: products (price in yuan, stock), two signed-in users with a default
 * address each, and coupons of both kinds for the first.
 */
export async function orderShop(
  products: { name: string; price: number; stock?: number; status?: number }[],
  options: Parameters<typeof testApp>[0] = {},
) {
  const built = await testApp(options);
  const { app, clock } = built;
  const repo = app.repos.products;
  // The category comes first because the products below are filed under its id.
  await repo.addCategory({ categoryId: 1, categoryName: '当季新品', icon: '' }, 0);
  const ids: number[] = [];
  // Products are created one after another, so ids has the order of the given list. Prices are
  // rounded after the change to cents because of floating point: 19.99 * 100 falls just short of
  // 1999.
  for (const p of products)
    ids.push(
      await repo.create(
        {
          name: p.name,
          simple: '',
          avatar: 'products/x.png',
          information: '',
          price_cents: Math.round(p.price * 100),
          original_price_cents: Math.round(p.price * 100),
          category_id: 1,
          stock: p.stock ?? 100,
          status: p.status ?? 1,
        },
        clock.now(),
      ),
    );
  const users = [];
  // The order matters: the first login becomes alice and the second bob.
  for (const mobile of ['13700137001', '13700137002']) {
    const login = await signIn(app, mobile);
    const userId = Number(login.userId);
    await app.repos.addresses.create(
      userId,
      {
        name: mobile === '13700137001' ? '张三' : '李四',
        mobile,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路 1 号',
        isDefault: true,
      },
      clock.now(),
    );
    // Reads the address back for its id; the user has just this one, so a page of one row is
    // enough.
    const [address] = (await app.repos.addresses.page(userId, 1, 1)).rows;
    users.push({ token: login.tokenId, userId, addressId: address.id });
  }
  const [alice, bob] = users;
  // Creates a new kind of coupon and grants one use of it, returning what grant gives back.
  const coupon = async (
    userId: number,
    kind: { type: 1 | 2; discount: number; threshold: number },
    extra = {},
  ) => {
    const couponId = await app.repos.coupons.addKind({
      name: kind.type === 1 ? '满减券' : '折扣券',
      discount_type: kind.type,
      discount: kind.discount,
      threshold_fen: kind.threshold,
      create_time: clock.now(),
    });
    // The validity starts a day ago and ends in 30 days, so the coupon is usable at once. extra is
    // spread last and can replace any of these values, for example endTime to get an expired
    // coupon.
    return app.repos.coupons.grant({
      userId,
      couponId,
      num: 1,
      startTime: clock.now() - DAY,
      endTime: clock.now() + 30 * DAY,
      now: clock.now(),
      ...extra,
    });
  };
  return { ...built, ids, alice, bob, coupon };
}

type User = { token: string; addressId: number };

/**
 * Builds the body for both check and save. Defaults apply only when a field is left out: an empty
 * string given on purpose is kept, so a test can send a request without an address.
 */
export function orderBody(
  user: User,
  items: { productId: number; num: number; certId?: number | string }[],
  more: { type?: number | string; userCouponId?: number | string; userAddressId?: number | string } = {},
) {
  return {
    orderCheckDetailsDTOList: items,
    type: more.type ?? '1',
    userAddressId: more.userAddressId ?? user.addressId,
    userCouponId: more.userCouponId ?? '',
  };
}

export async function check(app: FastifyInstance, user: User, body: object) {
  return envelope<OrderCheckResult>(await postJson(app, '/user/api/v1/order/check', body, user.token));
}

export async function save(app: FastifyInstance, user: User, body: object) {
  return envelope<{ payOrderId: number }>(await postJson(app, '/user/api/v1/order/save', body, user.token));
}

/**
 * For tests that only need an existing order: a refusal throws with the server's message here,
 * instead of surfacing later as an undefined id.
 */
export async function placed(app: FastifyInstance, user: User, body: object): Promise<number> {
  const answer = await save(app, user, body);
  if (answer.code !== 200) throw new Error(`save refused: ${answer.msg}`);
  return answer.data.payOrderId;
}

/**
 * Asks for the payment parameters without paying, so a test can look at a refusal or leave the
 * order unpaid.
 */
export async function payRequest(app: FastifyInstance, user: User, orderId: number) {
  return envelope<{ wxPayVo: WxPayVo }>(
    await postJson(app, '/user/api/v1/order/pay', { orderId, type: 1, subType: 2 }, user.token),
  );
}

/** Pays an order in the sandbox cashier (the notification marks it paid). */
export async function payInSandbox(
  app: FastifyInstance,
  user: User,
  orderId: number,
): Promise<ApiEnvelope<null>> {
  // The code of this answer is not checked, so the order has to be one that can be paid. Tests of
  // a refused payment should call payRequest.
  const { data } = await payRequest(app, user, orderId);
  const vo = data.wxPayVo;
  return envelope<null>(
    await postJson(app, '/__dev/wxpay/confirm', {
      appid: vo.appId,
      partnerid: vo.partnerId,
      prepayid: vo.prepayId,
      package: vo.packageValue,
      noncestr: vo.nonceStr,
      timestamp: vo.timeStamp,
      sign: vo.sign,
    }),
  );
}

export async function details(app: FastifyInstance, user: User, orderId: number) {
  return envelope<Order>(
    await app.inject({
      method: 'GET',
      url: `/user/api/v1/order/details?orderId=${orderId}`,
      headers: { access_token: user.token },
    }),
  );
}

/**
 * Runs one of the user's own actions on an order and returns the envelope, refused or not.
 */
export async function act(
  app: FastifyInstance,
  user: User,
  action: 'cancel' | 'confirm' | 'delete',
  orderId: number,
) {
  // Deleting uses the DELETE method with a form body, so the request is put together by hand; the
  // other two actions share one form route pattern.
  if (action === 'delete')
    return envelope(
      await app.inject({
        method: 'DELETE',
        url: '/user/api/v1/order/delete',
        headers: { 'content-type': 'application/x-www-form-urlencoded', access_token: user.token },
        payload: `orderId=${orderId}`,
      }),
    );
  return envelope(
    await postForm(app, `/user/api/v1/order/${action}`, { orderId: String(orderId) }, user.token),
  );
}

/**
 * Shipping is not done by the buyer, so the sandbox route is called without a token.
 */
export async function ship(app: FastifyInstance, orderId: number) {
  return envelope(await postForm(app, '/__dev/order/ship', { orderId: String(orderId) }));
}

/**
 * Reads the current stock from the table, to compare before and after an order. An unknown product
 * throws rather than counting as 0.
 */
export async function stockOf(app: FastifyInstance, productId: number): Promise<number> {
  const row = await app.repos.db
    .selectFrom('products')
    .select('stock')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return row.stock;
}

/**
 * Takes the id of the granted coupon, not of its kind. A coupon from orderShop starts at 1 unless
 * extra sets another num.
 */
export async function usesLeft(app: FastifyInstance, userCouponId: number): Promise<number> {
  const row = await app.repos.db
    .selectFrom('user_coupons')
    .select('num')
    .where('id', '=', userCouponId)
    .executeTakeFirstOrThrow();
  return row.num;
}
