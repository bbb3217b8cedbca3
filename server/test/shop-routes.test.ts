/*
 * Exercises the cart, product detail, collection and delivery address routes by injecting HTTP
 * requests into an app built anew in each test. `shop` prepares that app with products and two
 * signed-in users. Small wrappers then send requests under a user's token and unwrap the answer
 * with `envelope`, so assertions look at the code and data in the body. Most tests follow a
 * refused or accepted change with a fresh read through the API, which shows what was really
 * stored. The last group runs on seeded data and follows picture names from products and banners
 * to the image route.
 */
import {
  ADDRESS_MESSAGES,
  ApiCode,
  type AddressPage,
  type CartPage,
  type ProductDetail,
} from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { envelope, postForm, postJson, signIn, testApp } from './helpers.js';

const CART = '/user/api/v1/user/cart';
const ADDRESS = '/user/api/v1/address';
const DETAILS = '/api/v1/product/details';
const COLLECT = '/user/api/v1/user/collect/product/collectOrCancel';

/**
 * Builds the app, inserts category 1 before the products that refer to it, then creates the
 * products one after another, so `ids[n]` belongs to `products[n]`. Prices are given in yuan and
 * stored in cents: 2.5 becomes 250, with an original price of 300. The rounding matters because a
 * product such as 1.15 * 100 is 114.99999999999999 in floating point. Stock defaults to 100 and
 * status to 1, which is on sale.
 */
async function shop(products: { name: string; price: number; stock?: number; status?: number }[]) {
  const built = await testApp();
  const repo = built.app.repos.products;
  await repo.addCategory({ categoryId: 1, categoryName: '当季新品', icon: '' }, 0);
  const ids: number[] = [];
  for (const p of products) {
    ids.push(
      await repo.create(
        {
          name: p.name,
          simple: '',
          avatar: 'products/x.png',
          information: '<p>说明</p>',
          price_cents: Math.round(p.price * 100),
          original_price_cents: Math.round(p.price * 120),
          category_id: 1,
          stock: p.stock ?? 100,
          status: p.status ?? 1,
        },
        built.clock.now(),
      ),
    );
  }
  // Two different numbers give two separate accounts, which the ownership tests need.
  const alice = (await signIn(built.app, '13700137001')).tokenId;
  const bob = (await signIn(built.app, '13700137002')).tokenId;
  return { ...built, ids, alice, bob };
}

/**
 * Without a token the `access_token` header is left out altogether, which is how the tests read as
 * a guest. `T` is the caller's claim about the data; nothing checks it at run time.
 */
function get<T>(app: FastifyInstance, url: string, token?: string) {
  return app
    .inject({ method: 'GET', url, headers: token ? { access_token: token } : {} })
    .then((r) => envelope<T>(r));
}

/**
 * The fields travel form-encoded in the body of the DELETE request, not in its URL, and values
 * must already be strings.
 */
function del(app: FastifyInstance, url: string, fields: Record<string, string>, token: string) {
  return app
    .inject({
      method: 'DELETE',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', access_token: token },
      payload: new URLSearchParams(fields).toString(),
    })
    .then((r) => envelope(r));
}

/**
 * Asks for 999 lines at once so that one page holds the whole test cart. The order is the server's
 * own.
 */
const cartOf = async (app: FastifyInstance, token: string) =>
  (await get<CartPage>(app, `${CART}/query?page=1&pageSize=999`, token)).data.list;

/**
 * `num` is passed on unconverted, so '1.5' and 'abc' reach the route as JSON strings and its own
 * validation has to deal with them.
 */
const add = (app: FastifyInstance, token: string, productId: number, num: number | string) =>
  postJson(app, `${CART}/save`, { num, productId, userCertId: '' }, token).then((r) => envelope(r));

/**
 * A change names the cart line by its `userCertId`, not the product, so callers have to read the
 * cart first to learn it.
 */
const update = (app: FastifyInstance, token: string, userCertId: number, num: unknown) =>
  postJson(app, `${CART}/update`, { num, userCertId }, token).then((r) => envelope(r));

describe('cart', () => {
  it('holds one line per product with the current price in yuan, summed in fen', async () => {
    const { app, ids, alice } = await shop([
      { name: '代餐奶昔', price: 2.5 },
      { name: '魔芋面', price: 1.2 },
    ]);
    // The first product is added twice around the second. The repeat must raise its line to 2
    // instead of opening a third line.
    expect((await add(app, alice, ids[0], 1)).code).toBe(ApiCode.ok);
    expect((await add(app, alice, ids[1], 1)).code).toBe(ApiCode.ok);
    expect((await add(app, alice, ids[0], 1)).code).toBe(ApiCode.ok);
    const lines = await cartOf(app, alice);
    // The second product comes first although the first was touched last: raising a quantity does
    // not move a line to the front.
    expect(lines.map((l) => [l.productName, l.price, l.num, l.onSale])).toEqual([
      ['魔芋面', '1.20', 1, 1],
      ['代餐奶昔', '2.50', 2, 1],
    ]);

    // A price changed after adding shows at the next load.
    await app.repos.db.updateTable('products').set({ price_cents: 199 }).where('id', '=', ids[1]).execute();
    // The new price was written straight to the product row, so 199 cents can show as '1.99' only
    // if the cart takes the price from the product at each load.
    expect((await cartOf(app, alice)).find((l) => l.productId === ids[1])?.price).toBe('1.99');
  });

  // Every case starts with 2 in the cart and a stock of 5. An add is counted on top of what is
  // there, so 6 more would make 8, and the message offers the remaining 5 - 2 = 3.
  it.each([
    { what: 'more than the stock', num: 6, msg: '库存不足，购物车中已有2件，最多还能加入3件' },
    { what: 'zero', num: 0, msg: '购买数量' },
    { what: 'a fraction', num: '1.5', msg: '购买数量' },
    { what: 'text', num: 'abc', msg: '购买数量' },
  ])('refuses adding $what and keeps the stored quantity', async ({ num, msg }) => {
    const { app, ids, alice } = await shop([{ name: '跳绳', price: 45, stock: 5 }]);
    await add(app, alice, ids[0], 2);
    const answer = await add(app, alice, ids[0], num);
    expect(answer.code).toBe(ApiCode.badRequest);
    // The invalid quantities are matched by a fragment only, so the rest of their message may
    // change freely.
    expect(answer.msg).toContain(msg);
    expect((await cartOf(app, alice))[0].num).toBe(2);
  });

  // Here `num` replaces the quantity instead of adding to it: with 2 stored and a stock of 5, 5 is
  // accepted, though 2 + 5 would not be. Zero is refused and does not remove the line. Cases
  // without `msg` check the code and the stored quantity only.
  it.each([
    { num: 5, code: ApiCode.ok, stored: 5 },
    { num: 6, code: ApiCode.badRequest, stored: 2, msg: '库存不足，该商品最多可购买5件' },
    { num: 0, code: ApiCode.badRequest, stored: 2 },
    { num: -1, code: ApiCode.badRequest, stored: 2 },
  ])('a quantity change to $num answers $code and leaves $stored', async ({ num, code, stored, msg }) => {
    const { app, ids, alice } = await shop([{ name: '跳绳', price: 45, stock: 5 }]);
    await add(app, alice, ids[0], 2);
    const [line] = await cartOf(app, alice);
    const answer = await update(app, alice, line.userCertId, num);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    expect((await cartOf(app, alice))[0].num).toBe(stored);
  });

  it('shows a product taken off sale as such and refuses to add or change it', async () => {
    const { app, ids, alice } = await shop([
      { name: '维生素', price: 88 },
      { name: '已下架', price: 10, status: 0 },
    ]);
    // This product is still on sale when added; the second was created with status 0 and is
    // refused straight away.
    await add(app, alice, ids[0], 1);
    expect((await add(app, alice, ids[1], 1)).msg).toBe('该商品已下架');
    await app.repos.db.updateTable('products').set({ status: 0 }).where('id', '=', ids[0]).execute();
    // Taking a product off sale keeps existing lines in the cart and marks them with `onSale` 0.
    const [line] = await cartOf(app, alice);
    expect(line.onSale).toBe(0);
    // A quantity of 2 is well within the default stock of 100, so the product's status is the
    // reason for the refusal.
    expect((await update(app, alice, line.userCertId, 2)).msg).toBe('该商品已下架');
  });

  it('never lets one user change or remove another user’s line', async () => {
    const { app, ids, alice, bob } = await shop([{ name: '瑜伽垫', price: 89 }]);
    await add(app, alice, ids[0], 2);
    const [line] = await cartOf(app, alice);
    // Bob sends a real line id with his own token and gets `notFound`, so lines are looked up by
    // owner as well as by id.
    expect((await update(app, bob, line.userCertId, 3)).code).toBe(ApiCode.notFound);
    expect((await del(app, `${CART}/remove`, { userCertId: String(line.userCertId) }, bob)).code).toBe(
      ApiCode.notFound,
    );
    expect(await cartOf(app, bob)).toEqual([]);
    expect((await cartOf(app, alice))[0].num).toBe(2);
    // The same request succeeds with Alice's token, which proves that Bob's was refused for its
    // owner and not for its form.
    expect((await del(app, `${CART}/remove`, { userCertId: String(line.userCertId) }, alice)).code).toBe(
      ApiCode.ok,
    );
    expect(await cartOf(app, alice)).toEqual([]);
  });

  it('stores no more than the stock when many adds arrive at once', async () => {
    const { app, ids, alice } = await shop([{ name: '哑铃', price: 159, stock: 7 }]);
    // The twelve adds start without waiting for each other. If checking the stock and writing the
    // quantity could interleave, too many would succeed or one add would overwrite another. Seven
    // successes together with a stored 7 rule out both.
    const answers = await Promise.all(Array.from({ length: 12 }, () => add(app, alice, ids[0], 1)));
    expect(answers.filter((a) => a.code === ApiCode.ok)).toHaveLength(7);
    expect((await cartOf(app, alice))[0].num).toBe(7);
  });

  it('needs a signed-in user', async () => {
    const { app } = await shop([]);
    expect((await get(app, `${CART}/query`)).code).toBe(1009003);
  });
});

describe('product detail and collection', () => {
  it('answers the description and the reader’s collection mark, toggled with its count', async () => {
    const { app, ids, alice, bob } = await shop([{ name: '筋膜枪', price: 299 }]);
    const detail = (await get<ProductDetail>(app, `${DETAILS}?productId=${ids[0]}`, alice)).data;
    // 299 yuan is stored as 29900 cents, and the original price as 299 * 120 = 35880 cents, hence
    // '358.80'.
    expect(detail).toMatchObject({ price: '299.00', originalPrice: '358.80', information: '<p>说明</p>' });
    expect(detail.collectStatus).toBe(0);

    // One and the same request switches the mark on and off, so each call depends on the calls
    // before it.
    const toggle = (token: string) =>
      postForm(app, COLLECT, { productId: String(ids[0]) }, token).then((r) => envelope(r).data);
    // `collectStatus` belongs to the caller while `collectNum` counts all users: Alice makes it 1,
    // Bob 2, and when Alice toggles again her mark clears and Bob's remains, leaving 1.
    expect(await toggle(alice)).toEqual({ collectStatus: 1, collectNum: 1 });
    expect(await toggle(bob)).toEqual({ collectStatus: 1, collectNum: 2 });
    expect((await get<ProductDetail>(app, `${DETAILS}?productId=${ids[0]}`, alice)).data.collectStatus).toBe(
      1,
    );
    // The detail is open to guests, who see no mark even though two users have collected the
    // product by now.
    expect((await get<ProductDetail>(app, `${DETAILS}?productId=${ids[0]}`)).data.collectStatus).toBe(0);
    expect(await toggle(alice)).toEqual({ collectStatus: 0, collectNum: 1 });
  });

  it('answers a missing product as absent', async () => {
    const { app, alice } = await shop([]);
    expect((await get(app, `${DETAILS}?productId=999`)).code).toBe(ApiCode.notFound);
    expect(envelope(await postForm(app, COLLECT, { productId: '999' }, alice)).code).toBe(ApiCode.notFound);
  });
});

/**
 * A valid address that tests spread and override field by field. Status 2 asks for an ordinary
 * address, 1 for the default one.
 */
const HOME = {
  name: '张三',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 100 号 3 幢 201',
  status: 2,
  userAddressId: '',
  userId: '1',
};

const addresses = async (app: FastifyInstance, token: string) =>
  (await get<AddressPage>(app, `${ADDRESS}/query?page=1&pageSize=999`, token)).data.list;

describe('delivery addresses', () => {
  // Each case breaks one field of `HOME`. A name of spaces counts as empty, and a mobile number
  // fails both with 10 digits and with 11 that begin with 12. 南京市 is a real city outside 浙江省, so
  // province, city and area have to fit together and not just exist.
  it.each([
    { field: { name: '  ' }, msg: ADDRESS_MESSAGES.nameEmpty },
    { field: { name: '一'.repeat(21) }, msg: ADDRESS_MESSAGES.nameLong },
    { field: { mobile: '1380013800' }, msg: ADDRESS_MESSAGES.mobile },
    { field: { mobile: '12800138000' }, msg: ADDRESS_MESSAGES.mobile },
    { field: { province: '' }, msg: ADDRESS_MESSAGES.area },
    { field: { area: '不存在区' }, msg: ADDRESS_MESSAGES.areaUnknown },
    { field: { city: '南京市' }, msg: ADDRESS_MESSAGES.areaUnknown },
    { field: { address: '' }, msg: ADDRESS_MESSAGES.detailEmpty },
    { field: { address: '路'.repeat(101) }, msg: ADDRESS_MESSAGES.detailLong },
  ])('refuses $field with "$msg" and stores nothing', async ({ field, msg }) => {
    const { app, alice } = await shop([]);
    const answer = envelope(await postJson(app, `${ADDRESS}/save`, { ...HOME, ...field }, alice));
    expect([answer.code, answer.msg]).toEqual([ApiCode.badRequest, msg]);
    expect(await addresses(app, alice)).toEqual([]);
  });

  it('keeps exactly one default: the first address, a new default, removing or switching it off', async () => {
    const { app, alice } = await shop([]);
    const save = (body: object) => postJson(app, `${ADDRESS}/save`, { ...HOME, ...body }, alice);
    // The first address becomes the default although it is saved with status 2; the second, saved
    // the same way, does not.
    await save({ name: '第一', status: 2 });
    await save({ name: '第二', status: 2 });
    const defaults = async () =>
      (await addresses(app, alice)).filter((a) => a.status === 1).map((a) => a.name);
    expect(await defaults()).toEqual(['第一']);
    await save({ name: '第三', status: 1 });
    expect(await defaults()).toEqual(['第三']);

    const third = (await addresses(app, alice)).find((a) => a.name === '第三')!;
    // Switching the default off hands it to another address, since a user with addresses must keep
    // one. Of 第一 and 第二, the later added takes over.
    await postJson(
      app,
      `${ADDRESS}/update`,
      { ...HOME, name: '第三', status: 2, userAddressId: third.userAddressId },
      alice,
    );
    expect(await defaults()).toEqual(['第二']);

    const second = (await addresses(app, alice)).find((a) => a.name === '第二')!;
    await del(app, `${ADDRESS}/remove`, { userAddressId: String(second.userAddressId) }, alice);
    // After the removal 第一 and 第三 are left. The later one is chosen again, even though it was
    // switched off before.
    expect(await defaults()).toEqual(['第三']);
  });

  it('keeps one default when many default saves arrive at once', async () => {
    const { app, alice } = await shop([]);
    // All twenty saves ask to be the default at once. Clearing the old default and setting the new
    // one must act as one step, or several would remain. Which save wins is left open.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postJson(app, `${ADDRESS}/save`, { ...HOME, name: `收件人${i}`, status: 1 }, alice),
      ),
    );
    expect(answers.map((a) => envelope(a).code)).toEqual(answers.map(() => ApiCode.ok));
    const list = await addresses(app, alice);
    expect(list).toHaveLength(20);
    expect(list.filter((a) => a.status === 1)).toHaveLength(1);
  });

  it('lets no user see, change or remove another user’s address', async () => {
    const { app, alice, bob } = await shop([]);
    await postJson(app, `${ADDRESS}/save`, HOME, alice);
    const [mine] = await addresses(app, alice);
    expect(await addresses(app, bob)).toEqual([]);
    // The body carries the same `userId` from `HOME` that Alice sent, so only the token can tell
    // the two users apart.
    const changed = envelope(
      await postJson(
        app,
        `${ADDRESS}/update`,
        { ...HOME, name: '李四', userAddressId: mine.userAddressId },
        bob,
      ),
    );
    expect(changed.code).toBe(ApiCode.notFound);
    expect(
      (await del(app, `${ADDRESS}/remove`, { userAddressId: String(mine.userAddressId) }, bob)).code,
    ).toBe(ApiCode.notFound);
    // The name is still 张三, so Bob's change did not get through; status is 1 because this is
    // Alice's first address.
    expect(await addresses(app, alice)).toMatchObject([{ name: '张三', status: 1 }]);
  });
});

describe('shop seed', () => {
  it('pages every category and serves every picture its products and banners name', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const query = (qs: string) =>
      get<{ list: ProductDetail[]; count: number }>(app, `/api/v1/product/query?${qs}`);
    // `count` covers all pages, so more than 10 means that each of these categories has a second
    // page at this page size.
    for (const categoryId of [2, 3, 4, 5]) {
      expect(
        (await query(`status=1&categoryId=${categoryId}&page=1&pageSize=10`)).data.count,
      ).toBeGreaterThan(10);
    }
    // Only the products on this page have their pictures checked, so a seed of more than 50 would
    // need further pages.
    const all = (await query('page=1&pageSize=50')).data.list;
    const banners = (
      await get<{ url: string; param: string }[]>(app, '/api/v1/product/banner/query?type=1&limit=20')
    ).data;
    expect(banners.filter((b) => b.param !== '')).toHaveLength(2);
    // A set, so a picture shared by several products is requested once.
    const pictures = new Set(banners.map((b) => b.url));
    for (const { productId } of all) {
      const detail = (await get<ProductDetail>(app, `${DETAILS}?productId=${productId}`)).data;
      for (const name of [detail.avatar, ...detail.banners]) pictures.add(name);
      // `matchAll` throws without the `g` flag. The destructuring skips the full match and keeps
      // the captured `src`, which is later appended to `/img/` like the other names.
      for (const [, src] of detail.information.matchAll(/<img src="([^"]+)"/g)) pictures.add(src);
    }
    for (const name of pictures) {
      // The second argument of `expect` puts the picture's name into the failure message.
      expect((await app.inject({ method: 'GET', url: `/img/${name}` })).statusCode, name).toBe(200);
    }
  });
});
