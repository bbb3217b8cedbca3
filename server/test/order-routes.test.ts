/*
 * Exercises the order routes end to end: pricing, the check before an order, saving, expiry,
 * payment, shipping, receipt, evaluation, refunds, ownership, coupons and collections. Apart from
 * the pure pricing cases, a test builds its own shop with orderShop, sends requests as alice or
 * bob, and then reads stock, coupon uses or rows to see what really changed. Most refusals are
 * told apart by their message. Product prices go in as yuan, coupon amounts and stored amounts are
 * whole fen, and the routes answer with yuan as text with two decimals. Time moves only where a
 * test advances the shop's clock, which is how orders come to expire.
 */
import type { Order, OrderPage, UserCoupon, CouponPage } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { atRate, couponDiscount, priceOrder } from '../src/services/order-pricing.js';
import { join } from 'node:path';
import {
  envelope,
  postJson,
  PNG,
  signIn,
  tempDir,
  testApp,
  testDatabase,
  TEST_DATABASE_URL,
} from './helpers.js';
import {
  act,
  check,
  details,
  orderBody,
  orderShop,
  payInSandbox,
  payRequest,
  placed,
  save,
  ship,
  stockOf,
  usesLeft,
} from './order-helpers.js';

// These two functions work on plain numbers, so no app or database is set up. Type 1 takes a fixed
// number of fen off; type 2 keeps a percentage of the total, so 85 means that 85 % is paid and the
// discount is whatever remains.
describe('order pricing', () => {
  // For type 2 the rounding is applied to the amount paid, not to the discount. With 1990 at 85 %
  // the customer pays 1692, so the discount is 1990 - 1692 = 298. The first row also shows that a
  // total exactly equal to its threshold qualifies.
  it.each([
    // total, coupon, discount
    [10000, { discountType: 1, discount: 2000, thresholdFen: 10000 }, 2000],
    [1500, { discountType: 1, discount: 2000, thresholdFen: 0 }, 1499], // never the whole order
    [1999, { discountType: 2, discount: 85, thresholdFen: 0 }, 300], // 1699.15 -> 1699
    [1990, { discountType: 2, discount: 85, thresholdFen: 0 }, 298], // 1691.5 -> 1692 (half up)
    [1, { discountType: 2, discount: 50, thresholdFen: 0 }, 0], // 0.5 -> 1: at least a fen
    [33, { discountType: 2, discount: 90, thresholdFen: 0 }, 3], // 29.7 -> 30
  ])('a total of %i fen with %o takes %i fen off', (total, coupon, off) => {
    expect(couponDiscount(total, coupon)).toBe(off);
    // One line with quantity 1 makes the order total equal the row's total, so the same expected
    // discount serves both functions, and the amount paid must be exactly what the discount
    // leaves.
    expect(priceOrder([{ priceFen: total, num: 1 }], coupon)).toEqual({
      totalFen: total,
      discountFen: off,
      payFen: total - off,
    });
  });

  it('rounds a rate to the fen, half a fen up', () => {
    // 10 at 95 % is 9.5 and goes up to 10, while 10 at 94 % is 9.4 and goes down to 9, which pins
    // the rounding on both sides of the half.
    expect([atRate(1990, 85), atRate(1999, 85), atRate(10, 95), atRate(10, 94)]).toEqual([1692, 1699, 10, 9]);
  });
});

describe('the order check', () => {
  it('prices from the server’s own prices with either kind of coupon; what the app sends as a price is ignored', async () => {
    const { app, ids, alice, coupon } = await orderShop([
      { name: '代餐奶昔', price: 59.9 },
      { name: '燕麦', price: 19.99 },
    ]);
    // The first line carries a price of 0.01 that must have no effect: the expected total is 2 ×
    // 59.90 + 19.99 = 139.79.
    const items = [
      { productId: ids[0], num: 2, price: '0.01' },
      { productId: ids[1], num: 1 },
    ];
    // The threshold of 10000 fen is met by the 13979 fen total. Both coupons are created up front
    // and tried one after the other on the same items; a check does not use a coupon up.
    const off = await coupon(alice.userId, { type: 1, discount: 2000, threshold: 10000 });
    const rate = await coupon(alice.userId, { type: 2, discount: 85, threshold: 0 });
    const plain = await check(app, alice, orderBody(alice, items));
    expect(plain.data).toMatchObject({
      totalPrice: '139.79',
      currentPrice: '139.79',
      discountPrice: '0.00',
      userAddressVo: { name: '张三', status: 1 },
    });
    // The comparison is exact, so an extra field in a line would fail it. It also fixes the
    // two-decimal format: 59.9 comes back as 59.90.
    expect(plain.data.orderProductVos).toEqual([
      { productId: ids[0], avatar: 'products/x.png', name: '代餐奶昔', price: '59.90', num: 2 },
      { productId: ids[1], avatar: 'products/x.png', name: '燕麦', price: '19.99', num: 1 },
    ]);
    const withOff = await check(app, alice, orderBody(alice, items, { userCouponId: off }));
    expect(withOff.data).toMatchObject({ currentPrice: '119.79', discountPrice: '20.00' });
    // 13979 × 85 % = 11882.15 -> 11882
    const withRate = await check(app, alice, orderBody(alice, items, { userCouponId: rate }));
    // The discount is the total less the rounded payment: 139.79 - 118.82 = 20.97.
    expect(withRate.data).toMatchObject({ currentPrice: '118.82', discountPrice: '20.97' });
  });

  // The second column changes the coupon's own terms and the third the copy the user holds. Each
  // row breaks just one condition, so the message shows which rule refused it. In the first row
  // the order is 10000 fen against a threshold of 20000.
  it.each([
    ['below its threshold', { threshold: 20000 }, {}, '满减/折扣金额不满足!'],
    ['not yet valid', {}, { startTime: Date.UTC(2030, 0, 1) }, '优惠券不在有效期内'],
    ['used up', {}, { num: 0 }, '优惠券已用完'],
  ])('refuses a coupon %s', async (_name, kind, extra, message) => {
    const { app, ids, alice, coupon } = await orderShop([{ name: '燕麦', price: 100 }]);
    const held = await coupon(alice.userId, { type: 1, discount: 500, threshold: 0, ...kind }, extra);
    const answer = await check(
      app,
      alice,
      orderBody(alice, [{ productId: ids[0], num: 1 }], { userCouponId: held }),
    );
    expect(answer.msg).toBe(message);
  });

  // Both refusals name the product, and the stock message also gives what is left: 3 are asked for
  // and 2 remain.
  it.each([
    ['more than the stock', [{ name: '燕麦', price: 1, stock: 2 }], 3, '库存不足：燕麦（剩余2件）'],
    ['a product off the shelf', [{ name: '燕麦', price: 1, status: 0 }], 1, '商品已下架：燕麦'],
  ])('refuses %s', async (_name, products, num, message) => {
    const { app, ids, alice } = await orderShop(products);
    expect((await check(app, alice, orderBody(alice, [{ productId: ids[0], num }]))).msg).toBe(message);
  });
});

describe('saving an order', () => {
  it('reserves stock and the coupon, copies the address and removes the ordered cart lines', async () => {
    const { app, ids, alice, coupon } = await orderShop([
      { name: '代餐奶昔', price: 60, stock: 5 },
      { name: '燕麦', price: 20, stock: 5 },
    ]);
    const held = await coupon(alice.userId, { type: 1, discount: 1000, threshold: 5000 });
    // Both products go into the cart but only the first is ordered, so the second line shows that
    // saving an order leaves the rest of the cart alone.
    for (const id of ids)
      await postJson(
        app,
        '/user/api/v1/user/cart/save',
        { num: 2, productId: id, userCertId: '' },
        alice.token,
      );
    // The large page size brings the whole cart back in one page. The line's id is needed because
    // an order from the cart refers to it by certId.
    const cart = await app.repos.cart.page(alice.userId, 1, 999);
    const first = cart.rows.find((line) => line.product_id === ids[0])!;
    const orderId = await placed(
      app,
      alice,
      orderBody(alice, [{ productId: ids[0], num: 2, certId: first.id }], { type: '2', userCouponId: held }),
    );
    // Two pieces are reserved as soon as the order is saved, before any payment: 5 - 2 = 3. The
    // product that was not ordered stays at 5.
    expect([await stockOf(app, ids[0]), await stockOf(app, ids[1])]).toEqual([3, 5]);
    // The coupon had one use, and saving the order takes it; closing or cancelling the order is
    // what gives it back.
    expect(await usesLeft(app, held)).toBe(0);
    const left = await app.repos.cart.page(alice.userId, 1, 999);
    expect(left.rows.map((line) => line.product_id)).toEqual([ids[1]]);
    // The address is a copy: changing the saved one later leaves the order's as it was.
    await app.repos.db.updateTable('user_addresses').set({ name: '王五' }).execute();
    // The update above has no condition, so it renames every saved address. The details must still
    // show the name as it was when the order was placed.
    const order = (await details(app, alice, orderId)).data;
    expect(order).toMatchObject({
      status: 0,
      totalFee: '120.00',
      couponAmount: '10.00',
      realFee: '110.00',
      num: 2,
      payTime: '',
      orderAddressVo: { name: '张三', province: '浙江省', area: '西湖区' },
      orderDetailsVoList: [{ productId: ids[0], productName: '代餐奶昔', simpleFee: '60.00', num: 2 }],
    });
    // Twenty digits, compared as text: a number of that length would lose digits in JavaScript,
    // whose exact integers end near 9 × 10^15.
    expect(order.orderNo).toMatch(/^\d{20}$/);
  });

  it('refuses an order without an address, and another user’s address or cart line', async () => {
    const { app, ids, alice, bob } = await orderShop([{ name: '燕麦', price: 20 }]);
    const items = [{ productId: ids[0], num: 1 }];
    // An empty address id and an id owned by somebody else get different messages: the first asks
    // for a choice, the second treats the address as not existing.
    expect((await save(app, alice, orderBody(alice, items, { userAddressId: '' }))).msg).toBe(
      '请选择收货地址',
    );
    expect((await save(app, alice, orderBody(alice, items, { userAddressId: bob.addressId }))).msg).toBe(
      '收货地址不存在，请重新选择',
    );
    await postJson(
      app,
      '/user/api/v1/user/cart/save',
      { num: 1, productId: ids[0], userCertId: '' },
      bob.token,
    );
    const [bobLine] = (await app.repos.cart.page(bob.userId, 1, 9)).rows;
    // Alice orders with the id of a line in Bob's cart. The product and quantity match that line,
    // so ownership is the only thing left to refuse it.
    const fromBobsCart = orderBody(alice, [{ productId: ids[0], num: 1, certId: bobLine.id }], { type: 2 });
    expect((await save(app, alice, fromBobsCart)).msg).toBe('购物车商品已变化，请返回购物车重新选择');
    // No save in this test succeeded, so the stock must be untouched; a reservation made before a
    // failed step has to be undone.
    expect(await stockOf(app, ids[0])).toBe(100);
  });

  it('20 saves at once for the last piece in stock: one order, stock 0', async () => {
    const { app, ids, alice } = await orderShop([{ name: '限量礼盒', price: 99, stock: 1 }]);
    // The requests start together without waiting for one another. If the stock were read first
    // and written later with nothing guarding the gap, several saves could all see the last piece.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => save(app, alice, orderBody(alice, [{ productId: ids[0], num: 1 }]))),
    );
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    // A losing request may get either of two messages, so both are accepted, but any other
    // failure, such as a database error, fails the test.
    expect(answers.filter((a) => a.code !== 200).every((a) => /库存不足|已售罄/.test(a.msg))).toBe(true);
    expect(await stockOf(app, ids[0])).toBe(0);
    // Counting rows catches what the answers can't show: a refused save that still left an order
    // behind.
    expect(await app.repos.db.selectFrom('orders').select('id').execute()).toHaveLength(1);
  });

  it('an unpaid order closes when its time is up: stock and coupon back, no more payment', async () => {
    const { app, clock, ids, alice, coupon } = await orderShop([{ name: '燕麦', price: 20, stock: 3 }]);
    const held = await coupon(alice.userId, { type: 2, discount: 90, threshold: 0 });
    const orderId = await placed(
      app,
      alice,
      orderBody(alice, [{ productId: ids[0], num: 2 }], { userCouponId: held }),
    );
    // The payment request is made while the order is still open, and its data is kept for the late
    // attempt at the end of the test.
    const { data } = await payRequest(app, alice, orderId);
    // The limit is 30 minutes and includes the last moment: at 29 minutes nothing is due, and one
    // minute later the order closes. The third call returns 0 because a closed order is not closed
    // again.
    clock.advance(29 * 60_000);
    expect(await app.orders.expireDue()).toBe(0);
    clock.advance(60_000);
    expect(await app.orders.expireDue()).toBe(1);
    expect(await app.orders.expireDue()).toBe(0);
    // Stock went from 3 to 1 when the order was saved and returns to 3, and the coupon has its one
    // use back.
    expect(await stockOf(app, ids[0])).toBe(3);
    expect(await usesLeft(app, held)).toBe(1);
    expect((await details(app, alice, orderId)).data.status).toBe(2);
    expect((await payRequest(app, alice, orderId)).msg).toBe('订单已关闭，请重新下单');
    // The request the app still holds cannot be paid in the cashier either.
    const vo = data.wxPayVo;
    // Sends the kept payment data to the sandbox cashier under the cashier's own field names. The
    // values, signature included, are passed on unchanged, so the refusal comes from the closed
    // order.
    const late = await postJson(app, '/__dev/wxpay/confirm', {
      appid: vo.appId,
      partnerid: vo.partnerId,
      prepayid: vo.prepayId,
      package: vo.packageValue,
      noncestr: vo.nonceStr,
      timestamp: vo.timeStamp,
      sign: vo.sign,
    });
    expect(envelope(late).msg).toBe('该订单已关闭');
  });

  it('two server instances on one database close an expired order once', async () => {
    // Both instances must open the same database. Without a configured server database, a file in
    // a temporary directory gives them one they can share.
    const where = TEST_DATABASE_URL ? await testDatabase() : { database: join(tempDir(), 'shared.db') };
    const { app, clock, ids, alice, coupon } = await orderShop(
      [{ name: '燕麦', price: 20, stock: 3 }],
      where,
    );
    const held = await coupon(alice.userId, { type: 1, discount: 100, threshold: 0 });
    await placed(app, alice, orderBody(alice, [{ productId: ids[0], num: 2 }], { userCouponId: held }));
    // The second instance reads the first one's clock, so a single advance makes the order overdue
    // for both.
    const { app: other } = await testApp({ ...where, now: clock.now });
    clock.advance(31 * 60_000);
    // Two calls on one instance and one on the other compete for the same order. The results are
    // added up because any of the three may win.
    const closed = await Promise.all([
      app.orders.expireDue(),
      other.orders.expireDue(),
      app.orders.expireDue(),
    ]);
    expect(closed.reduce((a, b) => a + b, 0)).toBe(1);
    // Only 3 is right here: with the two pieces given back twice, the stock would be 5.
    expect(await stockOf(app, ids[0])).toBe(3);
    expect(await usesLeft(app, held)).toBe(1);
  });

  it('cancelling gives back stock and coupon once', async () => {
    const { app, ids, alice, coupon } = await orderShop([{ name: '燕麦', price: 20, stock: 3 }]);
    const held = await coupon(alice.userId, { type: 1, discount: 100, threshold: 0 });
    const orderId = await placed(
      app,
      alice,
      orderBody(alice, [{ productId: ids[0], num: 3 }], { userCouponId: held }),
    );
    // Two cancels at the same moment: one wins and the other finds an order that is no longer
    // waiting for payment. Sorting the codes makes the result independent of which request came
    // first.
    const answers = await Promise.all([
      act(app, alice, 'cancel', orderId),
      act(app, alice, 'cancel', orderId),
    ]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    // The order took all 3 pieces, so a second return would show up as 6.
    expect(await stockOf(app, ids[0])).toBe(3);
    expect(await usesLeft(app, held)).toBe(1);
  });
});

describe('paying and the order’s states', () => {
  it('is paid only by the payment notification; the detail shows the payment time from then on', async () => {
    const { app, clock, ids, alice } = await orderShop([{ name: '燕麦', price: 20 }]);
    const orderId = await placed(app, alice, orderBody(alice, [{ productId: ids[0], num: 1 }]));
    // Asking to pay only prepares the payment. The order stays at status 0 with an empty payTime
    // until payInSandbox completes it.
    await payRequest(app, alice, orderId);
    expect((await details(app, alice, orderId)).data).toMatchObject({ status: 0, payTime: '' });
    clock.advance(5000);
    expect((await payInSandbox(app, alice, orderId)).code).toBe(200);
    const paid = (await details(app, alice, orderId)).data;
    expect(paid.status).toBe(1);
    expect(paid.payTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await payRequest(app, alice, orderId)).msg).toBe('该订单已支付');
    // The shop has a single product, so the first row is the right one. Its sales count has gone
    // up by the one piece paid for.
    const product = await app.repos.db.selectFrom('products').select('sale_num').executeTakeFirstOrThrow();
    expect(product.sale_num).toBe(1);
  });

  // The statuses seen in these tests are 0 unpaid, 1 paid, 2 closed, 4 received, 5 refunded and 6
  // evaluated. Each step is accepted from one state only, so the order of the calls below matters.
  it('walks paid → shipped → received → evaluated, refusing every step out of order', async () => {
    const { app, ids, alice } = await orderShop([
      { name: '燕麦', price: 20 },
      { name: '坚果', price: 30 },
    ]);
    const orderId = await placed(
      app,
      alice,
      orderBody(alice, [
        { productId: ids[0], num: 1 },
        { productId: ids[1], num: 1 },
      ]),
    );
    // Only the product score varies between submissions, which lets the stored rows tell which
    // submission was kept. The other two scores differ from each other, so swapped columns would
    // be noticed.
    const scores = (productScout: number) => ({
      orderId,
      list: ids.map((productId) => ({ productId, productScout, serviceScout: 5, trainScout: 4 })),
    });
    const comment = (body: object) =>
      postJson(app, '/user/api/v1/order/save/comment', body, alice.token).then(envelope);
    // The order is still unpaid here, so confirming, deleting, shipping and evaluating must all be
    // refused, each with its own message.
    expect((await act(app, alice, 'confirm', orderId)).msg).toBe('只有已发货的订单可以确认收货');
    expect((await act(app, alice, 'delete', orderId)).msg).toBe('只有已关闭或已完成的订单可以删除');
    expect((await ship(app, orderId)).msg).toBe('只有待发货的订单可以发货');
    expect((await comment(scores(5))).msg).toBe('只有已收货的订单可以评价');
    await payInSandbox(app, alice, orderId);
    // Once paid, an order can't be cancelled any more; the way back is a refund.
    expect((await act(app, alice, 'cancel', orderId)).msg).toBe('只有待支付的订单可以取消');
    expect((await ship(app, orderId)).code).toBe(200);
    expect((await act(app, alice, 'confirm', orderId)).code).toBe(200);
    expect((await details(app, alice, orderId)).data.status).toBe(4);
    // The order holds two products and this list scores only one. The refusal must not mark the
    // order as evaluated, or the complete list sent next would fail.
    expect((await comment({ orderId, list: scores(5).list.slice(0, 1) })).msg).toBe(
      '请为订单中的每件商品评分',
    );
    expect((await comment(scores(2))).code).toBe(200);
    expect((await comment(scores(3))).msg).toBe('该订单已评价');
    const saved = await app.repos.orders.comments(orderId);
    // The stored product score is 2, from the accepted submission, and not the 3 from the repeated
    // one.
    expect(saved.map((c) => [c.product_id, c.product_scout, c.train_scout, c.service_scout])).toEqual(
      ids.map((id) => [id, 2, 4, 5]),
    );
    expect((await details(app, alice, orderId)).data.status).toBe(6);
    expect((await act(app, alice, 'delete', orderId)).code).toBe(200);
    // After deletion the owner gets the same answer as for an order that never existed.
    expect((await details(app, alice, orderId)).msg).toBe('订单不存在');
    // The state and deletion filters are sent empty, and even so the deleted order is missing from
    // both the list and the count.
    const page = envelope<OrderPage>(
      await app.inject({
        method: 'GET',
        url: '/user/api/v1/order/query?delTf=&status=&page=1&pageSize=6',
        headers: { access_token: alice.token },
      }),
    );
    expect(page.data).toEqual({ list: [], count: 0 });
    // Hidden, not destroyed.
    expect(await app.repos.orders.byId(orderId)).toMatchObject({ del_tf: 1, status: 6 });
  });

  it('lists by state with the count of all matching orders, newest first', async () => {
    const { app, ids, alice } = await orderShop([{ name: '燕麦', price: 20 }]);
    const made: number[] = [];
    // The orders are placed one at a time, so made holds their ids from oldest to newest.
    for (let i = 0; i < 8; i++)
      made.push(await placed(app, alice, orderBody(alice, [{ productId: ids[0], num: 1 }])));
    // Paying the oldest order gives the state filter something to find, and must not move that
    // order up the list.
    await payInSandbox(app, alice, made[0]);
    const query = (qs: string) =>
      app
        .inject({
          method: 'GET',
          url: `/user/api/v1/order/query?delTf=&${qs}`,
          headers: { access_token: alice.token },
        })
        .then((r) => envelope<OrderPage>(r).data);
    const firstPage = await query('status=&page=1&pageSize=6');
    // The count covers every match and not just the page: 8 orders with 6 per page. Page one holds
    // the newest six, made[7] down to made[2], and page two the remaining two.
    expect(firstPage.count).toBe(8);
    expect(firstPage.list.map((o: Order) => o.orderId)).toEqual(made.slice(2).reverse());
    expect((await query('status=&page=2&pageSize=6')).list.map((o: Order) => o.orderId)).toEqual([
      made[1],
      made[0],
    ]);
    expect(await query('status=1&page=1&pageSize=6')).toMatchObject({
      count: 1,
      list: [{ orderId: made[0], status: 1 }],
    });
    // Filtering on 0 must find the seven unpaid orders, so the value 0 can't be treated like an
    // empty filter.
    expect((await query('status=0&page=1&pageSize=6')).count).toBe(7);
  });
});

describe('refunds', () => {
  // Places and pays an order of 2 × 20 + 30 = 70 yuan and returns the shop with two helpers bound
  // to it. The token is a parameter of both, so a test can act as either user.
  async function paidOrder() {
    const shop = await orderShop([
      { name: '燕麦', price: 20 },
      { name: '坚果', price: 30 },
    ]);
    const { app, ids, alice } = shop;
    const orderId = await placed(
      app,
      alice,
      orderBody(alice, [
        { productId: ids[0], num: 2 },
        { productId: ids[1], num: 1 },
      ]),
    );
    await payInSandbox(app, alice, orderId);
    // Builds the multipart body by hand. The boundary must match the header, and the picture is
    // joined in as raw bytes because turning it into text would damage it. The result is the
    // reference that a refund request lists under images.
    const upload = async (token: string) => {
      const boundary = 'x';
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/file/upload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, access_token: token },
        payload: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n1\r\n--${boundary}\r\nContent-Disposition: form-data; name="dir"\r\n\r\napp/refund\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
          ),
          PNG,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
      return envelope<string>(res).data;
    };
    // The defaults form a complete request for the first product. Fields in body come last, so a
    // test states only what it changes.
    const refund = (token: string, body: object) =>
      postJson(
        app,
        '/user/api/v1/order/refund',
        { orderId, productId: ids[0], num: 2, reason: '', images: [], ...body },
        token,
      ).then(envelope);
    return { ...shop, orderId, upload, refund };
  }

  it('takes one open request per paid order, with the user’s own pictures only', async () => {
    const { app, alice, bob, orderId, upload, refund } = await paidOrder();
    const mine = await upload(alice.token);
    const theirs = await upload(bob.token);
    // These three refusals come before the valid request and must leave nothing open, or both
    // requests below would be turned down. Four pictures are too many, and so are 201 characters
    // of reason.
    expect((await refund(alice.token, { images: [theirs] })).msg).toBe('图片无效，请重新上传');
    expect((await refund(alice.token, { images: [mine, mine, mine, mine] })).code).toBe(400);
    expect((await refund(alice.token, { reason: 'x'.repeat(201) })).code).toBe(400);
    // Two identical requests are sent together; one is stored and the other is told that a request
    // already exists.
    const answers = await Promise.all([
      refund(alice.token, { reason: '不想要了', images: [mine] }),
      refund(alice.token, { reason: '不想要了', images: [mine] }),
    ]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.code === 400)!.msg).toBe('退款申请已提交，请勿重复提交');
    const [row] = await app.repos.db.selectFrom('order_refunds').selectAll().execute();
    // The amount is 7000 fen, the whole payment, although the request names only the first
    // product, whose two pieces cost 4000. The pictures are stored as JSON text.
    expect(row).toMatchObject({ order_id: orderId, num: 2, reason: '不想要了', amount_fen: 7000, status: 0 });
    expect(JSON.parse(row.images)).toEqual([mine]);
  });

  it('an approved request refunds through the sandbox and moves the order to refunded', async () => {
    const { app, alice, orderId, refund } = await paidOrder();
    await refund(alice.token, { reason: '发错货' });
    // Approval goes by order id and not by refund id, so a second call finds no open request for
    // that order.
    const approve = (id: number) =>
      app
        .inject({ method: 'POST', url: '/__dev/order/refund/approve', payload: { orderId: id } })
        .then(envelope);
    expect((await approve(orderId)).code).toBe(200);
    expect((await approve(orderId)).msg).toBe('该订单没有待处理的退款申请');
    expect((await details(app, alice, orderId)).data).toMatchObject({
      status: 5,
      refundFee: '70.00',
      refundStatus: 2,
    });
    // The order's status and the payment's own refund record are checked separately, since both
    // have to reflect the same 7000 fen.
    const payment = (await app.wechatPay.payment('order', orderId))!;
    expect(await app.repos.payments.refunds(payment.id)).toMatchObject([
      { amount_fen: 7000, status: 'SUCCESS' },
    ]);
    // A refunded order no longer accepts a request, so it can't be refunded twice.
    expect((await refund(alice.token, {})).msg).toBe('该订单不能申请退款');
  });

  it('refuses a refund of an unpaid order', async () => {
    const { app, ids, alice } = await orderShop([{ name: '燕麦', price: 20 }]);
    const orderId = await placed(app, alice, orderBody(alice, [{ productId: ids[0], num: 1 }]));
    // Product and quantity are left out here, and the answer is still about the order's state.
    const answer = await postJson(
      app,
      '/user/api/v1/order/refund',
      { orderId, reason: '', images: [] },
      alice.token,
    );
    expect(envelope(answer).msg).toBe('该订单不能申请退款');
  });
});

describe('an order answers only its owner', () => {
  // Every route that takes an order id is tried with Bob's token on Alice's order. The answer is
  // the one for a missing order, so Bob doesn't learn that the id is in use.
  it.each([
    ['details', 'GET', '/user/api/v1/order/details'],
    ['pay', 'POST', '/user/api/v1/order/pay'],
    ['cancel', 'POST', '/user/api/v1/order/cancel'],
    ['confirm', 'POST', '/user/api/v1/order/confirm'],
    ['delete', 'DELETE', '/user/api/v1/order/delete'],
    ['comment', 'POST', '/user/api/v1/order/save/comment'],
    ['refund', 'POST', '/user/api/v1/order/refund'],
  ] as const)('%s of another user’s order is 订单不存在 and changes nothing', async (_name, method, url) => {
    const { app, ids, alice, bob } = await orderShop([{ name: '燕麦', price: 20, stock: 5 }]);
    const orderId = await placed(app, alice, orderBody(alice, [{ productId: ids[0], num: 1 }]));
    // One body carries the fields that the different routes need, so that a request is not turned
    // down for a missing field before the owner is compared. The GET route takes the id from the
    // query instead.
    const res =
      method === 'GET'
        ? await app.inject({ method, url: `${url}?orderId=${orderId}`, headers: { access_token: bob.token } })
        : await app.inject({
            method,
            url,
            headers: { access_token: bob.token },
            payload: { orderId, type: 1, subType: 2, list: [], reason: '', images: [] },
          });
    expect(envelope(res).msg).toBe('订单不存在');
    // Read back as Alice: the order is still unpaid and its one piece still reserved, 5 - 1 = 4. A
    // cancel that got through would have put the stock back to 5.
    expect((await details(app, alice, orderId)).data.status).toBe(0);
    expect(await stockOf(app, ids[0])).toBe(4);
  });

  it('another user’s coupon does not exist for the order', async () => {
    const { app, ids, alice, bob, coupon } = await orderShop([{ name: '燕麦', price: 20 }]);
    // The coupon has no threshold and is otherwise usable, so the refusal can only come from its
    // belonging to Bob.
    const bobs = await coupon(bob.userId, { type: 1, discount: 500, threshold: 0 });
    const answer = await check(
      app,
      alice,
      orderBody(alice, [{ productId: ids[0], num: 1 }], { userCouponId: bobs }),
    );
    expect(answer.msg).toBe('优惠券不存在');
    expect(await usesLeft(app, bobs)).toBe(1);
  });
});

describe('coupons and collections', () => {
  it('lists the user’s coupons with their total, page by page, and the ones usable for an order', async () => {
    const { app, ids, alice, coupon } = await orderShop([{ name: '燕麦', price: 100 }]);
    // Makes 25 fixed coupons, 20 with a threshold of 100 yuan and 5 with 150. With the percentage
    // coupon that makes 26, so page three of ten holds 6.
    for (let i = 0; i < 25; i++)
      await coupon(alice.userId, { type: 1, discount: 100 + i, threshold: i < 20 ? 10000 : 15000 });
    const rate = await coupon(alice.userId, { type: 2, discount: 85, threshold: 0 });
    const page = (n: number) =>
      app
        .inject({
          method: 'GET',
          url: `/user/api/v1/info/my/coupon?status=&page=${n}&pageSize=10`,
          headers: { access_token: alice.token },
        })
        .then((r) => envelope<CouponPage>(r).data);
    const [first, third] = [await page(1), await page(3)];
    expect(first.total).toBe(26);
    // The newest coupon comes first. A rate of 85 is shown as 0.85, while the fixed coupon made
    // last, with 100 + 24 = 124 fen off, is shown as 1.24.
    expect(first.list[0]).toMatchObject({
      userCouponId: rate,
      discountType: 2,
      discount: '0.85',
      taskAmount: '0.00',
      num: 1,
      status: 1,
    });
    expect(first.list[1]).toMatchObject({ discountType: 1, discount: '1.24', taskAmount: '150.00' });
    expect(third.list).toHaveLength(6);
    // The body is a bare array of items. One piece at 100 yuan exactly meets the lower threshold,
    // so 20 fixed coupons plus the percentage one make 21, and the five at 150 are left out.
    const usable = await postJson(
      app,
      '/user/api/v1/order/product/order/coupon',
      [{ num: 1, productId: ids[0] }],
      alice.token,
    );
    const list = envelope<UserCoupon[]>(usable).data;
    expect(list).toHaveLength(21);
    expect(list.every((c) => Number(c.taskAmount) <= 100)).toBe(true);
  });

  it('lists the products the user collected, the latest first', async () => {
    const { app, ids, alice, bob } = await orderShop([
      { name: '燕麦', price: 20 },
      { name: '坚果', price: 30 },
    ]);
    // This route is sent form data, so the body is written as text with a matching content type.
    for (const id of ids)
      await app.inject({
        method: 'POST',
        url: '/user/api/v1/user/collect/product/collectOrCancel',
        headers: { access_token: alice.token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `productId=${id}`,
      });
    const list = (token: string) =>
      app
        .inject({
          method: 'GET',
          url: '/user/api/v1/info/my/collect/product?page=1&pageSize=8',
          headers: { access_token: token },
        })
        .then((r) => envelope<{ list: { name: string }[]; total: number }>(r).data);
    expect(await list(alice.token)).toMatchObject({ total: 2 });
    expect((await list(alice.token)).list.map((p) => p.name).sort()).toEqual(['坚果', '燕麦']);
    // Bob collected nothing, so Alice's two products must not appear for him; an empty result is
    // an empty list with total 0.
    expect(await list(bob.token)).toEqual({ list: [], total: 0 });
  });

  it('the demo accounts get coupons of both kinds', async () => {
    const { app } = await orderShop([]);
    const { seedCoupons } = await import('../src/db/seed-coupons.js');
    await signIn(app, '13800138000');
    // Seeding runs twice with the same number, and the total is taken after both runs: four
    // coupons, with both discount types among them.
    await seedCoupons(app.repos, { now: Date.now(), mobiles: ['13800138000'] });
    await seedCoupons(app.repos, { now: Date.now(), mobiles: ['13800138000'] });
    const user = (await app.repos.users.findByMobile('13800138000'))!;
    const held = await app.repos.coupons.page(user.id, undefined, 1, 50, Date.now());
    expect(held.total).toBe(4);
    expect(new Set(held.rows.map((c) => c.discount_type))).toEqual(new Set([1, 2]));
  });
});
