/** What the settings journeys do besides the screens: API set-up by other users, and pushes seen. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { smsCode } from './helpers';

export interface Account {
  mobile: string;
  token: string;
  userId: number;
}

/** Calls the API as a user (or signed out) and answers the envelope. */
export async function callApi<T = unknown>(
  request: APIRequestContext,
  method: 'get' | 'post',
  path: string,
  data: Record<string, unknown> = {},
  token = '',
): Promise<{ code: number; msg: string; data: T }> {
  const headers = { access_token: token };
  const answer =
    method === 'get'
      ? await request.get(path, { headers, params: data as Record<string, string> })
      : await request.post(path, { headers, data });
  return answer.json();
}

/** The data of a successful call (fails the journey otherwise). */
export async function dataOf<T>(call: Promise<{ code: number; msg: string; data: T }>): Promise<T> {
  const body = await call;
  expect(body.code, body.msg).toBe(200);
  return body.data;
}

/**
 * Asks for an SMS code for a number, again until the server lets it (the journeys' server allows a
 * number a new code 1 s after the last), and answers the code.
 */
export async function freshCode(request: APIRequestContext, mobile: string): Promise<string> {
  await expect(async () => {
    const body = await callApi(request, 'post', '/api/v1/sms/send', { mobile, type: 'register' });
    expect(body.code, body.msg).toBe(200);
  }).toPass({ timeout: 10_000 });
  return smsCode(request, mobile);
}

/** Signs a number in through the API (signing it up when new). */
export async function apiAccount(request: APIRequestContext, mobile: string): Promise<Account> {
  const verifyCode = await freshCode(request, mobile);
  const login = await dataOf<{ tokenId: string; userId: number }>(
    callApi(request, 'post', '/user/api/v1/verify/sms/login', {
      regId: '',
      mobile,
      verifyCode,
      code: '',
      ip: '',
    }),
  );
  return { mobile, token: login.tokenId, userId: Number(login.userId) };
}

/** Taps "获取验证码" on the screen until the countdown starts (the server may ask to wait 1 s). */
export async function requestCodeOnScreen(page: Page): Promise<void> {
  await expect(async () => {
    const idle = page.getByText('获取验证码', { exact: true });
    if (await idle.isVisible()) await idle.click();
    await expect(page.getByText(/获取验证码\(\d+s\)/)).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

/** The signed-in user's login record in the browser's store. */
export async function storedLogin(page: Page): Promise<{ tokenId: string; userId: number }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tvn-login') ?? 'null')?.data);
}

/** Starts recording the texts of every push banner the page shows (read with `bannersSeen`). */
export async function recordBanners(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __banners: string[] }).__banners = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.classList.contains('tvn-push-banner'))
            seen.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function bannersSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __banners: string[] }).__banners]);
}
