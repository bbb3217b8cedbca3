/*
 * Checks the message helpers as plain functions, with no screen, store or server behind them:
 * merging received messages into the conversation list, ordering, badges, time separators, the
 * split into blocks, and the filtering of what peers send. Chat messages come from one shared
 * builder and go straight into the helper under test, and the returned value is compared. No state
 * passes between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, ConversationEntry } from '@tavuno/contract';
import { pictureAddress, avatarAddress, nicknameText } from '@/im/safety';
import { badgeText, mergeMessages, sortByTime } from './message';
import { sendFailureText, takePeerMessages, withSeparators } from './message_send';
import { BLOCK_SIZE, historyBlocks } from './parts/blocks';

/**
 * The id is built from sender and time, so two calls with the same pair give the same message
 * delivered twice. `extra` is spread last and replaces `ext` as a whole: passing an `ext` without
 * an avatar leaves the message without one.
 */
const msg = (from: string, time: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: `${from}-${time}`,
  type: 'chat',
  from,
  to: '7',
  data: `来自${from}`,
  ext: { type: 'txt', nickname: `昵称${from}`, avatar: `a${from}.png` },
  time,
  ...extra,
});

describe('merging received messages into the conversation list', () => {
  it('counts a new sender twice and a known one once more, newest entry first, with pictures as "[图片]"', () => {
    const known: ConversationEntry = {
      username: '8',
      nickName: '旧名',
      avatar: '',
      time: 100,
      unread_num: 4,
      last_message: '早',
    };
    // Sender 8 goes from 4 unread to 5, while the new sender 9 gets 2 for the messages at 200 and
    // 400. The `ext` of 8 has no avatar, so its entry keeps an empty one.
    const { list, bySender } = mergeMessages(
      [known],
      [
        msg('9', 200),
        msg('8', 300, { ext: { type: 'img', nickname: '新名' }, data: 'app/chat/x.png' }),
        msg('9', 400, { ext: { type: 'img', nickname: '昵称9', avatar: 'a9.png' }, data: 'app/chat/y.png' }),
      ],
    );
    expect(list).toEqual([
      {
        username: '9',
        nickName: '昵称9',
        avatar: 'a9.png',
        time: 400,
        unread_num: 2,
        last_message: '[图片]',
      },
      { username: '8', nickName: '新名', avatar: '', time: 300, unread_num: 5, last_message: '[图片]' },
    ]);
    // Spreading the Map compares its key order as well, and the messages of one peer must stay in
    // the order they came.
    expect([...bySender].map(([peer, m]) => [peer, m.map((x) => x.time)])).toEqual([
      ['9', [200, 400]],
      ['8', [300]],
    ]);
  });

  it('a known sender without ext nickname takes the sender id; a message delivered again is not counted', () => {
    // The third argument supplies ids that are already recorded. "old" is dropped for that reason
    // and the second "same" as a repeat, so of three messages only one is counted.
    const { list, bySender } = mergeMessages(
      [{ username: '8', nickName: '旧名', time: 1, unread_num: 0 }],
      [
        msg('8', 5, { id: 'same', ext: { type: 'txt' } }),
        msg('8', 5, { id: 'same' }),
        msg('8', 6, { id: 'old' }),
      ],
      () => new Set(['old']),
    );
    expect(list[0]).toMatchObject({ nickName: '8', avatar: '', unread_num: 1 });
    expect(bySender.get('8')?.map((m) => m.id)).toEqual(['same']);
  });

  it('sorts by time as numbers, newest first, entries without a time last', () => {
    // Times are mixed texts and numbers: compared as text, "900" would come before "10000". Equal
    // times (b and e) and missing ones (a and d) keep their input order.
    const entries = [
      { username: 'a', time: '' },
      { username: 'b', time: '900' },
      { username: 'c', time: 10000 },
      { username: 'd', time: '' },
      { username: 'e', time: 900 },
    ];
    expect(sortByTime(entries).map((e) => e.username)).toEqual(['c', 'b', 'e', 'a', 'd']);
  });

  // 99 is the last count written in digits; zero and undefined both give an empty badge.
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '···'],
    [150, '···'],
  ])('shortcut badge of %s reads "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the chat history', () => {
  // A date-time text without a zone is read as local time, which matches the local clock times
  // expected in the labels.
  const at = (hhmm: string) => new Date(`2025-05-20T${hhmm}:00`).getTime();

  it('separates 10:00, 10:04, 10:06, 10:09 at 10:00 and 10:06 only', () => {
    // Each message starts with a stale sign to show that old signs are recomputed. The gap is
    // measured from the last labelled message: 10:06 is only 2 minutes after 10:04 but 6 after
    // 10:00, so it gets a sign, and 10:09 is 3 minutes after that one.
    const history = ['10:00', '10:04', '10:06', '10:09'].map((t) => msg('9', at(t), { timeSign: 'stale' }));
    expect(withSeparators(history).map((m) => m.timeSign)).toEqual([
      '05-20 10:00',
      undefined,
      '05-20 10:06',
      undefined,
    ]);
  });

  it("takes only the peer's messages, keeps the others in order, and the entry read", () => {
    // The two messages of 9 at time 2 share an id, so only one joins the history.
    const incoming = [msg('8', 1), msg('9', 2), msg('8', 3), msg('9', 2)];
    const step = takePeerMessages(
      { username: '9', nickName: '九', avatar: 'old.png' },
      incoming,
      [msg('9', 0)],
      [{ username: '9', nickName: '九', time: 0, unread_num: 3 }],
      50,
    );
    expect(step.took).toBe(true);
    expect(step.kept.map((m) => m.time)).toEqual([1, 3]);
    expect(step.history.map((m) => m.time)).toEqual([0, 2]);
    // The entry takes its name, time and text from the message taken, and its unread count drops
    // from 3 to 0. The new avatar is returned separately.
    expect(step.list).toEqual([
      { username: '9', nickName: '昵称9', time: 2, unread_num: 0, last_message: '来自9' },
    ]);
    expect(step.avatar).toBe('a9.png');
    expect(
      takePeerMessages({ username: '9', nickName: '', avatar: '' }, [msg('8', 1)], [], [], 50).took,
    ).toBe(false);
  });

  // An undefined text means the type has no message of its own to show.
  it.each([
    [501, '消息包含敏感词'],
    [502, '被设置的自定义拦截捕获'],
    [503, '未知错误'],
    [504, '撤回消息时超出撤回时间'],
    [505, '未开通消息撤回'],
    [506, '没有在群组或聊天室白名单'],
    [602, '不在群组或聊天室中'],
    [603, '您已被对方添加至黑名单, 无法发送消息!'],
    [605, '群组不存在'],
    [520, '未成年人模式下不能与陌生人聊天'],
    [604, undefined],
    [-1, undefined],
  ])('a send failing with type %s toasts %s', (type, text) => {
    expect(sendFailureText(type)).toBe(text);
  });
});

describe('the history in blocks', () => {
  it('a new message changes only the last block; the blocks before keep their arrays', () => {
    // Two full blocks and a rest of 3, so the appended message fits into the last block.
    const history = Array.from({ length: BLOCK_SIZE * 2 + 3 }, (_, i) => msg('9', i));
    const before = historyBlocks(history);
    expect(before.map((b) => [b.start, b.messages.length])).toEqual([
      [0, BLOCK_SIZE],
      [BLOCK_SIZE, BLOCK_SIZE],
      [BLOCK_SIZE * 2, 3],
    ]);
    // The messages are copied, so blocks must be recognised as unchanged by content and not by the
    // identity of their messages. The `toBe` checks then require the earlier block objects
    // themselves.
    const after = historyBlocks([...history.map((m) => ({ ...m })), msg('9', 999)], before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2].messages).toHaveLength(4);
  });
});

describe('what peers send is shown safely', () => {
  const IMG = 'http://img.test/';
  // A relative reference gets the image host in front. An https address on another host is kept,
  // while plain http passes only for the image host itself.
  it.each([
    ['app/chat/a1.png', 'http://img.test/app/chat/a1.png'],
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['http://img.test/app/chat/b.png', 'http://img.test/app/chat/b.png'],
    ['http://evil.example/p.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//evil.example/p.png', undefined],
    ['../../__dev/sms', undefined],
    ['app/chat/<img>.png', undefined],
    ['', undefined],
    [42, undefined],
  ])('a picture reference %s loads %s', (reference, address) => {
    expect(pictureAddress(reference, IMG)).toBe(address);
  });

  it('an avatar that may not load is the default one; a nickname is plain, short text', () => {
    expect(avatarAddress('javascript:x', IMG)).toBe('http://img.test/user-avatar.png');
    // U+202E reverses the text direction and U+0007 is a control character; both are removed
    // before the name is shown.
    expect(nicknameText('\u202e小\u0007北', '9')).toBe('小北');
    expect(nicknameText('长'.repeat(40), '9')).toBe('长'.repeat(32));
    // A nickname that is not text falls back to the second argument.
    expect(nicknameText({}, '9')).toBe('9');
  });
});
