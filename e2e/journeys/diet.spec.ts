/*
 * Follows one new member through a day of diet records, then through one for yesterday and a food
 * of their own. Each entry is made on its own screen and checked back in the diary or the food
 * list, so later steps rely on what earlier ones saved. The small locator functions tie each
 * lookup to one screen by its path, which keeps equal texts on other screens from matching. Energy
 * values are read from the page and compared with each other, not with fixed numbers.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { openApp, signInWithSms, uniqueMobile } from '../helpers';
import { becomeDietMember, browserDays, diaryKcal, pickWheel, screen } from '../diet-helpers';

const diary = (page: Page) => screen(page, '/pages/health/diet');
const foods = (page: Page) => screen(page, '/pages/health/diet_foods');
const sports = (page: Page) => screen(page, '/pages/health/diet_exercise');
const search = (page: Page) => screen(page, '/pages/index/search');
const custom = (page: Page) => screen(page, '/pages/health/add_foods');

/** A picture for the custom food's photo. */
const PHOTO = fileURLToPath(new URL('../../server/assets/diet-01.png', import.meta.url));

/** Cooked rice as the food table names it. */
const RICE = '米饭(蒸)';

/** Searches the meal food list and puts one portion of the food into the basket, `times` times. */
async function putInBasket(page: Page, keyword: string, name: string, times: number): Promise<void> {
  // fill replaces the previous keyword, so the helper can be called again for another food while
  // the basket keeps what it has.
  await foods(page).getByPlaceholder('请输入食物名称').fill(keyword);
  await foods(page).getByPlaceholder('请输入食物名称').press('Enter');
  // The exact name matters: without it, 鸡蛋 would also match the button of a food whose longer name
  // contains 鸡蛋.
  const plus = foods(page).getByRole('button', { name: `把${name}加入菜篮`, exact: true });
  for (let i = 0; i < times; i++) await plus.click();
}

test('a member keeps a diet diary: breakfast from the meal list, exercise, a portion for yesterday from the search, a custom food', async ({
  page,
  request,
}, testInfo) => {
  const mobile = uniqueMobile(testInfo);
  await openApp(page, request, '#/pages/auth/login');
  await signInWithSms(page, request, mobile);
  await becomeDietMember(request, mobile);
  // The dates come from the browser, because the day the app shows follows the page's clock and
  // not necessarily that of the test process.
  const days = await browserDays(page);

  // an empty day
  await page.evaluate(() => (location.hash = '#/pages/health/diet'));
  await expect(diary(page).getByText('还没有记录')).toBeVisible();
  await expect(diary(page).locator('[data-test="diet-none"] img')).toBeVisible();
  await expect(diary(page).locator('[data-test="summary"]')).toContainText('摄入');

  // breakfast: rice three times and one egg
  await diary(page).getByRole('button', { name: '+早餐' }).click();
  await expect(foods(page).getByText('添加早餐')).toBeVisible();
  await putInBasket(page, '米饭', RICE, 3);
  await putInBasket(page, '鸡蛋', '鸡蛋', 1);
  // The badge counts portions, not foods: three of rice and one egg make 4. The diary below shows
  // the same basket as two lines.
  await expect(foods(page).locator('[data-test="badge"]')).toHaveText('4');
  await foods(page).locator('[data-test="basket"]').click();
  const basket = foods(page).locator('[data-test="basket-popup"]');
  await expect(basket).toContainText(`${RICE} × 3`);
  await basket.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('添加成功', { exact: true })).toBeVisible();

  const breakfast = diary(page).locator('[data-test="meal-breakfast"]');
  await expect(breakfast).toBeVisible();
  await expect(breakfast.locator('.meal__line')).toHaveCount(2);
  await expect(breakfast.locator('.meal__line', { hasText: RICE }).locator('.meal__num')).toHaveText('3');
  // allTextContents does not wait for anything, so the count of two lines has to be asserted first
  // or the sum could miss one.
  const lines = await breakfast.locator('.meal__kcal').allTextContents();
  // parseFloat reads the leading number and ignores the unit after it. The total is then compared
  // with two decimals.
  const breakfastKcal = lines.reduce((sum, text) => sum + parseFloat(text), 0);
  await expect(breakfast.locator('.meal__total')).toHaveText(`${breakfastKcal.toFixed(2)}千卡`);

  // one exercise
  await diary(page).getByRole('button', { name: '+运动' }).click();
  await expect(sports(page).getByText('添加运动')).toBeVisible();
  await sports(page).locator('.food-line .plus').first().click();
  await expect(sports(page).locator('[data-test="badge"]')).toHaveText('1');
  await sports(page).getByRole('button', { name: '完成' }).click();
  await expect(diary(page).locator('[data-test="meal-breakfast"]')).toBeVisible();

  // the summary: intake, exercise, what remains
  const summary = diary(page).locator('[data-test="summary"]');
  // The exercise figure is polled because it may arrive after the meals are drawn. Once it is
  // above zero, the intake is read a single time.
  await expect.poll(() => diaryKcal(summary, '运动')).toBeGreaterThan(0);
  // One digit of precision accepts a difference below 0.05, which leaves room for rounding.
  expect(await diaryKcal(summary, '摄入')).toBeCloseTo(breakfastKcal, 1);
  // Number(null) is 0, so a missing text fails the check below in the same way as nothing
  // remaining.
  const left = Number(await summary.locator('[data-test="remaining"]').textContent());
  expect(left).toBeGreaterThan(0);

  // the food search finds rice by its pinyin initials; a portion goes to yesterday's lunch
  await page.evaluate(() => (location.hash = '#/pages/index/search'));
  await search(page).getByPlaceholder('请输入食物名称').fill('mf');
  await search(page).getByPlaceholder('请输入食物名称').press('Enter');
  // The pattern is anchored at the start, so a row that merely mentions 米饭 further on is not
  // taken.
  const rice = search(page)
    .locator('.food-line', { hasText: /^\s*米饭/ })
    .first();
  await expect(rice).toBeVisible();
  await rice.getByRole('button', { name: '加入饮食' }).click();
  const popup = search(page).locator('[data-test="diet-popup"]');
  await expect(popup.locator('[data-test="diet-choice"]')).toHaveText(/今天\s*早餐/);
  await popup.locator('[data-test="diet-choice"]').click();
  const wheels = popup.locator('[data-test="diet-wheels"] .van-picker-column');
  // The first column holds the day and the second the meal. The choice starts at 今天 早餐, so both
  // have to be turned.
  await pickWheel(wheels.nth(0), days.yesterdayLabel);
  await pickWheel(wheels.nth(1), '午餐');
  await expect(popup.locator('[data-test="diet-choice"]')).toHaveText(
    new RegExp(`${days.yesterdayLabel}\\s*午餐`),
  );
  await popup.locator('[data-test="diet-choice"]').click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('添加成功!', { exact: true })).toBeVisible();

  // back in the diary, 昨天 shows it
  await search(page).getByRole('button', { name: '取消' }).click();
  await diary(page).locator('[data-test="diet-date"]').click();
  const calendar = diary(page).locator('[data-test="diet-calendar"]');
  // The calendar opens on today's month. With today 2025-03-01 and yesterday 2025-02-28 the first
  // seven characters differ, so the test steps back one month; on other days it must not.
  if (days.yesterday.slice(0, 7) !== days.today.slice(0, 7)) await calendar.getByLabel('上个月').click();
  await calendar.locator(`[data-day="${days.yesterday}"]`).click();
  await expect(diary(page).locator('[data-test="diet-date"]')).toHaveText('昨天');
  await expect(diary(page).locator('[data-test="meal-lunch"]')).toContainText('米饭');
  // Breakfast was recorded for today, so its absence shows that the diary really changed day.
  await expect(diary(page).locator('[data-test="meal-breakfast"]')).toBeHidden();

  // a custom food is created and shows in the meal food list
  await diary(page).getByRole('button', { name: '+晚餐' }).click();
  await foods(page).getByText('添加自定义食物').click();
  // Submitting the empty form first must bring up the message about the missing name. The form
  // stays open and is filled in afterwards.
  await custom(page).getByRole('button', { name: '+添加' }).click();
  await expect(page.getByText('请输入食物名称', { exact: true })).toBeVisible();
  // the fields end at one line, with or without a unit after them, and the units start at one
  const edges = await custom(page)
    .locator('.form-row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // Takes the right edge of the field and the left edge of its unit in each row, rounded to
        // whole pixels so that fractions do not count as a difference.
        const field = row.querySelector('input, button')!.getBoundingClientRect();
        return [
          Math.round(field.right),
          Math.round(row.querySelector('.form-row__unit')!.getBoundingClientRect().left),
        ];
      }),
    );
  // A set with one member means that the rows share the same edge. An empty list would give size 0
  // and fail too.
  expect(new Set(edges.map(([right]) => right)).size).toBe(1);
  expect(new Set(edges.map(([, unit]) => unit)).size).toBe(1);
  await custom(page).getByPlaceholder('如：土豆沙拉').fill('外婆土豆沙拉');
  await custom(page).getByPlaceholder('如：盘 碗 克').fill('盘');
  await custom(page).getByPlaceholder('100', { exact: true }).fill('320');
  // With exact matching, the placeholder 10 does not also find the field whose placeholder is 100.
  // Several fields may share it, so the first is used.
  await custom(page).getByPlaceholder('10', { exact: true }).first().fill('6');
  // its photo from the album: the browser's file dialog, then the upload
  const dialog = page.waitForEvent('filechooser');
  await custom(page).getByRole('button', { name: '添加照片' }).click();
  await page.getByText('从相册选择', { exact: true }).click();
  await (await dialog).setFiles(PHOTO);
  await expect(custom(page).locator('[data-test="photo"]')).toBeVisible();
  await custom(page).getByRole('button', { name: '+添加' }).click();
  await expect(page.getByText('添加成功', { exact: true })).toBeVisible();
  const created = foods(page).locator('.food-line', { hasText: '外婆土豆沙拉' });
  await expect(created).toBeVisible();
  // The image path shows that the list uses the uploaded photo and not a placeholder picture.
  await expect(created.locator('img')).toHaveAttribute('src', /app\/avatar\//);
});
