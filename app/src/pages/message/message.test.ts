/*
 * Drives the message pages in a mounted app against a fake IM service and canned server answers. A
 * case seeds the store, the IM fake and the API, opens a page by its path, acts through taps,
 * typing or delivered messages, and then compares the screen, the store and the recorded calls.
 * The app handle is one shared variable that the reading helpers use when they are called, so a
 * screen must be open before they are. Where the IM fake is used, it is installed before the page
 * opens, and the clean-up after each case removes it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emptyUserInfo, notices, social, user, type ChatMessage } from '@tavuno/contract';
import { store } from '@/core';
import { unreadTotal } from '@/im/unread-total';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { installFakeIm, uninstallFakeIm, type FakeIm } from '../../../test/fake-im';
import { fakePicture } from '../../../test/fake-camera';

let app: TestApp;
afterEach(() => {
  // The optional call covers a first case that fails before it has opened a screen; without it the
  // clean-up would throw as well and hide the real failure.
  app?.unmount();
  uninstallFakeIm();
});

/**
 * User id 7 ties the fixtures together: it is the receiver in `received` and the known user of the
 * fake IM service.
 */
const ME = { ...emptyUserInfo(), userId: 7, nickname: '我', avatar: 'me.png' };
/**
 * The text ends with the message's time, so a row or chat line shows which message it came from.
 * As `extra` is spread last, an `ext` passed there replaces the default one completely.
 */
const received = (from: string, time: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: `${from}-${time}`,
  type: 'chat',
  from,
  to: '7',
  data: `你好${time}`,
  ext: { type: 'txt', nickname: `用户${from}`, avatar: '' },
  time,
  ...extra,
});
/**
 * The three counts cover the badge's cases: 0 draws no badge, 150 is shortened to "···" and 3 is
 * written out.
 */
const UNREAD = { upCount: 0, unReplyCount: 150, unCollectCount: 3 };
const NOTICE = { title: '社区文明公约', content: '<p>请友善交流</p>', createTime: '2025-05-20 10:00:00' };
const listApi = (api: TestApp['api']) =>
  api.on(notices.socialUnread, ok(UNREAD)).on(notices.query, ok({ list: [NOTICE], total: 3 }));

/** The visible words of an element, one space between texts. */
function words(el: Element): string {
  // Text nodes are collected one by one because `el.textContent` would run neighbouring elements
  // together, giving "2用户9" for a badge and a name.
  const parts: string[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  // Nodes holding only white space are skipped, so template indentation adds no extra spaces.
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (n.textContent?.trim()) parts.push(n.textContent.trim());
  return parts.join(' ');
}
/**
 * The rows are queried again on each call, so the result follows deletions and re-rendering.
 */
const rows = () => [...app.screen().querySelectorAll('[data-test="conversation"]')].map(words);
/**
 * The total takes both the list's unread counts and the messages still waiting to be merged, so a
 * message counts before its conversation entry exists.
 */
const total = () => unreadTotal(store.getData('im-listUser'), store.getData('im-newMessage'));

describe('the conversation list', () => {
  it('merges waiting messages, shows badges and opens a conversation with its unread count cleared', async () => {
    installFakeIm({ knownUsers: ['7'] });
    app = await openScreen('/pages/message/message', {
      signedIn: true,
      store: {
        user: ME,
        'im-listUser': [{ username: '8', nickName: '老朋友', avatar: '', time: 1000, unread_num: 149 }],
        'im-newMessage': [received('9', 2000), received('8', 1500), received('9', 3000)],
      },
      api: listApi,
    });
    await app.advance(200);
    // The waiting messages are removed once merged; if they stayed, the total would count them a
    // second time.
    expect(store.getData('im-newMessage')).toBeUndefined();
    // Sender 9 has two waiting messages, and sender 8 goes from 149 to 150. A row writes 150 in
    // full, unlike the shortcut badge. The patterns leave the end of the row open.
    expect(rows()).toEqual([
      expect.stringMatching(/^2 用户9 你好3000/),
      expect.stringMatching(/^150 用户8 你好1500/),
    ]);
    // The merge also files the messages under the peer's own key, where the chat's history is
    // kept.
    expect(store.getData<ChatMessage[]>('im-user-9')?.map((m) => m.time)).toEqual([2000, 3000]);
    const badges = [...app.screen().querySelectorAll('[data-test="shortcut-badge"]')].map((b) =>
      b.textContent?.trim(),
    );
    expect(badges).toEqual(['···', '3']);
    expect(app.api.last(notices.query)?.query).toEqual({ page: '1', pageSize: '1' });
    expect(app.text()).toContain('系统通知 社区文明公约 2025-05-20 10:00:00');

    // 2 for sender 9 plus 150 for sender 8. Opening the conversation with 9 takes off its 2 and
    // leaves 150.
    expect(total()).toBe(152);
    await app.tap('用户9');
    expect(total()).toBe(150);
    // The nickname travels percent-encoded in the address.
    expect(app.stack().at(-1)).toBe('/pages/message/message_send?username=9&nickName=%E7%94%A8%E6%88%B79');
  });

  it('deletes one conversation and clears all, each after its confirm', async () => {
    installFakeIm({ knownUsers: ['7'] });
    const list = [
      { username: '8', nickName: '八', time: 2, unread_num: 0 },
      { username: '9', nickName: '九', time: 1, unread_num: 0 },
    ];
    // The confirms are answered in order: the first deletion is declined, the second accepted, and
    // then the clearing is accepted.
    app = await openScreen('/pages/message/message', {
      signedIn: true,
      confirms: [false, true, true],
      store: {
        user: ME,
        'im-listUser': list,
        'im-user-8': [received('8', 2)],
        'im-user-9': [received('9', 1)],
      },
      api: listApi,
    });
    // Queried anew for each click, since a deletion re-renders the list. Index 0 is "八", which has
    // the later time.
    const deletes = () => app.screen().querySelectorAll<HTMLElement>('[aria-label="删除会话"]');
    deletes()[0].click();
    await app.settle();
    expect(rows()).toHaveLength(2);
    deletes()[0].click();
    await app.settle();
    // Index 1, because the declined dialog was recorded as index 0.
    expect(app.dialogs[1]).toEqual({ title: '消息删除', content: '请问要删除本条消息吗？' });
    expect(rows()).toEqual([expect.stringContaining('九')]);
    // Deleting a conversation removes its stored history as well as its row.
    expect(store.getData('im-user-8')).toBeUndefined();

    app.screen().querySelector<HTMLElement>('[aria-label="清空聊天列表"]')!.click();
    await app.settle();
    expect(app.dialogs[2]).toEqual({ content: '确定清空聊天列表吗', confirmText: '确定' });
    expect(app.toasts).toContain('清空聊天列表成功!');
    expect(rows()).toEqual([]);
    // Clearing removes the histories but leaves the list as an empty array, not undefined.
    expect([store.getData('im-user-9'), store.getData('im-listUser')]).toEqual([undefined, []]);
  });
});

/**
 * Opens the chat with peer 9. The IM history is set before the page opens because the page loads
 * it on the way in. Without `list` the store has no conversation list at all, which is the state
 * of a first conversation.
 */
async function openChat(im: FakeIm, options: { history?: ChatMessage[]; list?: unknown[] } = {}) {
  im.history.set('9', options.history ?? []);
  app = await openScreen('/pages/message/message_send?username=9&nickName=%E4%B9%9D&avatar=', {
    signedIn: true,
    store: { user: ME, ...(options.list ? { 'im-listUser': options.list } : {}) },
    // Answers for the user's own profile, the peer's profile, the push and the upload. The address
    // carries an empty avatar, so "nine.png" can only come from the peer's profile.
    api: (api) =>
      api
        .on(user.currentUserInfo, ok(ME))
        .on(social.user, ok({ userId: 9, nickname: '九', avatar: 'nine.png', collectStatus: 0 }))
        .on('/user/api/v1/user/message/push', ok(null))
        .on('/api/v1/file/upload', () => ok('app/chat/p1.png')),
  });
  await app.advance(200);
}

const lines = () =>
  [...app.screen().querySelectorAll<HTMLElement>('[data-test="chat-line"]')].map((l) =>
    l.textContent!.trim(),
  );

describe('the chat', () => {
  it("adds the entry of a first conversation, and the poll keeps other peers' messages", async () => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    await openChat(im);
    // No message exists yet, so time and last message are empty; an entry without a time sorts to
    // the end of the list.
    expect(store.getData('im-listUser')).toEqual([
      { avatar: 'nine.png', nickName: '九', username: '9', time: '', unread_num: 0, last_message: '' },
    ]);
    expect(document.querySelector('.tvn-system-bar__title')?.textContent).toBe('九');

    // One message from another peer and one from the open chat arrive together, so the poll has to
    // split them.
    im.deliver({ id: 'a', from: '8', data: '别人的', time: 10 });
    im.deliver({
      id: 'b',
      from: '9',
      data: '你好呀',
      time: 11,
      ext: { type: 'txt', nickname: '九九', avatar: 'n2.png' },
    });
    await app.advance(100);
    expect(lines()).toEqual(['你好呀']);
    // The message of 8 stays in the waiting list, where the conversation list can merge it later.
    expect(store.getData<ChatMessage[]>('im-newMessage')?.map((m) => m.id)).toEqual(['a']);
    // Only the message of 8 counts; the one from 9 was read on arrival because its chat is open.
    expect(total()).toBe(1);
    // delivered again: shown once
    im.deliver({ id: 'b', from: '9', data: '你好呀', time: 11 });
    await app.advance(100);
    expect(lines()).toEqual(['你好呀']);
  });

  it('shows the history with separators and pictures, "[图片]" for a picture from elsewhere', async () => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    const t = new Date('2025-05-20T10:00:00').getTime();
    // The messages lie at 0, 4, 6 and 9 minutes. The second is the user's own, so its sender and
    // receiver are swapped.
    await openChat(im, {
      history: [
        received('9', t),
        received('7', t + 4 * 60_000, { from: '7', to: '9', data: '在' }),
        received('9', t + 6 * 60_000, { data: 'app/chat/a.png', ext: { type: 'img' } }),
        received('9', t + 9 * 60_000, { data: 'http://evil.example/x.png', ext: { type: 'img' } }),
      ],
    });
    const signs = [...app.screen().querySelectorAll('[data-test="time-sign"]')].map((s) => s.textContent);
    // Only 10:00 and 10:06 are labelled: the other two follow a label by less than five minutes.
    expect(signs).toEqual(['05-20 10:00', '05-20 10:06']);
    const pictures = [...app.screen().querySelectorAll<HTMLImageElement>('[data-test="chat-picture"]')];
    // The relative reference is loaded from the image host. The plain http address on another host
    // gets no image element, and its line shows the replacement text.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['http://img.test/app/chat/a.png']);
    expect(lines().at(-1)).toBe('[图片]');
    // The loaded history is stored in full, including the picture that is not drawn.
    expect(store.getData('im-user-9')).toHaveLength(4);
  });

  it('draws a long history from its end, and the older messages once the view nears them', async () => {
    // the page's scroll position, as the browser would report it
    let top = 5000;
    // Keeps the property's own descriptor, if the prototype has one, so that it can be put back
    // afterwards.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTop');
    Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
      configurable: true,
      // The getter reads `top` each time, so the case moves the view by assigning that variable.
      get: () => top,
      // Scrolling done by the page itself is ignored, otherwise a jump to the end would change the
      // position the case has set.
      set: () => undefined,
    });
    try {
      const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
      const t = new Date('2025-05-20T10:00:00').getTime();
      // 95 messages make nine full blocks and one of 5, so the last three blocks hold 10 + 10 + 5
      // = 25 lines.
      await openChat(im, { history: Array.from({ length: 95 }, (_, i) => received('9', t + i * 1000)) });
      await app.advance(500);
      // the last three blocks of ten: messages 70 to 94
      expect(lines()).toHaveLength(25);
      expect(lines().at(-1)).toBe(`你好${t + 94_000}`);
      top = 100;
      // Assigning `top` fires no event, so the scroll event has to be sent by hand.
      app.screen().dispatchEvent(new Event('scroll'));
      await app.advance(500);
      expect(lines()).toHaveLength(95);
      expect(lines()[0]).toBe(`你好${t}`);
    } finally {
      // Runs even when a check fails, so the override cannot leak into later cases. With no own
      // descriptor, deleting the override brings the inherited property back.
      if (own) Object.defineProperty(HTMLElement.prototype, 'scrollTop', own);
      else delete (HTMLElement.prototype as { scrollTop?: number }).scrollTop;
    }
  });

  it('sends text with emoji, records it, pushes to the peer; the add icon and 发送 never show together', async () => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    // The list starts with 2 unread, so the later check also shows that sending leaves the count
    // at 0.
    await openChat(im, { list: [{ username: '9', nickName: '九', time: 1, unread_num: 2 }] });
    const hasSend = () => app.text().includes('发送');
    const hasAdd = () => !!app.screen().querySelector('[aria-label="图片"]');
    expect([hasSend(), hasAdd()]).toEqual([false, true]);
    await app.type('请输入内容', '晚上好');
    expect([hasSend(), hasAdd()]).toEqual([true, false]);
    await app.tap('发送');
    // The id is generated for each send, so only its type is compared. The sender's own name and
    // avatar travel in `ext`, which is where the receiver's list takes them from.
    expect(im.sent).toEqual([
      {
        id: expect.any(String),
        msg: '晚上好',
        to: '9',
        ext: { nickname: '我', avatar: 'me.png', type: 'txt' },
      },
    ]);
    expect(lines()).toEqual(['晚上好']);
    expect(store.getData('im-listUser')).toEqual([
      { username: '9', nickName: '九', time: expect.any(Number), unread_num: 0, last_message: '晚上好' },
    ]);
    // The payload is a JSON text inside the body and is parsed separately. The notification
    // carries a general sentence, not the message that was sent.
    const push = app.api.last('/user/api/v1/user/message/push')!.body;
    expect(push).toMatchObject({ title: '你收到一条消息', content: '你收到一条消息', userIds: ['9'] });
    expect(JSON.parse(String(push.payload))).toEqual({
      title: '你收到一条消息',
      content: '你收到一条消息',
      type: 1,
      url: 'pages/message/message',
      param: '',
    });
    // The input is emptied after a successful send; a refused one keeps its text.
    expect((app.screen().querySelector('input') as HTMLInputElement).value).toBe('');
  });

  // 999 stands for a type without a text of its own: the send still fails, but no toast appears.
  it.each([
    [603, '您已被对方添加至黑名单, 无法发送消息!'],
    [501, '消息包含敏感词'],
    [999, undefined],
  ])('a send refused with type %s toasts %s and records nothing', async (type, toast) => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    await openChat(im);
    // Set after the chat has opened, so loading succeeds and only the send is refused.
    im.sendError = { type, message: 'refused' };
    await app.type('请输入内容', '还在吗');
    await app.tap('发送');
    expect(app.toasts).toEqual(toast ? [toast] : []);
    expect(lines()).toEqual([]);
    // The push must follow a successful send; otherwise the peer would be notified of a message
    // that never arrived.
    expect(app.api.calls('/user/api/v1/user/message/push')).toHaveLength(0);
    // The text stays in the input, so the user can send it again without retyping.
    expect((app.screen().querySelector('input') as HTMLInputElement).value).toBe('还在吗');
  });

  it('sends a picture from the album as an "img" message with the uploaded reference', async () => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    await openChat(im);
    // The picture has to be ready before a source is chosen, because the fake hands it over when
    // the page asks for one.
    app.platform.cameraFake.answer = [fakePicture()];
    app.screen().querySelector<HTMLElement>('[aria-label="图片"]')!.click();
    await app.settle();
    await app.tap('相册');
    expect(app.api.last('/api/v1/file/upload')?.body).toMatchObject({ dir: 'app/chat' });
    // The message carries the reference returned by the upload, not the picture itself, and the
    // type "img" tells the receiver to draw it.
    expect(im.sent.map((m) => [m.msg, m.ext?.type])).toEqual([['app/chat/p1.png', 'img']]);
    expect(store.getData('im-listUser')).toEqual([expect.objectContaining({ last_message: '[图片]' })]);
  });

  it('the upload refused by the server toasts its message and sends nothing', async () => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    await openChat(im);
    // Replaces the successful upload answer that `openChat` registered for the same path.
    app.api.on('/api/v1/file/upload', fail(400, '图片过大'));
    app.platform.cameraFake.answer = [fakePicture()];
    app.screen().querySelector<HTMLElement>('[aria-label="图片"]')!.click();
    await app.settle();
    await app.tap('拍照');
    expect(app.toasts).toEqual(['图片过大']);
    // The upload comes first and the send depends on its reference, so a refused upload leaves
    // nothing to send.
    expect(im.sent).toEqual([]);
  });
});

describe('chat settings', () => {
  it('shows the block list once the IM connection is open, and unblocks and blocks the peer', async () => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    // Peer 9 is blocked from the start and 5 is a bystander that must survive both changes.
    im.blocklist = ['5', '9'];
    app = await openScreen('/pages/message/message_send_more?username=9&nickname=%E4%B9%9D', {
      signedIn: true,
      store: { user: ME },
    });
    // Looked up on each use, so the state read is that of the element currently on the screen.
    const toggle = () => app.screen().querySelector<HTMLElement>('[role="switch"]')!;
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(app.text()).toContain('九');
    toggle().click();
    await app.settle();
    expect(im.blocklist).toEqual(['5']);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    toggle().click();
    await app.settle();
    // Blocking again appends the peer, so 9 stands after 5.
    expect(im.blocklist).toEqual(['5', '9']);
    expect(app.toasts).toEqual([]);
  });

  it('a block the IM service refuses turns the switch back', async () => {
    const im = installFakeIm({ knownUsers: ['7'], autoOpen: true });
    // Overrides the method on this one fake. It throws a plain object with type and message, not
    // an `Error`, so the page has to cope with a rejection of that shape.
    im.addUsersToBlocklist = async () => {
      throw { type: -1, message: 'no answer' };
    };
    app = await openScreen('/pages/message/message_send_more?username=9', {
      signedIn: true,
      store: { user: ME },
    });
    app.screen().querySelector<HTMLElement>('[role="switch"]')!.click();
    await app.settle();
    expect(app.screen().querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
  });
});

describe('social notifications', () => {
  // The first row has an empty nickname and shows "Ta的昵称" in its place. The second is a comment,
  // so its text follows the time.
  it.each([
    [
      '1',
      '收到的收藏',
      notices.beUp,
      { userId: 3, avatar: '', nickname: '', createTime: '2025-05-20 10:00:00', socialId: 12 },
      'Ta的昵称 收藏了你的动态 2025-05-20 10:00:00',
    ],
    [
      '2',
      '收到的评论',
      notices.replyMine,
      {
        replyId: 4,
        socialId: 12,
        replyUserId: 3,
        replyNickname: '小北',
        replyAvatar: '',
        createTime: '2025-05-20 10:00:00',
        content: '加油',
      },
      '小北 评论了你的动态 2025-05-20 10:00:00 加油',
    ],
  ])(
    'type %s is titled %s; a row shows who did what and opens the post',
    async (type, title, endpoint, row, text) => {
      app = await openScreen(`/pages/message/message_line?type=${type}`, {
        signedIn: true,
        api: (api) => api.on(endpoint.path, ok({ list: [row], total: 1 })),
      });
      await app.advance(100);
      expect(document.querySelector('.tvn-system-bar__title')?.textContent).toBe(title);
      const shown = app.screen().querySelector<HTMLElement>('[data-test="notice-row"]')!;
      expect(words(shown)).toBe(text);
      expect(app.text()).toContain('已经没有更多了~');
      shown.click();
      await app.settle();
      // The post opens by `socialId` 12, not by the user id 3 or the reply id 4 that are also in
      // the rows.
      expect(app.stack().at(-1)).toBe('/pages/community/dynamic?id=12');
    },
  );

  it('follows a new follower back and reloads: the button reads "已关注"', async () => {
    // The fans answer reads this variable at each request, so the list changes only if the page
    // loads it again after following.
    let following = 0;
    app = await openScreen('/pages/message/message_line?type=3', {
      signedIn: true,
      api: (api) =>
        api
          .on(social.myFans, () =>
            ok({ list: [{ userId: 3, avatar: '', nickname: '小北', followStatus: following }], total: 1 }),
          )
          .on(social.follow, () => {
            following = 1;
            return ok({ status: 1, count: 1 });
          }),
    });
    await app.tap('回粉');
    // The query is compared as text: user id 3 is sent as "3".
    expect(app.api.last(social.follow)?.query).toEqual({ followUserId: '3' });
    // One call from opening the page and one from the reload after following.
    expect(app.api.calls(social.myFans)).toHaveLength(2);
    expect(app.text()).toContain('已关注');
  });

  it('an empty list shows its picture and text', async () => {
    app = await openScreen('/pages/message/message_line?type=3', {
      signedIn: true,
      api: (api) => api.on(social.myFans, ok({ list: [], total: 0 })),
    });
    expect(app.text()).toContain('这里空空如也，什么也没有~');
  });
});

describe('customer service', () => {
  it('shows the customer-service QR picture of "customer_wx"', async () => {
    app = await openScreen('/pages/message/customer', {
      signedIn: true,
      api: (api) => api.on('/api/v1/app/config/details', ok({ status: 1, configValue: 'customer-wx.png' })),
    });
    expect(app.api.last('/api/v1/app/config/details')?.query).toEqual({ key: 'customer_wx' });
    // The configured value is a bare picture name, and the page puts the image host in front of
    // it.
    expect(app.screen().querySelector('[data-test="customer-qr"]')?.getAttribute('src')).toBe(
      'http://img.test/customer-wx.png',
    );
    expect(app.text()).toContain('扫一扫上面的二维码，加客服微信');
  });
});
