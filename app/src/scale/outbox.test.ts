import { describe, expect, it } from 'vitest';
import { createStore } from '@/core/store';
import { ApiFailure } from '@/core/request';
import { HttpTransportError } from '@/platform/http/definitions';
import { MemoryStorage } from '../../test/fake-platform';
import { OUTBOX_KEY, OUTBOX_LIMIT, createWeighOutbox, type PendingWeighing } from './outbox';

type Answer = 'ok' | ApiFailure;
const transport = () => new ApiFailure(undefined, new HttpTransportError('down', 'network'));
const refusal = (code: number, msg = '') => new ApiFailure({ code, msg, data: null });

function setUp(answers: Answer[] = []) {
  const store = createStore(new MemoryStorage());
  store.setData('login', { tokenId: 't', userId: 7 });
  const sent: string[] = [];
  const bodies: Array<Record<string, unknown>> = [];
  let clock = 1_700_000_000_000;
  const outbox = createWeighOutbox({
    store,
    now: () => (clock += 60_000),
    request: () =>
      ({
        call: async (_endpoint: unknown, params?: unknown) => {
          const data = params as Record<string, unknown>;
          bodies.push(data);
          sent.push(String(data?.weight));
          const answer = answers.shift() ?? 'ok';
          if (answer !== 'ok') throw answer;
          return null as never;
        },
      }) as never,
  });
  const weights = () => outbox.pending().map((entry: PendingWeighing) => entry.weight);
  return { store, outbox, sent, bodies, weights };
}

describe('the weighing outbox', () => {
  it.each([
    ['no answer', transport(), ['65.0']],
    ['an answer that is not the API envelope', refusal(-1), ['65.0']],
    ['an expired session', refusal(1009003, '登录已过期'), ['65.0']],
    ['a refusal', refusal(400, '体重格式不正确'), []],
    ['success', 'ok' as const, []],
  ])('after %s keeps %j', async (_, answer, kept) => {
    const { outbox, weights } = setUp([answer]);
    await outbox.save('65.0');
    expect(weights()).toEqual(kept);
  });

  it('sends nothing while signed out, and keeps the weighing of nobody', async () => {
    const { store, outbox, sent } = setUp();
    store.removeData('login');
    await outbox.save('65.0');
    expect(sent).toEqual([]);
    expect(store.getData(OUTBOX_KEY)).toBeUndefined();
  });

  it('a flush asked for while one runs joins it: each weighing is sent once', async () => {
    const { outbox, sent, weights } = setUp([transport()]);
    await outbox.save('66.0');
    await Promise.all([outbox.flush(), outbox.flush(), outbox.save('65.0')]);
    expect(sent).toEqual(['66.0', '66.0', '65.0']);
    expect(weights()).toEqual([]);
  });

  it(`keeps at most ${OUTBOX_LIMIT} weighings, dropping the oldest`, async () => {
    const { outbox, weights } = setUp(Array.from({ length: OUTBOX_LIMIT + 5 }, transport));
    for (let i = 0; i < OUTBOX_LIMIT + 5; i++) await outbox.save(`${50 + i}.0`);
    expect(weights()).toHaveLength(OUTBOX_LIMIT);
    expect(weights()[0]).toBe('55.0');
  });

  it('sends the weighing time with a resend, so the weight is filed under the day it was taken', async () => {
    const { outbox, bodies } = setUp([transport()]);
    await outbox.save('66.0');
    const taken = outbox.pending()[0]!.time;
    await outbox.flush();
    expect(bodies).toEqual([{ weight: '66.0' }, { weight: '66.0', weighedAt: taken }]);
  });

  it('reads an unreadable outbox as empty', async () => {
    const { store, outbox, sent } = setUp();
    store.setData(OUTBOX_KEY, [{ weight: 60 }, 'junk']);
    await outbox.flush();
    expect(sent).toEqual([]);
  });
});
