/**
 * The signed-in user's record as screens load it: GET currentUserInfo on show, stored under
 * "user". Screens that compute with weights store it after the weight normalisation.
 */
import { emptyUserInfo, type UserInfo } from '@tavuno/contract';
import { request, store } from '@/core';
import { isSignedIn } from '@/core/base';

/** A weight as a number, or empty text when absent, zero or not a number. */
function weightOrEmpty(value: unknown): number | '' {
  if (value === undefined || value === null || value === '') return '';
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : '';
}

/**
 * maxWeight, minWeight and initWeight become numbers (empty text when absent or 0); currentWeight
 * becomes the number of currentWeight, or initWeight when it is absent or 0.
 */
export function normaliseUserWeights(user: UserInfo): UserInfo {
  const initWeight = weightOrEmpty(user.initWeight);
  const current = weightOrEmpty(user.currentWeight);
  return {
    ...user,
    maxWeight: weightOrEmpty(user.maxWeight),
    minWeight: weightOrEmpty(user.minWeight),
    initWeight,
    currentWeight: current === '' ? initWeight : current,
  };
}

export const signedIn = (): boolean => isSignedIn(store);

/**
 * Loads the user while signed in and stores it (normalised when asked). Signed out, or when the
 * load fails, the answer is the empty record and the store is left as it is.
 */
export async function loadUser(options: { normalise?: boolean } = {}): Promise<UserInfo> {
  if (!signedIn()) return emptyUserInfo();
  try {
    const answer = await request.get<UserInfo>({ url: '/user/api/v1/info/currentUserInfo' });
    const user = options.normalise ? normaliseUserWeights(answer) : answer;
    store.setData('user', user);
    return user;
  } catch {
    return emptyUserInfo();
  }
}
