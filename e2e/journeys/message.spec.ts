import { expect, test } from '@playwright/test';
import { PICTURES, screen, secondPhone, signInNewUser, toast } from '../social-helpers';
import { bannersSeen, recordBanners } from '../setting-helpers';
import {
  asUser,
  chat,
  chatLines,
  chatSettings,
  home,
  openHome,
  messageList,
  noticeLine,
  sendText,
  storedToken,
  storedUserId,
} from '../message-helpers';

test.describe('messages', () => {
  test('two users chat with text, emoji and a picture; a block holds; messages wait for an offline user; notifications count', async ({
    page: a,
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(240_000);

    // B signs in and waits on the home tab; A signs in on a phone of its own
    const b = await secondPhone(browser, testInfo);
    await signInNewUser(b, request, testInfo);
    await openHome(b);
    await recordBanners(b);
    const bId = await storedUserId(b);
    await signInNewUser(a, request, testInfo);
    const aId = await storedUserId(a);

    // A opens B's page and starts a chat
    await a.evaluate((id) => (location.hash = `#/pages/community/user_dynamic?userId=${id}`), bId);
    await screen(a, '/pages/community/user_dynamic').getByRole('button', { name: '私信' }).click();
    await expect(chat(a).getByPlaceholder('请输入内容')).toBeVisible();
    await sendText(a, '你好，我是A', { retry: true });
    await expect(chatLines(a)).toHaveText(['你好，我是A']);

    // B's browser shows the chat notice (the development push channel), the unread badge rises
    // on the home tab, the list has one conversation with badge 1, and B replies
    await expect.poll(() => bannersSeen(b)).toContainEqual(expect.stringContaining('你收到一条消息'));
    await expect(home(b).locator('[data-test="unread-badge"]')).toHaveText('1');
    await home(b).getByRole('button', { name: '消息' }).click();
    const conversations = messageList(b).locator('[data-test="conversation"]');
    await expect(conversations).toHaveCount(1);
    await expect(conversations.locator('[data-test="unread"]')).toHaveText('1');
    await conversations.first().getByText('你好，我是A').click();
    await expect(chatLines(b)).toHaveText(['你好，我是A']);
    await chat(b).getByPlaceholder('请输入内容').fill('收到');
    await chat(b).getByRole('button', { name: '表情' }).click();
    await chat(b).getByRole('button', { name: '😀', exact: true }).click();
    await expect(chat(b).getByPlaceholder('请输入内容')).toHaveValue('收到😀');
    await chat(b).getByRole('button', { name: '发送', exact: true }).click();
    await expect(chatLines(b)).toHaveText(['你好，我是A', '收到😀']);

    // A sees the reply without reloading, then sends a picture that B sees
    await expect(chatLines(a)).toHaveText(['你好，我是A', '收到😀']);
    await chat(a).getByRole('button', { name: '图片' }).click();
    const chooser = a.waitForEvent('filechooser');
    await chat(a).getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(PICTURES[0]);
    await expect(chat(a).locator('[data-test="chat-picture"]')).toHaveCount(1);
    const picture = chat(b).locator('[data-test="chat-picture"]');
    await expect(picture).toHaveCount(1);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // and "[图片]" in B's conversation list
    await b.goBack();
    await expect(messageList(b).locator('[data-test="conversation"]').first()).toContainText('[图片]');

    // B blocks A: A's next message is refused and never reaches B
    await messageList(b).locator('[data-test="conversation"]').first().getByText('[图片]').click();
    await chat(b).getByRole('button', { name: '聊天设置' }).first().click();
    const blockSwitch = chatSettings(b).getByRole('switch');
    await expect(blockSwitch).toHaveAttribute('aria-checked', 'false');
    await blockSwitch.click();
    await expect(blockSwitch).toHaveAttribute('aria-checked', 'true');
    await sendText(a, '还在吗');
    await expect(toast(a, '您已被对方添加至黑名单, 无法发送消息!')).toBeVisible();
    await expect(chat(a).getByPlaceholder('请输入内容')).toHaveValue('还在吗');

    // B unblocks: the next message arrives, the refused one never does
    await blockSwitch.click();
    await expect(blockSwitch).toHaveAttribute('aria-checked', 'false');
    await b.goBack();
    await sendText(a, '现在呢', { retry: true });
    await expect(chatLines(b).last()).toHaveText('现在呢');
    await expect(chatLines(b).filter({ hasText: '还在吗' })).toHaveCount(0);

    // A closes the app; B writes twice; A comes back and finds both, in order, once
    const aContext = a.context();
    await a.close();
    await sendText(b, '第一条');
    await expect(chatLines(b).last()).toHaveText('第一条');
    await sendText(b, '第二条');
    await expect(chatLines(b).last()).toHaveText('第二条');
    const a2 = await aContext.newPage();
    await openHome(a2, true);
    await expect(home(a2).locator('[data-test="unread-badge"]')).toHaveText('2');
    await home(a2).getByRole('button', { name: '消息' }).click();
    const aConversation = messageList(a2).locator('[data-test="conversation"]');
    await expect(aConversation).toHaveCount(1);
    await expect(aConversation.locator('[data-test="unread"]')).toHaveText('2');
    await aConversation.getByText('第二条').click();
    await expect(chatLines(a2)).toHaveText(['你好，我是A', '收到😀', '', '现在呢', '第一条', '第二条']);

    // B collects and replies to A's post: A's notification badges and lists show it
    const aToken = await storedToken(a2);
    const bToken = await storedToken(b);
    const post = await asUser<{ socialId: number }>(request, aToken, 'post', '/user/api/v1/social/add', {
      content: `今天也打卡 ${testInfo.project.name}`,
      contentExt: '',
      replyCount: '',
      upCount: '',
    });
    await asUser(request, bToken, 'post', '/user/api/v1/social/up', { socialId: post.socialId });
    await asUser(request, bToken, 'post', '/user/api/v1/user/social/reply/add', {
      content: '一起加油',
      socialId: post.socialId,
      replyId: '',
      replyUserId: '',
    });
    await a2.goBack();
    const badges = messageList(a2).locator('[data-test="shortcut-badge"]');
    await expect(badges).toHaveText(['1', '1']);
    await messageList(a2).getByRole('button', { name: /评论/ }).click();
    await expect(noticeLine(a2).locator('[data-test="notice-row"]')).toHaveCount(1);
    await expect(noticeLine(a2).getByText('一起加油')).toBeVisible();
    await a2.goBack();
    await expect(badges).toHaveText(['1']);
    expect(aId).not.toBe(bId);
  });
});
