import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, signInWithSms, uniqueMobile } from '../helpers';

const screen = (page: Page, path: string) => page.locator(`.tvn-page[data-path="${path}"]`);
const home = (page: Page) => screen(page, '/pages/index/index');
const survey = (page: Page) => screen(page, '/pages/index/survey');

/** Picks a value on a wheel by tapping its option (the wheel turns to it). */
async function pick(wheel: Locator, text: string): Promise<void> {
  await wheel
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .click({ force: true });
}

test('a new user sets a goal through the survey, resumes it, records a weight and sees it on the calendar', async ({
  page,
  request,
}, testInfo) => {
  await openApp(page, request, '#/pages/auth/login');
  await signInWithSms(page, request, uniqueMobile(testInfo));
  await page.evaluate(() => (location.hash = '#/pages/index/index'));

  // a new user without a nickname is offered the profile first; this journey declines
  await expect(home(page).getByText('前去设定')).toBeVisible();
  const offer = home(page).locator('.wyb-popup__panel', { has: page.locator('[data-test="profile-popup"]') });
  if (await offer.isVisible()) {
    await offer.getByRole('button', { name: '关闭' }).click();
    await expect(offer).toBeHidden();
  }
  await home(page).getByText('前去设定').click();
  await expect(survey(page).getByText('你的性别')).toBeVisible();
  await survey(page).getByText('女士').click();
  await survey(page).getByRole('button', { name: '下一步' }).click();
  await expect(survey(page).getByText('你的身高')).toBeVisible();
  await pick(survey(page).locator('[data-test="wheel-weightValue-kg"]'), '68');
  await expect(survey(page).locator('[data-test="weight-value"]')).toContainText('68.0');
  await survey(page).getByRole('button', { name: '下一步' }).click();
  await expect(survey(page).getByText('你的目标')).toBeVisible();

  // leave half-way, come back: the survey resumes at the step reached with its answers
  await survey(page).getByRole('button', { name: '返回' }).click();
  await home(page).getByText('前去设定').click();
  await expect(survey(page).getByText('3 / 6')).toBeVisible();
  await survey(page).getByRole('button', { name: '上一题' }).click();
  await expect(survey(page).locator('[data-test="weight-value"]')).toContainText('68.0');
  await survey(page).getByRole('button', { name: '下一步' }).click();

  await survey(page).getByText('减肥', { exact: true }).click();
  await survey(page).getByRole('button', { name: '下一步' }).click();
  await pick(survey(page).locator('[data-test="wheel-weightValue21-kg"]'), '60');
  await survey(page).getByRole('button', { name: '下一步' }).click();
  await survey(page).getByRole('button', { name: '下一步' }).click();
  await expect(survey(page).locator('[data-test="wheel-area"]')).toBeVisible();
  // the three region wheels fit their card and the screen (long names are cut, not the card)
  const fits = await survey(page)
    .locator('.survey__wheels', { has: page.locator('[data-test="wheel-area"]') })
    .evaluate(
      (card) => card.scrollWidth <= card.clientWidth && card.getBoundingClientRect().right <= innerWidth,
    );
  expect(fits).toBe(true);
  await survey(page).getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 });

  // the home card now shows the goal
  await expect(home(page).getByText('前去设定')).toBeHidden();
  await expect(home(page).locator('.goal__figure', { hasText: '初始体重' })).toContainText(/68(\.0+)?/);
  await expect(home(page).locator('.goal__figure', { hasText: '目标体重' })).toContainText(/60(\.0+)?/);

  // record 67.5 by hand on the weight screen: the wheels open at the latest weight, 68.0
  await page.evaluate(() => (location.hash = '#/pages/health/weight'));
  const weight = screen(page, '/pages/health/weight');
  await weight.getByRole('button', { name: '手动记录' }).click();
  const record = weight.locator('[data-test="record-popup"]');
  const kilograms = record.locator('.van-picker-column').first();
  await expect(kilograms.locator('.van-picker-column__item--selected')).toHaveText('68');
  // the panel has finished sliding in before its options are tapped
  await record.evaluate((el) =>
    Promise.all(
      el
        .closest('.wyb-popup')!
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    ),
  );
  await pick(kilograms, '67');
  await pick(record.locator('.van-picker-column').nth(2), '5'); // kilograms, ".", tenths, "kg"
  await record.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('记录成功!')).toBeVisible();
  await expect(weight.getByText('67.5').first()).toBeVisible();

  // the calendar shows that day's weight
  await page.evaluate(() => (location.hash = '#/pages/health/weight_calendar'));
  const calendar = screen(page, '/pages/health/weight_calendar');
  await expect(calendar.getByText('67.50')).toBeVisible();
});
