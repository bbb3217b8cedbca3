/*
 * Drives the remote switches, the HTML articles and the demo seeding against an app that each test
 * builds for itself with testApp. Most checks send a request through app.inject and unwrap the
 * answer with envelope, so they cover the route as well as the stored rows. The rest read
 * app.repos directly, where the stored row itself matters. The seed tests come at the data from
 * the other side: first which environments seed by default, then what a seed run leaves in the
 * users table.
 */
import { ApiCode, SWITCH_KEYS, type RemoteSwitch, type SpecialColumn } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS, SEED_ARTICLES, seed } from '../src/db/seed.js';
import { envelope, postJson, testApp } from './helpers.js';

/**
 * These keys go into the query string as they are, so each must match its seeded article letter
 * for letter. A key without an article gets the notFound answer checked further down.
 */
const ARTICLE_KEYS = [
  'user_agreemet',
  'privacy_agreemet',
  'integral_rules',
  'vip_rules',
  'cooperation',
  'certificate',
  'customer_service',
  'save_report',
];

describe('remote switches', () => {
  it.each([
    ['app_ad', { status: 1, configValue: 'advert.png,3000' }],
    ['ios_community', { status: 1, configValue: '社区' }],
    ['android_community', { status: 1, configValue: '社区' }],
    ['customer_wx', { status: 1, configValue: 'customer-wx.png' }],
  ])('answers the seeded %s', async (key, value) => {
    // Seeding has to be asked for here, because the test environment starts with no seeded rows by
    // default.
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await app.inject({ method: 'GET', url: `/api/v1/app/config/details?key=${key}` });
    expect(envelope<RemoteSwitch>(res)).toMatchObject({ code: 200, data: value });
  });

  it('has every key the app reads, switched on', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    // A missing row becomes undefined through the optional chaining and fails toBe(1), so one
    // assertion covers both an absent switch and one that is off.
    for (const key of SWITCH_KEYS) expect((await app.repos.switches.get(key))?.status).toBe(1);
  });

  it.each([
    ['an unknown key', '?key=no_such_switch', ApiCode.notFound, '该配置项不存在'],
    ['no key', '', ApiCode.badRequest, '请填写键名'],
    ['an empty key', '?key=', ApiCode.badRequest, '键名不能为空'],
  ])('refuses %s', async (_case, query, code, msg) => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await app.inject({ method: 'GET', url: `/api/v1/app/config/details${query}` });
    expect(envelope(res)).toEqual({ code, msg, data: null });
  });

  it('follows the development switch route', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const set = await postJson(app, '/__dev/switch', {
      key: 'android_community',
      status: 0,
      configValue: '发现',
    });
    expect(envelope(set)).toMatchObject({ code: 200, data: { status: 0, configValue: '发现' } });
    // The second request proves that the change was stored: the answer to the POST alone could
    // merely echo its body.
    const res = await app.inject({ method: 'GET', url: '/api/v1/app/config/details?key=android_community' });
    expect(envelope<RemoteSwitch>(res).data).toEqual({ status: 0, configValue: '发现' });
  });
});

describe('articles', () => {
  it.each(ARTICLE_KEYS)('answers %s with a title and HTML content', async (key) => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await app.inject({ method: 'GET', url: `/api/v1/special/column/get?key=${key}` });
    const body = envelope<SpecialColumn>(res);
    expect(body.code).toBe(200);
    expect(body.data.key).toBe(key);
    expect(body.data.title).not.toBe('');
    // The content must open with a plain-text heading, then a newline and a paragraph, as in
    // "<h3>Title</h3>\n<p>". A tag nested inside the heading fails the match.
    expect(body.data.content).toMatch(/^<h3>[^<]+<\/h3>\n<p>/);
  });

  it('includes a picture, named like every picture, that the image host serves', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    // Takes the first picture found in any seeded article. Without one the result is undefined and
    // the next expectation stops the test before src is used.
    const src = /<img src="([^"]+)"/.exec(SEED_ARTICLES.map((a) => a.content).join())?.[1];
    expect(src).toBeDefined();
    // Refuses a leading slash and any colon, so neither "/img/a.svg" nor a full address passes.
    // The bare name is what lets the request below put "/img/" in front.
    expect(src).not.toMatch(/^\/|:/);
    const res = await app.inject({ method: 'GET', url: '/img/' + src! });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });

  it('answers an unknown key with a failure', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await app.inject({ method: 'GET', url: '/api/v1/special/column/get?key=nothing' });
    expect(envelope(res)).toEqual({ code: ApiCode.notFound, msg: '该文章不存在', data: null });
  });
});

describe('seed', () => {
  it('runs on a fresh development database and not in production or test by default', async () => {
    // seedFreshDatabase is left out on purpose here, so that the environment alone decides whether
    // the demo users appear.
    const dev = await testApp({ env: 'development' });
    expect(await dev.app.repos.users.findByMobile(DEMO_USERS.withPassword)).toBeDefined();
    for (const env of ['production', 'test'] as const) {
      const other = await testApp({ env });
      expect(await other.app.repos.users.findByMobile(DEMO_USERS.withPassword)).toBeUndefined();
    }
  });

  it('creates the two demo users and can run twice', async () => {
    const { app } = await testApp();
    const { repos } = app;
    const users = () => repos.db.selectFrom('users').select('mobile').execute();
    // The app starts unseeded, so these two direct calls are the runs being compared. The row
    // count after the second must equal the count after the first.
    await seed(repos, { now: Date.now(), demoPassword: 'tavuno123' });
    const once = await users();
    await seed(repos, { now: Date.now(), demoPassword: 'tavuno123' });
    expect(await users()).toHaveLength(once.length);
    expect(await repos.users.findByMobile(DEMO_USERS.withPassword)).toMatchObject({
      nickname: '小塔',
      question_status: 1,
      password_hash: expect.stringMatching(/^scrypt\$/),
    });
    expect(await repos.users.findByMobile(DEMO_USERS.withoutPassword)).toMatchObject({
      password_hash: null,
      question_status: 0,
      vip: 0,
    });
  });
});
