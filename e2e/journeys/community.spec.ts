import { expect, test } from '@playwright/test';
import {
  PICTURES,
  actionCount,
  community,
  detail,
  feedCard,
  openCommunity,
  recordedShares,
  refreshFeed,
  release,
  screen,
  secondPhone,
  signInNewUser,
  toast,
} from '../social-helpers';

test.describe('community', () => {
  test('A publishes with two pictures; B likes, collects, follows, replies, shares and reports; a listed word is refused; A deletes', async ({
    page: a,
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    const text = `晨跑五公里打卡第一天 ${testInfo.project.name} ${Date.now()}`;

    // A signs in and publishes a post with two pictures chosen in the file dialog
    await signInNewUser(a, request, testInfo);
    await community(a).getByRole('button', { name: '发布动态' }).click();
    await expect(release(a).getByText('新动态')).toBeVisible();
    await release(a).getByPlaceholder('分享你的瘦身心得和经验吧').fill(text);
    await expect(release(a).getByText(`${text.length}/2000`)).toBeVisible();
    await release(a).getByRole('button', { name: '添加图片' }).click();
    const chooser = a.waitForEvent('filechooser');
    await a.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles(PICTURES);
    await expect(toast(a, '2张图片上传完成')).toBeVisible();
    await expect(release(a).locator('[data-test="picture"] img')).toHaveCount(2);
    await release(a).getByRole('button', { name: '发布', exact: true }).click();
    await expect(toast(a, '发布动态成功!')).toBeVisible();
    await expect(community(a)).toBeVisible();
    // A's own feed shows it at once, at the top
    await expect(community(a).locator('[data-test="feed-1"] [data-test="post-card"]').first()).toContainText(
      text,
    );

    // B, on a phone of its own, finds it under 推荐 with both pictures
    const b = await secondPhone(browser, testInfo);
    await signInNewUser(b, request, testInfo);
    const card = feedCard(b, text);
    await expect(card).toBeVisible();
    await expect(card.locator('[data-test="post-pictures"] img')).toHaveCount(2);

    // likes, collects (the counts move at once) and follows A
    await actionCount(card, 'like').click();
    await expect(actionCount(card, 'like')).toHaveText('1');
    await expect(actionCount(card, 'like')).toHaveAttribute('aria-pressed', 'true');
    await actionCount(card, 'up').click();
    await expect(actionCount(card, 'up')).toHaveText('1');
    await card.getByRole('button', { name: '关注', exact: true }).click();
    await expect(feedCard(b, text).getByRole('button', { name: '已关注', exact: true })).toBeVisible();

    // shares it: the sandbox records the card and the page says what was shared
    await feedCard(b, text).getByRole('button', { name: '分享' }).click();
    await expect(toast(b, '已分享到微信：晨跑五公里打卡第一...')).toBeVisible();
    await expect
      .poll(async () => (await recordedShares(request))[0]?.card.title)
      .toBe('晨跑五公里打卡第一...');

    // replies on the detail
    await feedCard(b, text).getByText(text).click();
    await expect(detail(b).getByText('最新评论(0)')).toBeVisible();
    await detail(b).getByPlaceholder('添加评论…').fill('一起加油！');
    await detail(b).getByRole('button', { name: '发送' }).click();
    await expect(toast(b, '评论成功!')).toBeVisible();
    await expect(detail(b).getByText('最新评论(1)')).toBeVisible();
    await expect(detail(b).getByText('一起加油！')).toBeVisible();

    // A sees the reply and the counts on the detail, and B among the followers
    await refreshFeed(a);
    await feedCard(a, text).getByText(text).click();
    await expect(detail(a).getByText('最新评论(1)')).toBeVisible();
    await expect(detail(a).getByText('一起加油！')).toBeVisible();
    await expect(actionCount(detail(a), 'like')).toHaveText('1');
    await expect(actionCount(detail(a), 'up')).toHaveText('1');
    await a.evaluate(() => (location.hash = '#/pages/mine/mine_dynamic'));
    await screen(a, '/pages/mine/mine_dynamic').getByRole('button', { name: /粉丝/ }).click();
    await expect(screen(a, '/pages/mine/mine_fans').locator('[data-test="follow-row"]')).toHaveCount(1);

    // B reports the post
    await b.goBack();
    await expect(community(b)).toBeVisible();
    await feedCard(b, text).getByRole('button', { name: '举报' }).click();
    const report = screen(b, '/pages/index/accusation');
    await report.getByRole('radio', { name: '广告推销' }).click();
    await report.getByPlaceholder('填写详细的举报理由（可选）').fill('重复刷屏');
    await report.getByRole('button', { name: '提交' }).click();
    await expect(toast(b, '提交成功!')).toBeVisible();
    await expect(community(b)).toBeVisible();

    // a text with a listed word is refused with the server's message, and nothing is published
    await community(b).getByRole('button', { name: '发布动态' }).click();
    const refused = `周末一起赌博 ${Date.now()}`;
    await release(b).getByPlaceholder('分享你的瘦身心得和经验吧').fill(refused);
    await release(b).getByRole('button', { name: '发布', exact: true }).click();
    await expect(toast(b, '内容含有违规词“赌博”，请修改后再发布')).toBeVisible();
    await expect(release(b)).toBeVisible();
    const search = await request.get(`/user/api/v1/user/social/query?keyword=${encodeURIComponent(refused)}`);
    expect((await search.json()).data.total).toBe(0);
    await b.goBack();

    // A deletes the post; B's feed no longer shows it
    await openCommunity(a);
    await feedCard(a, text).getByText(text).click();
    await detail(a).getByRole('button', { name: '删除' }).first().click();
    await a.getByRole('button', { name: '确定' }).click();
    await expect(toast(a, '删除动态成功!')).toBeVisible();
    await expect(community(a)).toBeVisible();
    await refreshFeed(b);
    await expect(community(b).getByText('精选动态')).toBeVisible();
    await expect(feedCard(b, text)).toHaveCount(0);
    await b.context().close();
  });

  test('at the end of 推荐 the end text is under the last card, and the camera button leaves its share icon free', async ({
    page,
    request,
  }, testInfo) => {
    await signInNewUser(page, request, testInfo);
    const feed = community(page).locator('[data-test="feed-1"]');
    const end = feed.getByText('已经没有更多了~');
    // each scroll to the bottom asks for the next page, until the server has no more
    await expect(async () => {
      await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(end).toBeVisible({ timeout: 1000 });
    }).toPass();
    // the virtual list measures the last rows once drawn, which can lengthen it: scroll again
    // until it stands at its end, then read the geometry
    await expect(async () => {
      await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const atEnd = await feed.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      expect(atEnd).toBe(true);
      const last = feed.locator('[data-test="post-card"]').last();
      const share = await last.getByRole('button', { name: '分享' }).boundingBox();
      const card = await last.boundingBox();
      const text = await end.boundingBox();
      const camera = await community(page).getByRole('button', { name: '发布动态' }).boundingBox();
      expect(text!.y).toBeGreaterThanOrEqual(card!.y + card!.height - 1);
      const overlaps =
        share!.x < camera!.x + camera!.width &&
        camera!.x < share!.x + share!.width &&
        share!.y < camera!.y + camera!.height &&
        camera!.y < share!.y + share!.height;
      expect(overlaps).toBe(false);
    }).toPass();
  });
});
