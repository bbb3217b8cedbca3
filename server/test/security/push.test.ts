/*
 * Checks that the push route lets a signed-in user send the fixed chat notification to one other
 * user and refuses changed texts, targets or receivers. `twoUsers` starts an app whose push
 * delivery is replaced by a recorder, and `chatPush` builds a valid request that each test alters.
 * Most refusals are checked twice: by the code in the answer and by the recorder staying empty.
 */
import { ApiCode, type DevPushEvent } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import type { PushDelivery } from '../../src/services/push.js';
import { MINUTE, envelope, postJson, signIn, testApp } from '../helpers.js';

const CHAT = '你收到一条消息';
const chatPayload = { title: CHAT, content: CHAT, type: 1, url: 'pages/message/message', param: '' };

/** What the chat screen sends after each message. */
function chatPush(
  receiver: number,
  change: Record<string, unknown> = {},
  payload: Record<string, unknown> = {},
) {
  // `payload` alters fields inside the JSON text, while `change` is spread last and alters the
  // request itself. A `payload` key in `change` therefore replaces the whole text, as the "not
  // json" case does.
  return {
    title: CHAT,
    content: CHAT,
    payload: JSON.stringify({ ...chatPayload, ...payload }),
    type: 1,
    userIds: [receiver],
    ...change,
  };
}

async function twoUsers() {
  const delivered: Array<{ clientId: string; event: DevPushEvent }> = [];
  const delivery: PushDelivery = {
    deliver: (clientId, event) => {
      delivered.push({ clientId, event });
      return true;
    },
  };
  const { app, clock } = await testApp({ pushDelivery: delivery });
  // The `regId` given at sign-in is what the recorder later sees as `clientId`, which tells the
  // two phones apart.
  const sender = await signIn(app, '13700137001', { regId: 'phone-a' });
  const receiver = await signIn(app, '13700137002', { regId: 'phone-b' });
  const push = (body: unknown) => postJson(app, '/user/api/v1/user/message/push', body, sender.tokenId);
  return { app, clock, sender, receiver: Number(receiver.userId), delivered, push };
}

describe('push sending by users', () => {
  it('delivers the chat notification to the receiver', async () => {
    const { push, receiver, delivered } = await twoUsers();
    expect(envelope(await push(chatPush(receiver))).code).toBe(200);
    // Exactly one delivery, to the receiver's phone, with the payload as a parsed object although
    // it was sent as text.
    expect(delivered).toEqual([
      { clientId: 'phone-b', event: { title: CHAT, content: CHAT, payload: chatPayload } },
    ]);
  });

  // Each row gives changes to the request, then changes to the payload. The rest stays valid, so
  // the refusal comes from the changed part.
  it.each([
    ['a web address to open (type 2)', {}, { type: 2, url: 'https://phish.example/login' }],
    ['type 2 on the request', { type: 2 }, {}],
    ['an outside address as the screen', {}, { url: 'https://phish.example/login' }],
    ['a scheme in the screen path', {}, { url: 'javascript:alert(1)' }],
    ['a title of its own', { title: '恭喜中奖' }, {}],
    ['a text of its own', { content: '点击领取奖品 phish.example' }, {}],
    ['another title inside the payload', {}, { title: '恭喜中奖' }],
    ['a payload that is not JSON', { payload: 'not json' }, {}],
  ])('refuses %s', async (_attack, change, payload) => {
    const { push, receiver, delivered } = await twoUsers();
    const body = envelope(await push(chatPush(receiver, change, payload)));
    expect(body.code).toBe(ApiCode.badRequest);
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(delivered).toEqual([]);
  });

  // The 200 ids start with the real receiver (`r + 0`), so an empty recorder also shows that no
  // part of the list was served before the refusal.
  it.each([
    ['200 receivers at once', (r: number) => Array.from({ length: 200 }, (_, i) => r + i)],
    ['a user that does not exist', () => [99999]],
    ['the sender itself', (_r: number, s: number) => [s]],
  ])('refuses %s', async (_attack, ids) => {
    const { push, receiver, sender, delivered } = await twoUsers();
    const body = envelope(await push(chatPush(receiver, { userIds: ids(receiver, Number(sender.userId)) })));
    expect(body.code).toBe(ApiCode.badRequest);
    expect(delivered).toEqual([]);
  });

  it('limits the pushes one user sends per minute', async () => {
    const { push, receiver, clock, delivered } = await twoUsers();
    // 20 pushes pass and the 21st is refused without being delivered, so the recorder stays at 20.
    // One minute later on the test clock, sending works again.
    for (let i = 0; i < 20; i++) expect(envelope(await push(chatPush(receiver))).code).toBe(200);
    expect(envelope(await push(chatPush(receiver)))).toMatchObject({
      code: ApiCode.tooMany,
      msg: expect.stringContaining('请稍后再试'),
    });
    expect(delivered).toHaveLength(20);
    clock.advance(MINUTE);
    expect(envelope(await push(chatPush(receiver))).code).toBe(200);
  });

  it('needs a signed-in sender', async () => {
    const { app, receiver, delivered } = await twoUsers();
    // An empty token stands for a sender who is not signed in; the body is otherwise valid.
    const res = await postJson(app, '/user/api/v1/user/message/push', chatPush(receiver), '');
    expect(envelope(res).code).toBe(ApiCode.sessionExpired);
    expect(delivered).toEqual([]);
  });
});
