/**
 * The basket of the meal food list and the exercise list: lines of items with a whole `number`
 * (at least 1), the count (sum of `number`), the energy (sum of `number` × energy per unit) and the
 * badge text. `send` records every line at once; recorded lines leave the basket and lines whose
 * post failed stay in it, so the user can try again without recording anything twice. While a
 * send is under way another send sends nothing.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { $base } from '@/core';
import { ApiFailure } from '@/core/request';
import { NETWORK_FAILED_TEXT, useAction } from './action';

export type BasketLine<T> = T & { number: number };

export interface BasketOptions<T> {
  /** Lines with the same key are one line. */
  key: (item: T) => string | number;
  /** Energy of one unit of the item, kcal (number or numeric text). */
  kcal?: (item: T) => unknown;
}

export interface SendResult<T> {
  /** Nothing was sent: the basket is empty or a send is already under way. */
  skipped: boolean;
  recorded: BasketLine<T>[];
  failed: BasketLine<T>[];
  /** Why each failed line failed, in the order of `failed`. */
  errors: unknown[];
}

export interface Basket<T> {
  /** The key of an item's line (lines with the same key are one line). */
  key: (item: T) => string | number;
  lines: Ref<BasketLine<T>[]>;
  count: ComputedRef<number>;
  /** Energy of all lines, kcal. */
  energy: ComputedRef<number>;
  /** "" at 0, the count up to 9, "9+" above. */
  badge: ComputedRef<string>;
  sending: Ref<boolean>;
  /** One more unit: the line of the same item gets +1, a new item is appended with 1. */
  add(item: T): void;
  /** Removes the line at this position. */
  remove(index: number): void;
  clear(): void;
  /**
   * Posts every line at once (`post` of one line). Recorded lines leave the basket (only the
   * posted number, should the same item have been added again meanwhile); failed lines stay.
   */
  send(post: (line: BasketLine<T>) => Promise<unknown>): Promise<SendResult<T>>;
}

/** A number of kcal read from a number or its text; anything else counts 0. */
export function kcalOf(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** The badge of a count: hidden (empty) at 0, "9+" above 9. */
export function badgeText(count: number): string {
  if (count <= 0) return '';
  return count > 9 ? '9+' : String(count);
}

export function createBasket<T extends object>(options: BasketOptions<T>): Basket<T> {
  const lines = ref([]) as Ref<BasketLine<T>[]>;
  const sending = ref(false);

  const count = computed(() => lines.value.reduce((sum, line) => sum + line.number, 0));
  const energy = computed(() =>
    lines.value.reduce((sum, line) => sum + line.number * kcalOf(options.kcal?.(line)), 0),
  );
  const badge = computed(() => badgeText(count.value));

  function add(item: T): void {
    const key = options.key(item);
    const at = lines.value.findIndex((line) => options.key(line) === key);
    if (at >= 0) {
      lines.value = lines.value.map((line, i) => (i === at ? { ...line, number: line.number + 1 } : line));
    } else {
      const { number: _drop, ...copy } = item as T & { number?: number };
      lines.value = [...lines.value, { ...(copy as T), number: 1 }];
    }
  }

  function remove(index: number): void {
    lines.value = lines.value.filter((_, i) => i !== index);
  }

  function clear(): void {
    lines.value = [];
  }

  async function send(post: (line: BasketLine<T>) => Promise<unknown>): Promise<SendResult<T>> {
    if (sending.value || lines.value.length === 0)
      return { skipped: true, recorded: [], failed: [], errors: [] };
    sending.value = true;
    const taken = lines.value.map((line) => ({ ...line }));
    try {
      const answers = await Promise.allSettled(taken.map((line) => post(line)));
      const recorded = taken.filter((_, i) => answers[i].status === 'fulfilled');
      const failed = taken.filter((_, i) => answers[i].status === 'rejected');
      const errors = answers.flatMap((a) => (a.status === 'rejected' ? [a.reason as unknown] : []));
      const sent = new Map(recorded.map((line) => [options.key(line), line.number]));
      lines.value = lines.value
        .map((line) => {
          const done = sent.get(options.key(line));
          return done === undefined ? line : { ...line, number: line.number - done };
        })
        .filter((line) => line.number > 0);
      return { skipped: false, recorded, failed, errors };
    } finally {
      sending.value = false;
    }
  }

  return { key: options.key, lines, count, energy, badge, sending, add, remove, clear, send };
}

/**
 * "完成" of a basket screen: sends the basket; when every line was recorded, toasts "添加成功"
 * and goes back 1000 ms later (to the diary, which reloads). After a partial failure the screen
 * stays with the failed lines; the API client has shown the server's messages, and lines that got
 * no answer at all are told with NETWORK_FAILED_TEXT.
 */
export function useBasketFinish<T extends object>(
  basket: Basket<T>,
  post: (line: BasketLine<T>) => Promise<unknown>,
): () => Promise<SendResult<T>> {
  const { backLater } = useAction();
  return async () => {
    const result = await basket.send(post);
    if (result.skipped) return result;
    if (result.failed.length === 0) {
      $base.msg('添加成功');
      backLater();
    } else if (result.errors.some((e) => e instanceof ApiFailure && e.isTransport)) {
      $base.msg(NETWORK_FAILED_TEXT);
    }
    return result;
  };
}
