/*
 * Sends oddly typed numbers to the girth, survey and product list routes and checks that they are
 * refused with status 400 and a Chinese message, while plain decimal text is still read. Bodies
 * are built as raw text and posted by `rawJson`; `me` then reads the profile back to show whether
 * anything was stored.
 */
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { envelope, signIn, testApp } from '../helpers.js';

type App = Awaited<ReturnType<typeof testApp>>['app'];

const GIRTH_SAVE = '/user/api/v1/user/sanwei/save';
const SURVEY = '/user/api/v1/user/common/setting/user/info';

async function signedIn() {
  const { app, clock } = await testApp();
  // Months count from 0 in `Date.UTC`, so this is 20 May 2025, 02:00 UTC, the day the survey gives
  // as its start date.
  clock.time = Date.UTC(2025, 4, 20, 2);
  const { tokenId } = await signIn(app, '13700137001');
  return { app, token: tokenId };
}

/** A JSON body written out as text, so that numbers such as 1e400 reach the server as typed. */
function rawJson(app: App, url: string, text: string, token: string) {
  // `JSON.stringify` could not produce these bodies: 1e400 is Infinity in JavaScript and would be
  // written as null.
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', access_token: token },
    payload: text,
  });
}

async function me(app: App, token: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/user/api/v1/info/currentUserInfo',
    headers: { access_token: token },
  });
  return envelope<Record<string, unknown>>(res).data;
}

function expectRefused(res: Awaited<ReturnType<App['inject']>>) {
  expect(res.statusCode).toBe(400);
  const body = envelope(res);
  expect(body.code).toBe(ApiCode.badRequest);
  expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
}

/**
 * `sex` is pasted in as JSON source, so the caller supplies the quotes: `'"1"'` sends text and
 * `'true'` a boolean.
 */
const survey = (sex: string) =>
  `{"sex":${sex},"height":170,"weight":"72.0","type":1,"planWeight":"60.0","maxWeight":"","minWeight":"",` +
  `"startDate":"2025-05-20","days":"","areas":[]}`;

describe('numbers from requests', () => {
  it.each([
    ['a one-item list of hexadecimal text', '{"waist":["0x50"]}'],
    ['a one-item list of a number', '{"waist":[80]}'],
    ['hexadecimal text', '{"waist":"0x50"}'],
    ['"Infinity"', '{"waist":"Infinity"}'],
    ['a number too large for a double', '{"waist":1e400}'],
    ['text of such a number', '{"waist":"1e400"}'],
    ['true', '{"waist":true}'],
    ['an object', '{"waist":{"value":80}}'],
    ['null', '{"waist":null}'],
  ])('refuse %s as a girth, and store nothing', async (_case, body) => {
    const { app, token } = await signedIn();
    expectRefused(await rawJson(app, GIRTH_SAVE, body, token));
    // Accepts a missing field as well as null; both mean that no girth was stored.
    expect((await me(app, token)).waist ?? null).toBeNull();
  });

  it('still read a girth written as decimal text', async () => {
    const { app, token } = await signedIn();
    expect(envelope(await rawJson(app, GIRTH_SAVE, '{"waist":"80.5"}', token)).code).toBe(200);
    expect((await me(app, token)).waist).toBe(80.5);
  });

  it.each([
    ['true', 'true'],
    ['a one-item list', '["1"]'],
    ['"1e0"', '"1e0"'],
    ['a list of two', '[1,2]'],
  ])('refuse %s as the sex, and store nothing', async (_case, sex) => {
    const { app, token } = await signedIn();
    expectRefused(await rawJson(app, SURVEY, survey(sex), token));
    // A status still at 0 shows that the refused survey was not recorded.
    expect((await me(app, token)).questionStatus).toBe(0);
  });

  it('still read the sex written as text', async () => {
    const { app, token } = await signedIn();
    expect(envelope(await rawJson(app, SURVEY, survey('"1"'), token)).code).toBe(200);
    expect((await me(app, token)).sex).toBe(1);
  });

  // The page goes into the URL unescaped, so `1&page=2` sends the parameter twice. `0x10` is
  // listed because `Number` would read it as 16.
  it.each(['Infinity', '1e400', '-1', '0x10', '1.5', 'true', '1&page=2'])(
    'refuse the page %j of a list',
    async (page) => {
      const { app } = await signedIn();
      expectRefused(
        await app.inject({ method: 'GET', url: `/api/v1/product/query?page=${page}&pageSize=10` }),
      );
    },
  );
});
