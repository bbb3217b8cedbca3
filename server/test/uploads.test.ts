/*
 * Sends multipart pictures to a test server and checks the answer, its status and the files left
 * on disk. The cases build their form parts first, one helper turns these into a form and posts it
 * with a session token, and another looks into the data directory that the test handed to the
 * server. A refused picture must leave no file behind, so most refusal tests read both the
 * envelope and the folder. The token is shared by the requests to one server, while each test
 * starts a server of its own.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { PNG, envelope, signIn, tempDir, testApp } from './helpers.js';

type App = Awaited<ReturnType<typeof testApp>>['app'];

interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/** One signed-in uploader per server (uploads need a session). */
const uploaders = new WeakMap<App, string>();
async function uploaderToken(app: App): Promise<string> {
  let token = uploaders.get(app);
  // The inner assignment puts the same token into the map and into the return value, so a later
  // upload to this app signs in no second time. The weak key lets an app be collected together
  // with its entry.
  if (!token) uploaders.set(app, (token = (await signIn(app, '13700137123')).tokenId));
  return token;
}

async function upload(app: App, parts: Part[]) {
  const form = new FormData();
  for (const part of parts) {
    // A string becomes a plain form field and filename and type are ignored for it. A Buffer
    // becomes a file part, which passes for photo.png of type image/png unless the part says
    // otherwise.
    if (typeof part.value === 'string') form.append(part.name, part.value);
    else
      form.append(
        part.name,
        new Blob([part.value], { type: part.type ?? 'image/png' }),
        part.filename ?? 'photo.png',
      );
  }
  // No content type is set here: inject derives it from the form, with the boundary that the
  // server needs to split the parts.
  return app.inject({
    method: 'POST',
    url: '/api/v1/file/upload',
    payload: form,
    headers: { access_token: await uploaderToken(app) },
  });
}

/**
 * The order file, type, dir matters: the refusal table cuts this array by position, so slice(0, 2)
 * drops the folder and slice(1) drops the file.
 */
const picture = (dir = 'app/avatar', file: Buffer = PNG, filename?: string, type?: string): Part[] => [
  { name: 'file', value: file, filename, type },
  { name: 'type', value: '1' },
  { name: 'dir', value: dir },
];

/**
 * Reads the app/avatar folder alone, so it proves something only for uploads sent to that folder.
 * A folder that was never created counts as empty.
 */
function storedFiles(dataDir: string): string[] {
  const folder = join(dataDir, 'uploads', 'app', 'avatar');
  return existsSync(folder) ? readdirSync(folder) : [];
}

/**
 * The options come last so that a test can override a setting, as the size limit test does with
 * uploadMaxBytes.
 */
async function tempApp(options = {}) {
  const dataDir = tempDir();
  return { ...(await testApp({ dataDir, database: ':memory:', ...options })), dataDir };
}

/** A GIF, JPEG and WebP header each, enough for the type check. */
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)]);
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(32),
]);
/**
 * In a RIFF container the WEBP mark stands at offset 8, after the four letters RIFF and four size
 * bytes.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(32),
]);

describe('picture upload', () => {
  it('stores a PNG under a generated name and serves it under /img/<reference>', async () => {
    const { app, dataDir } = await tempApp();
    // File name and declared type are both false, and the name tries to climb. The pattern below
    // accepts only 32 hex digits and .png, so neither can have reached the reference.
    const res = await upload(
      app,
      picture('app/dynamic', PNG, '../../evil name.exe', 'application/x-msdownload'),
    );
    const body = envelope<string>(res);
    expect(body.code).toBe(200);
    expect(body.data).toMatch(/^app\/dynamic\/[0-9a-f]{32}\.png$/);
    // The reference is the path below uploads as well as the end of the served address.
    expect(existsSync(join(dataDir, 'uploads', body.data))).toBe(true);

    const served = await app.inject({ method: 'GET', url: `/img/${body.data}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['gif', GIF],
    ['jpg', JPEG],
    ['webp', WEBP],
  ])('names a %s by what its bytes are', async (ext, bytes) => {
    const { app } = await tempApp();
    // Each picture claims to be a PNG by name and type, so an ending such as .gif can only come
    // from its bytes.
    const res = await upload(app, picture('app/chat', bytes, 'picture.png', 'image/png'));
    expect(envelope<string>(res).data).toMatch(new RegExp(`^app/chat/[0-9a-f]{32}\\.${ext}$`));
  });

  it.each([
    ['text named .png', Buffer.from('this is not a picture at all, only text'), 'photo.png', 'image/png'],
    ['HTML named .jpg', Buffer.from('<html><script>alert(1)</script></html>'), 'photo.jpg', 'image/jpeg'],
    ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n'), 'photo.png', 'image/png'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'a.svg',
      'image/svg+xml',
    ],
  ])('refuses %s and stores nothing', async (_case, bytes, filename, type) => {
    const { app, dataDir } = await tempApp();
    const res = await upload(app, picture('app/avatar', bytes, filename, type));
    expect(res.statusCode).toBe(400);
    expect(envelope(res)).toEqual({
      code: ApiCode.badRequest,
      msg: '只能上传 JPG、PNG、GIF 或 WebP 格式的图片',
      data: null,
    });
    // The folder read here is the one the upload asked for.
    expect(storedFiles(dataDir)).toEqual([]);
  });

  it('answers 413 for a file over the size limit', async () => {
    const { app, dataDir } = await tempApp({ uploadMaxBytes: 1024 });
    // The bytes still begin as a real PNG, so only the length, over 2048 against a limit of 1024,
    // can cause the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(2048)]);
    const res = await upload(app, picture('app/avatar', big));
    expect(res.statusCode).toBe(413);
    expect(envelope(res)).toEqual({ code: 413, msg: '文件过大，请上传不超过 1 KB 的图片', data: null });
    expect(storedFiles(dataDir)).toEqual([]);
  });

  it('answers 413 for two files in one request', async () => {
    const { app, dataDir } = await tempApp();
    // The first file is valid by itself, yet it must not stay on disk once the second one arrives.
    const res = await upload(app, [...picture(), { name: 'file', value: PNG, filename: 'second.png' }]);
    expect(res.statusCode).toBe(413);
    expect(envelope(res)).toEqual({ code: 413, msg: '一次只能上传一个文件', data: null });
    expect(storedFiles(dataDir)).toEqual([]);
  });

  it.each([
    ['a folder outside the list', picture('app/other'), '参数错误：上传目录(dir)取值不正确'],
    ['a climbing path', picture('app/avatar/../../../etc'), '参数错误：上传目录(dir)取值不正确'],
    ['an absolute path', picture('/tmp'), '参数错误：上传目录(dir)取值不正确'],
    ['no folder', picture().slice(0, 2), '参数错误：缺少上传目录(dir)'],
    ['another type', [picture()[0], { name: 'type', value: '2' }, picture()[2]], '参数错误：type取值不正确'],
    ['no file', picture().slice(1), '参数错误：请把图片放在 file 字段上传'],
    [
      'the file under another name',
      [{ ...picture()[0], name: 'image' }, ...picture().slice(1)],
      '参数错误：请把图片放在 file 字段上传',
    ],
  ])('refuses %s', async (_case, parts, msg) => {
    const { app } = await tempApp();
    const res = await upload(app, parts);
    expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg, data: null });
  });

  it('refuses a body that is not multipart', async () => {
    const { app } = await tempApp();
    // A plain object as payload is sent as JSON. The token is valid, so the refusal is about the
    // body's format.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/file/upload',
      payload: { type: 1, dir: 'app/avatar' },
      headers: { access_token: await uploaderToken(app) },
    });
    expect(envelope(res)).toMatchObject({
      code: ApiCode.badRequest,
      msg: '参数错误：请以 multipart/form-data 上传文件',
    });
  });
});
