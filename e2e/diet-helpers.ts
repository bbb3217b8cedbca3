/** What the diet journey does besides tapping: membership set-up, the browser's days, reading figures. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const screen = (page: Page, path: string) => page.locator(`.tvn-page[data-path="${path}"]`);

/** Gives a signed-up account a running membership and the profile the energy budget needs. */
export async function becomeDietMember(request: APIRequestContext, mobile: string): Promise<void> {
  const answer = await request.post('/__dev/diet/member', {
    data: { mobile, level: 1, sex: 2, birth: '1992-04-18', height: 165, weight: 66 },
  });
  const body = await answer.json();
  expect(body.code, `/__dev/diet/member: ${body.msg}`).toBe(200);
}

/** Today and yesterday as the app sees them (the browser's time zone), with the wheel's label. */
export function browserDays(
  page: Page,
): Promise<{ today: string; yesterday: string; yesterdayLabel: string }> {
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const now = new Date();
    const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    return { today: text(now), yesterday: text(y), yesterdayLabel: `${y.getMonth() + 1}月${y.getDate()}日` };
  });
}

/** The figure under one label of the diary's summary card ("摄入", "运动"). */
export async function diaryKcal(summary: Locator, label: string): Promise<number> {
  const text = await summary
    .locator('.summary__side', { hasText: label })
    .locator('.summary__value')
    .textContent();
  return Number(text);
}

/** Turns a wheel to an option by tapping it. */
export async function pickWheel(wheel: Locator, text: string): Promise<void> {
  await wheel
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .click({ force: true });
}
