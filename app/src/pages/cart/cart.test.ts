/*
 * Checks the cart twice: its arithmetic directly through `shownLines` and `cartTotals`, and the
 * mounted screen through clicks, the bottom bar's text and the requests the fake API recorded.
 * `open` mounts the screen with the given lines and stores it in the shared `app`, which the row
 * and bar helpers read, so it has to be awaited first. Each click waits for the screen to settle
 * before the next assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cart, type CartLine } from '@tavuno/contract';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';
import { cartTotals, shownLines } from './cart';

let app: TestApp;
afterEach(() => app?.unmount());

const line = (id: number, price: string, num: number, extra: Partial<CartLine> = {}): CartLine => ({
  userCertId: id,
  productId: 100 + id,
  productName: `商品${id}`,
  avatar: '',
  price,
  num,
  stock: 99,
  onSale: 1,
  ...extra,
});

async function open(lines: CartLine[], more: (api: FakeApi) => void = () => undefined) {
  app = await openScreen('/pages/cart/cart', {
    signedIn: true,
    api: (api) => {
      // Every query answers with fresh copies, so a quantity changed on the screen cannot leak
      // back into the test's own lines.
      api.on(cart.query, () =>
        ok({ list: lines.map((l) => ({ ...l })), count: lines.length, total: lines.length }),
      );
      api.on(cart.update, ok(null)).on(cart.remove, ok(null));
      // Runs after the default answers, so a test can register its own for the same endpoint, as
      // the refused change does.
      more(api);
    },
  });
}

/**
 * Looked up anew on each call, so the helpers see the rows as currently rendered, not elements
 * kept from before an update.
 */
const rows = () => [...app.screen().querySelectorAll<HTMLElement>('[data-test="cart-line"]')];
const mark = (i: number) => rows()[i].querySelector<HTMLElement>('.cart__mark')!;
const stepper = (i: number, label: '减少' | '增加') =>
  rows()[i].querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
/** The bottom bar's texts, as the user reads them. */
const bar = () =>
  [...app.screen().querySelectorAll('.cart__all, .cart__total, .cart__btn')]
    .map((el) => el.textContent!.trim())
    .join(' ');
const click = async (el: HTMLElement) => {
  el.click();
  await app.settle();
};

describe('cart totals', () => {
  it.each([
    [[true, false], 2, '5.00', false],
    [[true, true], 3, '6.20', true],
    [[false, false], 0, '0.00', false],
  ])('chosen %j: %i pieces, %s, 全选 %s', (choices, number, price, choiceAll) => {
    const lines = shownLines([line(1, '2.5', 2), line(2, '1.20', 1)]).map((l, i) => ({
      ...l,
      choice: choices[i],
    }));
    expect(cartTotals(lines)).toEqual({ number, price, choiceAll });
  });

  // In floating point 0.1 × 3 is 0.30000000000000004; in whole fen it is 10 × 3 = 30.
  it('adds in fen: 0.1 × 3 is 0.30', () => {
    expect(cartTotals([{ ...line(1, '0.10', 3), choice: true }]).price).toBe('0.30');
  });
});

describe('cart screen', () => {
  it('totals the chosen lines; 全选 follows the choices', async () => {
    await open([line(1, '2.50', 2), line(2, '1.20', 1)]);
    expect(bar()).toBe('全选 合计：￥0.00 结算(0)');
    await click(mark(0));
    expect(bar()).toBe('全选 合计：￥5.00 结算(2)');
    await click(mark(1));
    expect(bar()).toBe('全选 合计：￥6.20 结算(3)');
    expect(app.screen().querySelector('.cart__all')?.getAttribute('aria-checked')).toBe('true');
    await click(mark(1));
    expect(app.screen().querySelector('.cart__all')?.getAttribute('aria-checked')).toBe('false');
    // Only the first line is chosen here, so 全选 completes the choice instead of clearing it; the
    // next tap finds all chosen and clears.
    await app.tap('全选');
    expect(bar()).toBe('全选 合计：￥6.20 结算(3)');
    await app.tap('全选');
    expect(bar()).toBe('全选 合计：￥0.00 结算(0)');
  });

  it('an empty cart totals 0.00 and its checkout does nothing', async () => {
    // `every` is true for an empty list, so `cartTotals` also demands at least one line on sale
    // before it reports all chosen.
    await open([]);
    await app.tap('全选');
    await app.tap('结算(0)');
    expect(bar()).toBe('全选 合计：￥0.00 结算(0)');
    expect(app.top()).toBe('/pages/cart/cart');
  });

  it('"-" at 1 sends nothing; "+" on an un-chosen line sends the change and leaves the totals', async () => {
    await open([line(1, '2.50', 1)]);
    await click(stepper(0, '减少'));
    expect(app.api.calls(cart.update)).toHaveLength(0);
    await click(stepper(0, '增加'));
    // The body carries the new quantity itself, 2, not the step of 1.
    expect(app.api.last(cart.update)?.body).toMatchObject({ num: 2, productId: 101, userCertId: 1 });
    expect(bar()).toBe('全选 合计：￥0.00 结算(0)');
  });

  it('a refused change puts the line back to the quantity the server holds, and the total with it', async () => {
    await open([line(1, '2.50', 2)], (api) =>
      api.on(cart.update, fail(400, '库存不足，该商品最多可购买2件')),
    );
    await click(mark(0));
    await click(stepper(0, '增加'));
    // Had the refused third piece stayed, the line would show 3 and the total 7.50.
    expect(rows()[0].querySelector('[data-test="line-num"]')?.textContent).toBe('2');
    expect(bar()).toBe('全选 合计：￥5.00 结算(2)');
  });

  it('a product no longer sold shows 已下架 and is never chosen', async () => {
    await open([line(1, '2.50', 1), line(2, '9.90', 1, { onSale: 0 })]);
    expect(rows()[1].textContent).toContain('已下架');
    // The line with `onSale` 0 is passed over, so the total is 2.50 and not 12.40.
    await app.tap('全选');
    expect(bar()).toBe('全选 合计：￥2.50 结算(1)');
  });

  it('checkout hands the chosen lines over in list order as order type 2', async () => {
    await open([line(1, '1.00', 1), line(2, '2.00', 2), line(3, '3.00', 3)]);
    await click(mark(0));
    await click(mark(2));
    // The label counts pieces, not lines: 1 of the first plus 3 of the third.
    await app.tap('结算(4)');
    // The stack entry is a path without a host, so `URL` needs a base to parse it; the host itself
    // is irrelevant.
    const url = new URL(app.stack().at(-1)!, 'http://x');
    // `userCertId` is handed over under the name `certId`, and the unchosen middle line is left
    // out.
    expect(JSON.parse(url.searchParams.get('goods')!)).toEqual([
      { num: 1, productId: 101, certId: 1 },
      { num: 3, productId: 103, certId: 3 },
    ]);
    expect(url.searchParams.get('type')).toBe('2');
  });

  it('"删除" asks, then removes the line on the server', async () => {
    await open([line(1, '1.00', 1), line(2, '2.00', 1)]);
    await app.tap('删除');
    expect(app.dialogs.at(-1)).toMatchObject({ title: '删除' });
    expect(app.api.last(cart.remove)?.body).toMatchObject({ userCertId: '1' });
    // The fake query would still answer both lines, so a single row means the screen dropped the
    // line itself.
    expect(rows()).toHaveLength(1);
  });
});
