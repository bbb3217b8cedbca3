/*
 * Exercises the basket's merging, totals, badge and sending through its public refs, without a
 * screen or a server. Most sending tests pass `send` a post whose promises the test settles
 * itself, so the state between the start and the end of a send can be checked. The order matters
 * there: start the send without awaiting it, settle the pending posts, then await the result.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, createBasket } from './basket';

interface Food {
  foodId: number;
  name: string;
  kcal: number | string;
}
const rice: Food = { foodId: 1, name: '米饭', kcal: 116 };
/**
 * The energy is text here and a number for rice, so the totals cover both kinds of input `kcalOf`
 * accepts.
 */
const egg: Food = { foodId: 2, name: '鸡蛋', kcal: '144.5' };
const basket = () => createBasket<Food>({ key: (f) => f.foodId, kcal: (f) => f.kcal });

/** A post that the test settles by hand, one per line, in order. */
function manualPosts() {
  const pending: Array<{ line: { foodId: number; number: number }; ok(): void; fail(): void }> = [];
  const post = (line: { foodId: number; number: number }) =>
    new Promise<void>((resolve, reject) =>
      pending.push({ line, ok: () => resolve(), fail: () => reject(new Error('refused')) }),
    );
  return { pending, post };
}

describe('basket', () => {
  it('merges the same item into one line and follows the lines with count and energy', () => {
    const b = basket();
    b.add(rice);
    b.add(egg);
    b.add(rice);
    b.add(rice);
    expect(b.lines.value.map((l) => [l.name, l.number])).toEqual([
      ['米饭', 3],
      ['鸡蛋', 1],
    ]);
    expect(b.count.value).toBe(4);
    // 3 × 116 + 1 × 144.5 = 492.5; the comparison is approximate because the sum is floating
    // point.
    expect(b.energy.value).toBeCloseTo(3 * 116 + 144.5);
    b.remove(0);
    expect(b.count.value).toBe(1);
    expect(b.energy.value).toBeCloseTo(144.5);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [25, '9+'],
  ])('a count of %i shows the badge "%s"', (count, badge) => {
    expect(badgeText(count)).toBe(badge);
    const b = basket();
    for (let i = 0; i < count; i++) b.add(rice);
    expect(b.badge.value).toBe(badge);
  });

  it('keeps the lines whose post failed and lets the recorded ones go', async () => {
    const b = basket();
    b.add(rice);
    b.add(rice);
    b.add(egg);
    const { pending, post } = manualPosts();
    const sent = b.send(post);
    // Both posts are already pending before either settles: `send` calls `post` for every line
    // before it first waits.
    expect(pending.map((p) => [p.line.foodId, p.line.number])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    pending[0].fail();
    pending[1].ok();
    const result = await sent;
    expect(result.recorded.map((l) => l.name)).toEqual(['鸡蛋']);
    expect(result.failed.map((l) => l.name)).toEqual(['米饭']);
    // The failed line keeps its full number, 2, since only fulfilled posts are subtracted.
    expect(b.lines.value.map((l) => [l.name, l.number])).toEqual([['米饭', 2]]);

    // trying again sends only what is still in the basket
    const again = manualPosts();
    const second = b.send(again.post);
    expect(again.pending.map((p) => p.line.foodId)).toEqual([1]);
    again.pending[0].ok();
    await second;
    expect(b.count.value).toBe(0);
  });

  it('sends nothing for a second tap while posting, nor for an empty basket', async () => {
    const b = basket();
    expect((await b.send(async () => undefined)).skipped).toBe(true);
    b.add(rice);
    const { pending, post } = manualPosts();
    const first = b.send(post);
    expect(b.sending.value).toBe(true);
    // This await ends although the first post is still open, because a skipped send returns before
    // it posts anything.
    expect((await b.send(post)).skipped).toBe(true);
    expect(pending).toHaveLength(1);
    pending[0].ok();
    await first;
    expect(b.sending.value).toBe(false);
  });

  it('an item added again while its line is posted keeps the new unit', async () => {
    const b = basket();
    b.add(rice);
    const { pending, post } = manualPosts();
    const sent = b.send(post);
    // The line now holds 2 while the copy being posted still says 1. On success the posted number
    // is subtracted, 2 - 1 = 1, so the unit added meanwhile survives.
    b.add(rice);
    pending[0].ok();
    await sent;
    expect(b.lines.value.map((l) => [l.name, l.number])).toEqual([['米饭', 1]]);
  });
});
