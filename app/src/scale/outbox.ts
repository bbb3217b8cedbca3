/**
 * The weighing outbox: every weight the report saves goes through it, so that a save that gets no
 * answer (no network, server down, time-out) is not lost. Each weighing is first written to the
 * store under "weigh-outbox" with an id, then the outbox is sent oldest first, one request at a
 * time. A weighing leaves the outbox only once the server has answered it: with success, or with a
 * refusal (whose message the API client shows as usual). A transport failure keeps it and the ones
 * after it, in order, for the next flush: when the report or the weight screen opens, or the app
 * comes back to the foreground (`watchForeground`).
 *
 * A weighing's first send has its one field `weight`. A weighing sent again later also carries
 * `weighedAt`, when it was taken (ms since the epoch), so that the server files it under the day
 * it was weighed, not the day it arrived (the server ignores a time too far back or ahead). The id
 * only keeps the outbox's own bookkeeping exact.
 * A weighing whose answer was lost on the way back is sent again and recorded twice, which the
 * server accepts as two logs of the same weight.
 *
 * Entries carry the signed-in user's id and are sent only for that user: after a session expiry
 * and a sign-in with another account, the other account's weighings stay put. Sign-out clears the
 * whole store, outbox included.
 */
import { ApiCode, plan, type LoginRecord } from '@tavuno/contract';
import * as core from '@/core';
import type { Request } from '@/core/request';
import type { Store } from '@/core/store';
import type { AppStateAdapter } from '@/platform/app-state/definitions';

export const OUTBOX_KEY = 'weigh-outbox';
export const SAVE_WEIGHT_LOG = plan.saveWeightLog.path;
/** The oldest weighings give way beyond this many (the outbox must not grow without end). */
export const OUTBOX_LIMIT = 100;

export interface PendingWeighing {
  id: string;
  /** The weight as the report sends it: text with the scale's decimals ("65.0"). */
  weight: string;
  /** userId of the login the weighing was made under. */
  userId: string;
  /** When it was taken, ms since the epoch. */
  time: number;
}

export interface OutboxDeps {
  store: Store;
  request: () => Pick<Request, 'call'>;
  now?: () => number;
}

/** What happened to one send. */
type Outcome = 'answered' | 'unanswered';

function isPending(value: unknown): value is PendingWeighing {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.id === 'string' && typeof entry.weight === 'string' && typeof entry.userId === 'string';
}

let counter = 0;
function newId(now: number): string {
  counter = (counter + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 0x100000000).toString(16);
  return `${now.toString(36)}-${counter.toString(36)}-${random}`;
}

export function createWeighOutbox(deps: OutboxDeps) {
  const now = deps.now ?? Date.now;
  let running: Promise<void> | undefined;

  function list(): PendingWeighing[] {
    const stored = deps.store.getData<unknown>(OUTBOX_KEY);
    return Array.isArray(stored) ? stored.filter(isPending) : [];
  }

  function write(entries: PendingWeighing[]): void {
    if (entries.length) deps.store.setData(OUTBOX_KEY, entries);
    else deps.store.removeData(OUTBOX_KEY);
  }

  function currentUserId(): string | undefined {
    const login = deps.store.getData<LoginRecord>('login');
    if (!login || typeof login !== 'object' || !login.tokenId) return undefined;
    return String(login.userId ?? '');
  }

  async function send(entry: PendingWeighing, fresh: boolean): Promise<Outcome> {
    try {
      const later = !fresh && typeof entry.time === 'number' && Number.isFinite(entry.time) && entry.time > 0;
      await deps
        .request()
        .call(
          plan.saveWeightLog,
          later ? { weight: entry.weight, weighedAt: entry.time } : { weight: entry.weight },
        );
      return 'answered';
    } catch (error) {
      const failure = error as { isTransport?: boolean; code?: unknown };
      // No answer, an answer that was not the API's envelope (a proxy's error page), or the session
      // ended: the weighing itself was not handled, so it stays.
      if (failure.isTransport || failure.code === -1) return 'unanswered';
      if (failure.code === ApiCode.sessionExpired) return 'unanswered';
      return 'answered';
    }
  }

  /** `fresh`: the id of a weighing saved just now, whose first send needs no time. */
  async function drain(fresh?: string): Promise<void> {
    const sent = new Set<string>();
    for (;;) {
      const userId = currentUserId();
      if (userId === undefined) return;
      const next = list().find((entry) => entry.userId === userId && !sent.has(entry.id));
      if (!next) return;
      sent.add(next.id);
      if ((await send(next, next.id === fresh)) === 'unanswered') return;
      write(list().filter((entry) => entry.id !== next.id));
    }
  }

  const outbox = {
    /** The weighings still waiting for an answer, oldest first. */
    pending: list,

    /**
     * Sends everything waiting for the signed-in user, oldest first, until the outbox is empty or
     * a send gets no answer. A flush asked for while one runs joins it (the running one picks up
     * weighings added meanwhile).
     */
    flush(fresh?: string): Promise<void> {
      running ??= drain(fresh).finally(() => {
        running = undefined;
      });
      return running;
    },

    /** Records one weighing (weight text as the report shows it) and sends the outbox. */
    save(weight: string): Promise<void> {
      const userId = currentUserId();
      if (userId === undefined) return Promise.resolve();
      const time = now();
      const id = newId(time);
      const entries = [...list(), { id, weight, userId, time }];
      write(entries.slice(-OUTBOX_LIMIT));
      if (running) return running.then(() => outbox.flush());
      return outbox.flush(id);
    },
  };
  return outbox;
}

export type WeighOutbox = ReturnType<typeof createWeighOutbox>;

/** The app's outbox over the core's store and API client; a new core (a test) gets a new one. */
let shared: { store: Store; outbox: WeighOutbox } | undefined;
function appOutbox(): WeighOutbox {
  if (!shared || shared.store !== core.store) {
    shared = {
      store: core.store,
      outbox: createWeighOutbox({ store: core.store, request: () => core.request }),
    };
  }
  return shared.outbox;
}

/** Saves one weighing through the outbox (the report screen). */
export function saveWeighing(weight: string): Promise<void> {
  return appOutbox().save(weight);
}

/** Resends the weighings that got no answer so far (report and weight screens, foreground). */
export function flushWeighOutbox(): Promise<void> {
  return appOutbox().flush();
}

/** Resends waiting weighings each time the app comes back to the foreground; call once at start. */
export function watchForeground(platform: { appState: Pick<AppStateAdapter, 'onActiveChange'> }): void {
  platform.appState.onActiveChange((active) => {
    if (active) void flushWeighOutbox();
  });
}
