/** What the messaging journey does: the message screens, the stored session, chat lines. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screen } from './social-helpers';

export const messageList = (page: Page) => screen(page, '/pages/message/message');
export const chat = (page: Page) => screen(page, '/pages/message/message_send');
export const chatSettings = (page: Page) => screen(page, '/pages/message/message_send_more');
export const noticeLine = (page: Page) => screen(page, '/pages/message/message_line');
export const home = (page: Page) => screen(page, '/pages/index/index');

/** The home tab for a user without a nickname, past the sheet that offers to fetch one. */
export async function openHome(page: Page, goto = false): Promise<void> {
  if (goto) await page.goto('/#/pages/index/index');
  else await page.evaluate(() => (location.hash = '#/pages/index/index'));
  const sheet = home(page).locator('.wyb-popup--open', { has: page.locator('[data-test="profile-popup"]') });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
}

/** A value the app keeps in its store ("tvn-" + key, {data, time} JSON). */
async function stored<T>(page: Page, key: string): Promise<T> {
  const text = await page.evaluate((k) => localStorage.getItem(`tvn-${k}`), key);
  expect(text, `stored ${key}`).toBeTruthy();
  return (JSON.parse(text!) as { data: T }).data;
}

export const storedUserId = async (page: Page) =>
  String((await stored<{ userId: number }>(page, 'user')).userId);
export const storedToken = async (page: Page) => (await stored<{ tokenId: string }>(page, 'login')).tokenId;

/** The chat lines shown now, in order. */
export const chatLines = (page: Page): Locator => chat(page).locator('[data-test="chat-line"]');

/**
 * Types and sends a text on the chat screen; sent once the field is empty again (a refused send
 * keeps the text). `retry`: send again until it goes (the peer's IM account may still be on its way).
 */
export async function sendText(page: Page, text: string, options: { retry?: boolean } = {}): Promise<void> {
  const input = chat(page).getByPlaceholder('请输入内容');
  await input.fill(text);
  const send = chat(page).getByRole('button', { name: '发送', exact: true });
  if (!options.retry) {
    await send.click();
    return;
  }
  await expect(async () => {
    if (await send.isVisible()) await send.click();
    await expect(input).toHaveValue('', { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
}

/** Calls the API as a signed-in user (set-up steps that are not what the journey checks). */
export async function asUser<T>(
  request: APIRequestContext,
  token: string,
  method: 'get' | 'post',
  path: string,
  data: Record<string, unknown>,
): Promise<T> {
  const headers = { access_token: token };
  const answer =
    method === 'get'
      ? await request.get(path, { headers, params: data as Record<string, string> })
      : await request.post(path, { headers, data });
  const body = await answer.json();
  expect(body.code, `${path}: ${body.msg}`).toBe(200);
  return body.data as T;
}
