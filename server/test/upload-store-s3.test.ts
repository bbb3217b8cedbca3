/*
 * Runs the picture upload, serving and sweep against a local S3-compatible server, to check that
 * they work with pictures kept in a bucket. One server, with its temporary folder and bucket, is
 * started before the tests and shared by all of them, while each test builds its own app on it.
 * Uploads go in through the app's HTTP route, and a separate S3 client looks into the bucket
 * directly, so the tests see what was really stored and not just what the app reports.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GetObjectCommand, HeadObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY, MINUTE, PNG, envelope, signIn, testApp } from './helpers.js';

type App = Awaited<ReturnType<typeof testApp>>['app'];

const BUCKET = 'tavuno-pictures';
/**
 * The prefix belongs to the object key alone. The refs that the app returns and the image
 * addresses do not contain it, so the tests add it when they look in the bucket.
 */
const PREFIX = 'deploy-a/';
const credentials = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
let server: S3rver;
let folder: string;
let endpoint: string;
let bucket: S3Client;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavuno-s3-'));
  server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory: folder,
    silent: true,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  // Port 0 lets the system choose a free port, so the endpoint can only be built once the server
  // runs.
  const { port } = await server.run();
  endpoint = `http://127.0.0.1:${port}`;
  // Path style puts the bucket name in the path; as a host name in front of an IP address it could
  // not be resolved.
  bucket = new S3Client({ region: 'us-east-1', endpoint, forcePathStyle: true, credentials });
});

afterAll(async () => {
  // The optional calls let the cleanup run even if the setup failed before these were assigned.
  bucket?.destroy();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

function s3App() {
  return testApp({
    s3: { bucket: BUCKET, endpoint, forcePathStyle: true, prefix: PREFIX, credentials },
  });
}

function upload(app: App, token: string) {
  const form = new FormData();
  // The declared type and file name deliberately say nothing about a picture, so image/png in the
  // answers can only come from the bytes.
  form.append('file', new Blob([PNG], { type: 'application/octet-stream' }), 'photo.bin');
  form.append('type', '1');
  form.append('dir', 'app/dynamic');
  return app.inject({
    method: 'POST',
    url: '/api/v1/file/upload',
    payload: form,
    headers: { access_token: token },
  });
}

async function inBucket(ref: string): Promise<boolean> {
  try {
    await bucket.send(new HeadObjectCommand({ Bucket: BUCKET, Key: PREFIX + ref }));
    return true;
  } catch (error) {
    if ((error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404)
      return false;
    // Only a 404 counts as absent. Other failures are thrown on, or a broken connection would pass
    // for a removed picture.
    throw error;
  }
}

describe('uploads in S3-compatible object storage', () => {
  it('keeps an upload in the bucket under the prefix, with the kind read from its bytes, and serves it under the image host', async () => {
    const { app } = await s3App();
    const user = await signIn(app, '13700137001');
    const { code, data: ref } = envelope<string>(await upload(app, user.tokenId));
    expect(code).toBe(200);
    const object = await bucket.send(new GetObjectCommand({ Bucket: BUCKET, Key: PREFIX + ref }));
    expect(object.ContentType).toBe('image/png');
    expect(Buffer.from(await object.Body!.transformToByteArray())).toEqual(PNG);
    const served = await app.inject({ method: 'GET', url: `/img/${ref}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload).toEqual(PNG);
    // The app's own pictures are still served from the server's folder.
    expect((await app.inject({ method: 'GET', url: '/img/advert.png' })).statusCode).toBe(200);
  });

  it('the sweep removes an unreferenced picture from the bucket, and it is no longer served', async () => {
    const { app, clock } = await s3App();
    const user = await signIn(app, '13700137002');
    const kept = envelope<string>(await upload(app, user.tokenId)).data;
    // The same bytes are uploaded twice, and the two refs must differ, since one picture stays and
    // the other goes.
    const dropped = envelope<string>(await upload(app, user.tokenId)).data;
    // Written straight to the database, this avatar is the reference that saves the first picture.
    await app.repos.db
      .updateTable('users')
      .set({ avatar: kept })
      .where('id', '=', Number(user.userId))
      .execute();
    // Both uploads are now equally old, just over a day, so only the reference sets them apart for
    // the sweep.
    clock.advance(DAY + MINUTE);
    expect(await app.jobs.runDue('upload-sweep')).toBe(true);
    expect(await inBucket(kept)).toBe(true);
    expect(await inBucket(dropped)).toBe(false);
    const gone = await app.inject({ method: 'GET', url: `/img/${dropped}` });
    expect(gone.statusCode).toBe(404);
    expect(envelope(gone).msg).toBe('请求的地址不存在');
  });

  // The last row has a valid folder, name and kind, so it reaches the case where the picture
  // itself is absent; the rows before it each break one part of the address. The slashes in the
  // first are encoded so that the dots are not resolved before the request reaches the route.
  it.each([
    ['a path out of the folder', '/img/app/dynamic/..%2F..%2Fsecret.png'],
    ['a name the server does not make', '/img/app/dynamic/photo.png'],
    ['a folder that is not an upload folder', `/img/app/other/${'a'.repeat(32)}.png`],
    ['a kind that is not a picture', `/img/app/dynamic/${'a'.repeat(32)}.svg`],
    ['a picture that was never uploaded', `/img/app/dynamic/${'a'.repeat(32)}.png`],
  ])('answers 404 for %s', async (_case, url) => {
    const { app } = await s3App();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(envelope(res).code).toBe(404);
  });
});
