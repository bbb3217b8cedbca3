/**
 * The main road: a new user signs up, sets a goal and a profile, weighs, buys, chats and signs
 * out, and no tap on the way ends on the not-found screen or the network failure. Then every entry
 * the tabs, the side menu and the mine tab's menu offer the demo user opens a screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, selectedTab, signInWithSms, tabBar, uniqueMobile } from '../helpers';
import { cashier, confirmScreen, paidScreen, payInCashier } from '../checkout-helpers';
import { chat, chatLines, messageList, sendText } from '../message-helpers';
import { useSession } from '../mine-helpers';
import { openProduct, productScreen } from '../shop-helpers';
import { secondPhone, toast } from '../social-helpers';
import {
  ADVERT_65,
  backToTabs,
  broadcastAdvert,
  closeOverlays,
  entryKeys,
  expectSound,
  faultOfTop,
  markEntry,
  passwordToken,
  pick,
  screenOf,
  settled,
  topScreen,
} from '../main-road-helpers';

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = process.env.TAVUNO_DEMO_PASSWORD ?? 'tavuno123';

/**
 * The search stays inside the tab bar and matches the whole label, so the same word on a screen is
 * not tapped by mistake.
 */
const tab = (page: Page, text: string) => tabBar(page).getByText(text, { exact: true });

/**
 * Each label is paired with the screen it must show: the walk taps text and then waits for path,
 * so the two have to change together.
 */
const TABS = [
  { text: '首页', path: '/pages/index/index' },
  { text: '社区', path: '/pages/community/community' },
  { text: '商城', path: '/pages/shop/shop' },
  { text: '我的', path: '/pages/mine/mine' },
];

/**
 * Taps every entry that `open` shows, one at a time, and comes back after each; a tap that opens
 * a screen must show one that exists and draws something. Faults are collected, not thrown.
 */
async function walkEntries(
  page: Page,
  where: string,
  open: () => Promise<Locator>,
  failures: string[],
  opened: Set<string>,
): Promise<number> {
  // Entries are remembered as keys, not as elements, because a tap can leave the screen and it is
  // opened afresh for the next one. This first call to open is outside the try, so a screen that
  // cannot be opened at all ends the test instead of joining failures.
  const keys = await entryKeys(await open());
  expect(keys.length, `${where} has entries`).toBeGreaterThan(0);
  for (const key of keys) {
    try {
      const root = await open();
      // A key that cannot be marked on this opening is passed over without a fault, though it
      // still counts in the number returned. The mark is what the click below looks for, and since
      // a Playwright click refuses several matches, one element at a time may carry it.
      if (!(await markEntry(root, key))) continue;
      const before = await page.evaluate(() => location.hash);
      await page.locator('[data-road="go"]').click();
      // Waits up to two seconds for the hash to differ from the one before the tap. Both outcomes
      // become a boolean, so an entry that stays on the same screen does not throw and is not
      // recorded as a failure.
      const moved = await expect
        .poll(() => page.evaluate(() => location.hash), { timeout: 2000 })
        .not.toBe(before)
        .then(
          () => true,
          () => false,
        );
      if (!moved) {
        await closeOverlays(page);
        continue;
      }
      const path = await topScreen(page).getAttribute('data-path');
      opened.add(path ?? page.url());
      const fault = await faultOfTop(page);
      if (fault) failures.push(`${where} → ${key} (${path ?? page.url()}): ${fault}`);
      await backToTabs(page, `${where} → ${key}`);
    } catch (error) {
      // Keeps the first line of the error and, if there is one, the line naming what Playwright
      // was waiting for, so each failure stays short enough to read in the final list.
      const lines = String(error).split('\n');
      const waited = lines.find((line) => line.includes('waiting for')) ?? '';
      failures.push(`${where} → ${key}: ${lines[0]} ${waited.trim()}`);
      // Going straight to the home hash could be a move within the same document, which would keep
      // the state that caused the error. Passing through about:blank forces a full load, while
      // localStorage survives it.
      await page.goto('about:blank');
      await page.goto('/#/pages/index/index');
    }
  }
  return keys.length;
}

// Puts a limit on each single action. A tap that cannot land then throws inside walkEntries, which
// notes it and goes on, rather than spending the time of the whole test.
test.use({ actionTimeout: 20_000 });

test.describe('main road', () => {
  test('a new user signs up, sets goal and profile, weighs, buys, chats with the demo user and signs out', async ({
    page,
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(240_000);
    const mine = screenOf(page, '/pages/mine/mine');
    const home = screenOf(page, '/pages/index/index');

    // Launch: the home tab; the mine tab's health card asks a signed-out user to sign in
    await openApp(page, request);
    await expect(selectedTab(page)).toHaveText('首页');
    await expectSound(page, 'launch');
    await tab(page, '我的').click();
    await expect(selectedTab(page)).toHaveText('我的');
    await mine.getByText('请先登录').first().click();
    await expect(page.getByText('减不下去的体重，找Tavuno')).toBeVisible();
    await expectSound(page, 'sign-in screen');

    // Sign up with an SMS code: the app returns to the mine tab
    await signInWithSms(page, request, uniqueMobile(testInfo));
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(mine.getByText('你的昵称')).toBeVisible();
    await expectSound(page, 'signed in');

    // The health card asks for a weight: the survey
    await mine.getByText('请先设置体重').click();
    const survey = screenOf(page, '/pages/index/survey');
    const next = survey.getByRole('button', { name: '下一步' });
    await expect(survey.getByText('你的性别')).toBeVisible();
    await expectSound(page, 'survey');
    await survey.getByText('女士').click();
    await next.click();
    await expect(survey.getByText('你的身高')).toBeVisible();
    // Only the kilogram wheel is moved, and the readout then shows 66.0. The mine tab shows the
    // same weight as 66kg until the weighing further down replaces it with 65kg.
    await pick(survey.locator('[data-test="wheel-weightValue-kg"]'), '66');
    await expect(survey.locator('[data-test="weight-value"]')).toContainText('66.0');
    await next.click();
    await expect(survey.getByText('你的目标')).toBeVisible();
    await survey.getByText('减肥', { exact: true }).click();
    await next.click();
    await pick(survey.locator('[data-test="wheel-weightValue21-kg"]'), '60');
    // The first tap leaves the goal weight and the second passes a step left as it stands. The
    // area wheel is awaited before the last tap because that one closes the survey.
    await next.click();
    await next.click();
    await expect(survey.locator('[data-test="wheel-area"]')).toBeVisible();
    await next.click();
    await expect(survey).toBeHidden();
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(mine.getByText('66kg')).toBeVisible();
    await tab(page, '首页').click();
    await expect(home.locator('.goal__figure', { hasText: '目标体重' })).toContainText(/60/);
    await expectSound(page, 'home after the survey');

    // The home tab offers the profile: set nickname and birthday by hand
    const offer = home.locator('.wyb-popup--open', { has: page.locator('[data-test="profile-popup"]') });
    await expect(offer).toBeVisible();
    await offer.getByText('手动上传头像及昵称').click();
    const detail = screenOf(page, '/pages/mine/mine_detail');
    await expect(detail.getByText('个人资料')).toBeVisible();
    await expectSound(page, 'profile');
    // The project name goes into the nickname, giving 路人android on that project, so the accounts
    // two projects create on one server can be told apart. The chat further down relies on this.
    const nickname = `路人${testInfo.project.name}`;
    await detail.getByPlaceholder('请输入昵称').fill(nickname);
    await detail.getByText('生日', { exact: true }).click();
    // Confirming the picker without moving it gives 1990-01-01, the date expected below.
    await page.locator('.popup-toolbar').filter({ hasText: '生日' }).getByText('确定').click();
    await expect(detail.locator('[data-test="birth"]')).toHaveText('1990-01-01');
    await detail.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功!')).toBeVisible();
    await expect(detail).toBeHidden();
    await expectSound(page, 'after the profile');

    // Weigh: the mine tab's 智能硬件, 去查看, the scale's broadcast, the report
    await tab(page, '我的').click();
    await expect(mine.getByText(nickname)).toBeVisible();
    await mine.getByText('智能硬件').click();
    const device = screenOf(page, '/pages/index/ai_machine');
    await expect(device.getByRole('button', { name: '去查看' })).toBeVisible();
    await expectSound(page, 'smart device');
    await device.getByRole('button', { name: '去查看' }).click();
    const weighing = screenOf(page, '/pages/index/according');
    await expect(weighing.getByText('正在搜索...')).toBeVisible();
    await expectSound(page, 'weighing');
    // Sent once the screen says it is searching, so that the broadcast does not arrive before the
    // search has begun.
    await broadcastAdvert(request, ADVERT_65);
    await expect(weighing.getByText('65.0kg')).toBeVisible();
    await expect(weighing.getByText('您的健康报告已出')).toBeVisible();
    await weighing.getByText('去查看', { exact: true }).click();
    const report = screenOf(page, '/pages/index/report');
    await expect(report.getByText('健康报告', { exact: true })).toBeVisible();
    await expect(report.locator('.report__line .report__value')).toHaveCount(9);
    await expectSound(page, 'report');

    // The weight is recorded: back to the mine tab, whose card and the weight screen show it
    await backToTabs(page, 'after the report');
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(mine.getByText('65kg')).toBeVisible();
    await mine.getByText('65kg').click();
    const weight = screenOf(page, '/pages/health/weight');
    await expect(weight.getByText(/65(\.0+)?/).first()).toBeVisible();
    await expectSound(page, 'weight');
    await backToTabs(page, 'after the weight');

    // Buy: the shop tab, a product, 立即购买, a new address, the sandbox's cashier, the paid page
    await tab(page, '商城').click();
    await expect(selectedTab(page)).toHaveText('商城');
    await expectSound(page, 'shop');
    await openProduct(page, '魔芋面 6袋装');
    await expectSound(page, 'product');
    await productScreen(page).locator('.goods__bar').getByText('立即购买').click();
    // The same label stands on the product's bar and on the button of the panel it opens, so the
    // .panel scope is what tells the second tap from the first.
    await page.locator('.panel').getByRole('button', { name: '立即购买' }).click();
    const confirm = confirmScreen(page);
    await expect(confirm.getByText('新增收货地址')).toBeVisible();
    await expectSound(page, 'confirmation');
    await confirm.getByText('新增收货地址').click();
    const addresses = screenOf(page, '/pages/cart/address');
    await addresses.getByText('+ 添加收货地址').click();
    const form = screenOf(page, '/pages/cart/address-add');
    await expectSound(page, 'address form');
    await form.getByPlaceholder('收货人姓名').fill('路人');
    await form.getByPlaceholder('请填写收货手机号').fill('13900001111');
    await form.locator('[data-test="region"]').click();
    const region = page.locator('.popup-toolbar').filter({ hasText: '选择地点' });
    await expect(region).toBeVisible();
    await settled(region);
    await region.getByText('确定').click();
    await expect(form.locator('[data-test="region"]')).not.toContainText('请选择省/市/县(区)');
    await form.getByPlaceholder('请输入详细的地址信息').fill('文一路8号');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toBeHidden();
    // Tapping the saved address picks it for the order and also returns to the confirmation, which
    // must then show the name and phone typed above.
    await addresses.getByText('文一路8号').click();
    await expect(confirm).toContainText('路人 13900001111');
    await expectSound(page, 'confirmation with the address');
    await confirm.getByRole('button', { name: '确认支付' }).click();
    await payInCashier(page, true);
    await expect(paidScreen(page)).toContainText('支付成功');
    await expect(paidScreen(page)).toContainText(/订单编号\s*\d{20}/);
    await expectSound(page, 'paid');
    await expect(cashier(page)).toHaveCount(0);

    // Chat: the demo user waits on a phone of their own; the new user writes from their page
    const demoToken = await passwordToken(request, DEMO_MOBILE, DEMO_PASSWORD);
    const demo = await secondPhone(browser, testInfo);
    await openApp(demo, request, '#/pages/auth/login');
    await useSession(demo, request, demoToken, '/pages/message/message');
    // The demo user is signed in and looking at the message list before anything is sent, so the
    // new conversation has to appear there without a reload.
    await expect(messageList(demo).getByText('系统通知')).toBeVisible();
    const demoId = await demo.evaluate(() => JSON.parse(localStorage.getItem('tvn-user')!).data.userId);
    await page.evaluate((id) => (location.hash = `#/pages/community/user_dynamic?userId=${id}`), demoId);
    const userPage = screenOf(page, '/pages/community/user_dynamic');
    await expectSound(page, 'user page');
    await userPage.getByRole('button', { name: '私信' }).click();
    await expect(chat(page).getByPlaceholder('请输入内容')).toBeVisible();
    await expectSound(page, 'chat');
    const hello = `你好，我是${nickname}`;
    await sendText(page, hello, { retry: true });
    // Comparing with an array fixes the number of lines as well as their text, so a retried send
    // that left the greeting twice would fail here.
    await expect(chatLines(page)).toHaveText([hello]);
    // The demo account is shared, so its list can hold other conversations. The greeting contains
    // the nickname and picks out the right row.
    const conversation = messageList(demo).locator('[data-test="conversation"]', { hasText: hello });
    await conversation.getByText(hello).click();
    await expect(chatLines(demo).last()).toHaveText(hello);
    await sendText(demo, '欢迎！');
    await expect(chatLines(page).last()).toHaveText('欢迎！');
    await demo.context().close();

    // Sign out from the settings: the store is cleared and the mine tab is signed out
    await backToTabs(page, 'after the chat');
    await tab(page, '我的').click();
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = screenOf(page, '/pages/setting/setting');
    await expectSound(page, 'settings');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(toast(page, '退出成功')).toBeVisible();
    // getItem gives null when the key is absent, so this asks for its removal, not for an empty
    // value. It is polled because the toast may show first.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tvn-login'))).toBeNull();
    await expect(settings).toBeHidden();
    await expectSound(page, 'signed out');
  });

  test('the demo user taps every entry of the tabs, the side menu and the mine menu, and each opens a screen', async ({
    page,
    request,
  }, testInfo) => {
    // the tabs and menus are the same screens on both phones: one walk is enough
    test.skip(testInfo.project.name === 'ios', 'the same entries as on Android');
    test.setTimeout(420_000);
    const token = await passwordToken(request, DEMO_MOBILE, DEMO_PASSWORD);
    await openApp(page, request, '#/pages/auth/login');
    await useSession(page, request, token, '/pages/index/index');
    await expect(selectedTab(page)).toHaveText('首页');
    // Shared by all the walks: faults gather here and are asserted once at the end, so one bad
    // entry does not hide the others. opened is a set, so a screen reached from two tabs counts
    // once.
    const failures: string[] = [];
    const walked: Record<string, number> = {};
    const opened = new Set<string>();

    for (const { text, path } of TABS) {
      // Brings the tab back from whatever the last tap left. Overlays go first, since one could
      // cover the tab bar; then, if the bar is not visible, the way back to it is taken. Overlays
      // are closed again after the tap because arriving on a tab can raise one, like the profile
      // offer on the home tab.
      const open = async () => {
        const screen = screenOf(page, path);
        await closeOverlays(page);
        if (!(await tabBar(page).isVisible())) await backToTabs(page, text);
        await tab(page, text).click();
        await expect(screen).toBeVisible();
        await closeOverlays(page);
        await expectSound(page, text);
        return screen;
      };
      walked[text] = await walkEntries(page, text, open, failures, opened);
    }

    // the side menu of the home tab
    const home = screenOf(page, '/pages/index/index');
    // Returns the open popup and not the screen, so the walk collects the menu's entries and
    // leaves out those of the home tab beneath. Closing overlays before the tap also leaves the
    // menu as the one open popup for the locator to find.
    const openMenu = async () => {
      // 客服中心 leaves the menu open beneath the screen it opens
      await closeOverlays(page);
      if (!(await tabBar(page).isVisible())) await backToTabs(page, 'menu');
      await tab(page, '首页').click();
      await closeOverlays(page);
      await home.getByRole('button', { name: '菜单' }).click();
      const menu = home.locator('.wyb-popup--open');
      await expect(menu).toBeVisible();
      await settled(menu);
      return menu;
    };
    walked['菜单'] = await walkEntries(page, '菜单', openMenu, failures, opened);
    await closeOverlays(page);

    // The counts and paths are attached and printed before the assertions, so they can be read
    // when the walk fails too.
    testInfo.annotations.push({ type: 'entries walked', description: JSON.stringify(walked) });
    testInfo.annotations.push({ type: 'screens opened', description: [...opened].sort().join(' ') });
    console.log(`entries walked ${JSON.stringify(walked)}; screens opened: ${[...opened].sort().join(' ')}`);
    // A tap that opens nothing is not a failure, so an empty failures list would pass even if no
    // entry led anywhere. This line asks for at least 21 distinct screens.
    expect(opened.size, 'the entries open screens').toBeGreaterThan(20);
    expect(failures).toEqual([]);
  });
});
