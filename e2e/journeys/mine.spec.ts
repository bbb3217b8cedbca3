/*
 * Checks the member centre in the browser: signing in, the profile, buying a membership, cashing
 * out and binding an inviter. Apart from the first test, which signs in by SMS code, each prepares
 * its account through the request fixture and hands the token to useSession together with the
 * screen to start on. Every test makes accounts of its own with uniqueMobile, so none relies on
 * what another left behind.
 */
import { expect, test } from '@playwright/test';
import { openApp, selectedTab, signInWithSms, uniqueMobile } from '../helpers';
import { PICTURES } from '../social-helpers';
import {
  accountToken,
  addAddress,
  memberCodeOf,
  memberWithReward,
  mineTab,
  screenOf,
  useSession,
} from '../mine-helpers';

/**
 * Matches the whole message, so a longer toast that merely contains the expected words does not
 * pass.
 */
const toast = (page: import('@playwright/test').Page, text: string) =>
  page.locator('.van-toast').getByText(text, { exact: true });

test.describe('member centre', () => {
  test('signing in with no remembered screen lands on a working 我的 tab', async ({
    page,
    request,
  }, testInfo) => {
    await openApp(page, request, '#/pages/auth/login');
    await signInWithSms(page, request, uniqueMobile(testInfo));
    // The app was opened on the sign-in screen itself, so there is no earlier screen to return to
    // and the mine tab is the place to land.
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/);
    await expect(selectedTab(page)).toHaveText('我的');
    const tab = mineTab(page);
    await expect(tab.getByText('你的昵称')).toBeVisible();
    await expect(tab.getByText('我的订单')).toBeVisible();
    await expect(page.getByText('页面不存在')).toHaveCount(0);
  });

  test('profile changes are saved and shown after a reload', async ({ page, request }, testInfo) => {
    const token = await accountToken(request, uniqueMobile(testInfo));
    await openApp(page, request, '#/pages/auth/login');
    await useSession(page, request, token, '/pages/mine/mine_detail');
    const detail = screenOf(page, '/pages/mine/mine_detail');
    // The placeholder shows that the new account has no birthday yet, so the date seen after the
    // reload must come from this test.
    await expect(detail.getByText('请选择你的生日')).toBeVisible();

    // The wait is set up before the tap: the chooser event fires once, and a listener added
    // afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByText('更换头像').click();
    await (await chooser).setFiles(PICTURES[0]);
    // The upload is awaited before the form is saved, or the new picture might not be part of what
    // is saved.
    await expect(toast(page, '上传成功!')).toBeVisible();
    await detail.getByPlaceholder('请输入昵称').fill('瘦身小绿');
    await detail.getByText('生日', { exact: true }).click();
    await page.locator('.popup-toolbar').filter({ hasText: '生日' }).getByText('确定').click();
    await expect(detail.locator('[data-test="birth"]')).toHaveText('1990-01-01');
    await detail.getByText('所在城市').click();
    await expect(page.locator('[data-test="area-picker"]')).toBeVisible();
    await page.locator('.popup-toolbar').filter({ hasText: '选择地点' }).getByText('确定').click();
    await expect(detail.locator('[data-test="city"]')).not.toHaveText('请选择你的城市');
    // The picker is confirmed where it opens, so the city is not known beforehand; the text shown
    // now is kept and compared after the reload.
    const city = await detail.locator('[data-test="city"]').textContent();
    await detail.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功!')).toBeVisible();

    await page.reload();
    const again = screenOf(page, '/pages/mine/mine_detail');
    await expect(again.getByPlaceholder('请输入昵称')).toHaveValue('瘦身小绿');
    await expect(again.locator('[data-test="birth"]')).toHaveText('1990-01-01');
    await expect(again.locator('[data-test="city"]')).toHaveText(city!);
    await expect(again.locator('[data-test="avatar"]')).toHaveAttribute('src', /app\/avatar\//);
  });

  test('a non-member buys LV1 through the sandbox and the tab shows the member card', async ({
    page,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'ios', 'iOS hands the purchase to the mini-program');
    const token = await accountToken(request, uniqueMobile(testInfo));
    await addAddress(request, token);
    await openApp(page, request, '#/pages/auth/login');
    await useSession(page, request, token, '/pages/mine/mine');
    const tab = mineTab(page);
    await expect(tab.getByText('普通会员')).toBeVisible();
    await tab.getByText('会员中心').click();
    const vip = screenOf(page, '/pages/shop/vip');
    await expect(vip.getByText('立即以99.00元开通12个月LV1')).toBeVisible();
    await vip.getByText('我已经阅读并同意').click();
    await vip.getByText('立即以99.00元开通12个月LV1').click();
    await page.getByText('确认支付').click();
    await expect(toast(page, '支付成功!')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/);
    // A locator is looked up anew at each use, so tab still works after the trip through the
    // membership screen and back.
    await expect(tab.locator('[data-test="member-card"]')).toContainText('LV1');
    await expect(tab.locator('[data-test="member-card"]')).toContainText('有效期至');
    await expect(tab.getByText('LV.1')).toBeVisible();
  });

  test('part of the balance is cashed out: the record shows it and the balance drops', async ({
    page,
    request,
  }, testInfo) => {
    // a member whose invited friend bought a membership: 19.80 of reward to cash out
    const token = await memberWithReward(request, [uniqueMobile(testInfo), uniqueMobile(testInfo)]);
    await openApp(page, request, '#/pages/auth/login');
    await useSession(page, request, token, '/pages/mine/mine');
    await mineTab(page).getByText('我的账户').click();
    const wallet = screenOf(page, '/pages/mine/mine_wallet');
    const balance = wallet.locator('[data-test="balance"]');
    await expect(balance).toHaveText('¥19.80');
    // Must equal the balance asserted above. The later checks subtract the 1.5 cashed out: 19.8
    // less 1.5 is written 18.30, where toFixed(2) supplies the last zero and rounds away any
    // floating-point remainder.
    const before = 19.8;

    await wallet.getByPlaceholder('请输入提现金额').fill('1.5');
    await wallet.getByRole('button', { name: '提交申请' }).click();
    // the first cash-out of the account asks for the WeChat authorisation first
    await expect(wallet.getByText('请先授权微信登陆')).toBeVisible();
    await wallet.getByRole('button', { name: '确认授权' }).click();
    await expect(toast(page, '授权登录成功, 请重新发起提现申请!')).toBeVisible();
    // Authorising does not send the request, so the same form is submitted a second time, without
    // typing the amount again.
    await wallet.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '申请提现成功!')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/);
    await expect(mineTab(page).getByText(`￥${(before - 1.5).toFixed(2)}`)).toBeVisible();

    await mineTab(page).getByText('我的账户').click();
    // The wallet writes its balance with the half-width ¥, while the mine tab and the cash-out
    // record use the full-width ￥, so the expected strings are not interchangeable.
    await expect(balance).toHaveText(`¥${(before - 1.5).toFixed(2)}`);
    await wallet.getByText('收益明细').click();
    const ledger = screenOf(page, '/pages/mine/mine_wallet_detail');
    await ledger.getByRole('tab', { name: '提现记录' }).click();
    await expect(ledger.locator('.record', { hasText: '提现成功' }).first()).toContainText('￥1.50');
  });

  test('an inviter is bound by invitation code', async ({ page, request }, testInfo) => {
    const inviter = await accountToken(request, uniqueMobile(testInfo));
    const code = await memberCodeOf(request, inviter);
    // The inviter and the invited are separate accounts, which needs uniqueMobile to return a new
    // number on its second call within one test.
    const token = await accountToken(request, uniqueMobile(testInfo));
    await openApp(page, request, '#/pages/auth/login');
    await useSession(page, request, token, '/pages/mine/mine');
    await mineTab(page).getByText('我的邀请者').click();
    const uper = screenOf(page, '/pages/mine/mine_uper');
    await uper.getByPlaceholder('请输入您邀请者的邀请码').fill(code);
    await uper.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '提交成功!')).toBeVisible();
    await expect(uper.getByText(`邀请码：${code}`)).toBeVisible();
    await expect(uper.getByText('邀请者', { exact: true })).toBeVisible();
  });
});
