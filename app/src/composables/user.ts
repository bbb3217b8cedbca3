/**
 * The signed-in user's record as screens keep it: the stored "user" first, GET currentUserInfo on
 * every show while signed in, the answer stored under "user" (after the weight normalisation on
 * the screens that compute with weights).
 *
 * A load that gets no answer (no network, time-out) changes nothing: the screen keeps the user it
 * has, and the stored record stays. Only the server's own answer changes it: a refusal gives the
 * empty record, and an expired session has already been signed out by the API client.
 *
 *   const { user, signed, reload } = useCurrentUser({ normalise: true, onLoaded: (u) => ... });
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { emptyUserInfo, user as userApi, type UserInfo } from '@tavuno/contract';
import { request, store } from '@/core';
import { isSignedIn } from '@/core/base';
import { ApiFailure } from '@/core/request';
import { onLoad, onShow } from '@/core/navigation/lifecycle';

/** A weight as a number, or empty text when absent, not a number, or 0 (unless zero is kept). */
function weightOrEmpty(value: unknown, keepZero = false): number | '' {
  if (value === undefined || value === null || value === '') return '';
  const n = Number(value);
  if (!Number.isFinite(n)) return '';
  return n !== 0 || keepZero ? n : '';
}

/**
 * How a screen that computes with weights reads the record. "home": maxWeight, minWeight and
 * initWeight become numbers (empty text when absent or 0) and currentWeight the number of
 * currentWeight, or initWeight when it is absent or 0. "weight" (the weight screen): the same,
 * except that a currentWeight of 0 stays 0; only a missing or empty one takes initWeight.
 */
export type WeightRule = 'home' | 'weight';

export function normaliseUserWeights(user: UserInfo, rule: WeightRule = 'home'): UserInfo {
  const initWeight = weightOrEmpty(user.initWeight);
  const current = weightOrEmpty(user.currentWeight, rule === 'weight');
  return {
    ...user,
    maxWeight: weightOrEmpty(user.maxWeight),
    minWeight: weightOrEmpty(user.minWeight),
    initWeight,
    currentWeight: current === '' ? initWeight : current,
  };
}

export const signedIn = (): boolean => isSignedIn(store);

/** True when the record names a user (the signed-out layout is chosen by an empty userId). */
export const hasUserId = (user: Partial<UserInfo> | undefined): boolean =>
  !!user && user.userId !== undefined && user.userId !== null && user.userId !== '';

/** The stored user while signed in (normalised when asked), else the empty record. */
export function storedUser(options: { normalise?: WeightRule | boolean } = {}): UserInfo {
  const stored = store.getData<UserInfo>('user');
  if (!signedIn() || !stored || typeof stored !== 'object') return emptyUserInfo();
  return options.normalise ? normaliseUserWeights(stored, ruleOf(options.normalise)) : stored;
}

const ruleOf = (normalise: WeightRule | boolean | undefined): WeightRule =>
  normalise === 'weight' ? 'weight' : 'home';

/**
 * Loads the user while signed in and stores it (normalised when asked). Signed out, or when the
 * server refuses, the answer is the empty record and the store is left as it is; when no answer
 * came, the answer is the stored user (the session is not in doubt).
 */
export async function loadUser(options: { normalise?: WeightRule | boolean } = {}): Promise<UserInfo> {
  if (!signedIn()) return emptyUserInfo();
  try {
    const answer = (await request.call(userApi.currentUserInfo, {})) as UserInfo;
    const user = options.normalise ? normaliseUserWeights(answer, ruleOf(options.normalise)) : answer;
    store.setData('user', user);
    return user;
  } catch (error) {
    if (error instanceof ApiFailure && error.isTransport) return storedUser(options);
    return emptyUserInfo();
  }
}

export interface CurrentUserOptions {
  /** Store and show the record after the weight normalisation (true: the home rule). */
  normalise?: WeightRule | boolean;
  /** Reload on every show while signed in (default true). */
  reloadOnShow?: boolean;
  /** Called after each reload while signed in, with the record now shown. */
  onLoaded?: (user: UserInfo) => void;
}

export interface CurrentUser {
  /** The record the screen shows: stored at load, replaced by each answer; empty signed out. */
  user: ShallowRef<UserInfo>;
  /** The record names a user (the screen's signed-in layout). */
  signed: ComputedRef<boolean>;
  /** Loads the user again (signed out: the empty record). */
  reload(): Promise<UserInfo>;
}

/** For a screen's <script setup>: the current user, from the store at load and reloaded on show. */
export function useCurrentUser(options: CurrentUserOptions = {}): CurrentUser {
  const user = shallowRef<UserInfo>(emptyUserInfo());
  const signed = computed(() => hasUserId(user.value));

  async function reload(): Promise<UserInfo> {
    if (!signedIn()) {
      user.value = emptyUserInfo();
      return user.value;
    }
    user.value = await loadUser({ normalise: options.normalise });
    options.onLoaded?.(user.value);
    return user.value;
  }

  onLoad(() => {
    user.value = storedUser(options);
  });
  if (options.reloadOnShow !== false) onShow(() => void reload());
  return { user, signed, reload };
}
