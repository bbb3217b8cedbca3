/*
 * Exercises the picture upload route: who may upload, how often, how much, and how long a stored
 * picture survives. Each test builds its own app on its own temporary directory, signs users in,
 * posts a multipart form through `upload` and, where the picture matters, fetches it again through
 * `served`. Limits and grace periods follow the test clock, which a test moves by hand, so nothing
 * waits in real time. Requests are injected with a chosen remote address, which lets a test exceed
 * one limit while staying under another.
 */
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { DAY, MINUTE, PNG, envelope, signIn, tempDir, testApp } from '../helpers.js';

type App = Awaited<ReturnType<typeof testApp>>['app'];

/**
 * An undefined token leaves the header out altogether, which is a different case from sending an
 * empty one. The address is a parameter because uploads are limited both per user and per address.
 */
function upload(
  app: App,
  token: string | undefined,
  ip = '203.0.113.7',
  file: Buffer = PNG,
  dir = 'app/dynamic',
) {
  const form = new FormData();
  form.append('file', new Blob([file], { type: 'image/png' }), 'photo.png');
  form.append('type', '1');
  form.append('dir', dir);
  return app.inject({
    method: 'POST',
    url: '/api/v1/file/upload',
    payload: form,
    headers: token === undefined ? {} : { access_token: token },
    remoteAddress: ip,
  });
}

/** A PNG of about `bytes` bytes (the signature and header, then padding the type check ignores). */
const pngOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length))]);

async function served(app: App, ref: string): Promise<number> {
  return (await app.inject({ method: 'GET', url: `/img/${ref}` })).statusCode;
}

describe('picture upload', () => {
  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with a made-up token', 'f'.repeat(64)],
  ])('refuses an upload %s and stores nothing', async (_case, token) => {
    const { app } = await testApp({ dataDir: tempDir() });
    const body = envelope(await upload(app, token));
    expect(body).toMatchObject({ code: ApiCode.sessionExpired, data: null });
    // The range covers Chinese characters, so this asks for a message in Chinese without fixing
    // its wording.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('stores a signed-in user’s picture', async () => {
    const { app } = await testApp({ dataDir: tempDir() });
    const user = await signIn(app, '13700137001');
    const body = envelope<string>(await upload(app, user.tokenId));
    expect(body.code).toBe(200);
    expect(await served(app, body.data)).toBe(200);
  });

  it('limits the uploads of one user per minute', async () => {
    const { app, clock } = await testApp({ dataDir: tempDir() });
    const user = await signIn(app, '13700137001');
    for (let i = 0; i < 30; i++)
      expect(envelope(await upload(app, user.tokenId, `10.0.0.${i}`)).code).toBe(200);
    expect(envelope(await upload(app, user.tokenId, '10.0.1.1'))).toMatchObject({
      code: ApiCode.tooMany,
      msg: expect.stringContaining('请稍后再试'),
    });
    clock.advance(MINUTE);
    expect(envelope(await upload(app, user.tokenId)).code).toBe(200);
  });

  it('limits the uploads from one address per minute, whoever signs in', async () => {
    const { app } = await testApp({ dataDir: tempDir() });
    const users = [];
    for (let i = 0; i < 3; i++) users.push(await signIn(app, `1370013710${i}`));
    const codes = [];
    // User 0 sends 21 of the 61 uploads and the other two send 20 each, all below the 30 a user
    // may make, so the refusal of the last one comes from their shared default address.
    for (let i = 0; i < 61; i++) codes.push(envelope(await upload(app, users[i % 3].tokenId)).code);
    expect(codes.slice(0, 60).every((code) => code === 200)).toBe(true);
    expect(codes[60]).toBe(ApiCode.tooMany);
  });

  it('refuses an upload beyond the user’s storage quota', async () => {
    const { app } = await testApp({ dataDir: tempDir(), uploadQuotaBytes: 10_000 });
    const [a, b] = [await signIn(app, '13700137001'), await signIn(app, '13700137002')];
    // Two pictures use 8,000 of the 10,000 bytes; a third would bring the total to 12,000 and is
    // refused.
    for (let i = 0; i < 2; i++)
      expect(envelope(await upload(app, a.tokenId, '10.0.0.1', pngOf(4_000))).code).toBe(200);
    const full = envelope(await upload(app, a.tokenId, '10.0.0.1', pngOf(4_000)));
    expect(full.code).toBe(ApiCode.tooLarge);
    expect(full.msg).toMatch(/[\u4e00-\u9fff]/);
    // The quota is per user.
    expect(envelope(await upload(app, b.tokenId, '10.0.0.2', pngOf(4_000))).code).toBe(200);
  });

  it('removes pictures that no record refers to after a grace period', async () => {
    const { app, clock } = await testApp({ dataDir: tempDir() });
    const user = await signIn(app, '13700137001');
    const old = envelope<string>(await upload(app, user.tokenId)).data;
    // At the sweep the first picture is a day and a minute old, and the second has no age at all.
    clock.advance(DAY + MINUTE);
    const recent = envelope<string>(await upload(app, user.tokenId)).data;
    await app.uploads.sweep();
    expect(await served(app, old)).toBe(404);
    expect(await served(app, recent)).toBe(200);
  });

  it('keeps pictures a record refers to, and chat pictures, past the grace period', async () => {
    const { app, clock } = await testApp({ dataDir: tempDir() });
    const user = await signIn(app, '13700137001');
    const inPost = envelope<string>(await upload(app, user.tokenId)).data;
    // This test links no record to the chat picture, so its directory is what sets it apart from
    // the pictures a sweep removes.
    const inChat = envelope<string>(await upload(app, user.tokenId, undefined, PNG, 'app/chat')).data;
    const post = await app.inject({
      method: 'POST',
      url: '/user/api/v1/social/add',
      headers: { access_token: user.tokenId },
      payload: { content: '今天的午餐', contentExt: inPost },
    });
    expect(envelope(post).code).toBe(200);
    clock.advance(2 * DAY);
    await app.uploads.sweep();
    expect(await served(app, inPost)).toBe(200);
    expect(await served(app, inChat)).toBe(200);
  });

  it('answers a truncated upload with the 400 envelope', async () => {
    const { app } = await testApp({ dataDir: tempDir() });
    const user = await signIn(app, '13700137001');
    const boundary = 'x-boundary';
    // The body built from this head stops after the picture bytes, without the closing boundary
    // line that ends a multipart form.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/file/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, access_token: user.tokenId },
      payload: Buffer.concat([Buffer.from(head), PNG]),
    });
    expect(res.statusCode).toBe(400);
    expect(envelope(res).code).toBe(ApiCode.badRequest);
    expect(envelope(res).msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
