/*
 * Drives the weighing screen with fake Bluetooth adverts and checks which readings are kept,
 * judged by how far they lie from the latest weight of 64.2 kg in the trend answer. open() has to
 * run before weigh() and stored(), because it sets the shared app that both of them use. A reading
 * close to 64.2 is stored straight away, while a distant one waits for the user to say whose it
 * is.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeScaleAdvert } from '@/scale';
import { beijingDay } from '@/scale/same-person';
import { openScreen, ok, type TestApp } from '../../../test/kit';

let app: TestApp;
afterEach(() => app?.unmount());

const ACCORDING = '/pages/index/according';
const TREND = '/user/api/v1/statistics/weight/trend';
const THIS_YEAR = new Date().getFullYear();
const PROFILE = { userId: 7, sex: 1, birth: `${THIS_YEAR - 30}-05-20`, initHeight: 170, initWeight: 70 };

/** The user weighed 64.2 kg today. */
async function open() {
  app = await openScreen(ACCORDING, {
    signedIn: true,
    below: ['/pages/index/index'],
    store: { user: PROFILE },
    api: (api) =>
      api
        .on('/user/api/v1/info/currentUserInfo', ok(PROFILE))
        .on(TREND, ok({ points: [], latest: { day: beijingDay(Date.now()), weight: 64.2 } })),
  });
}

async function weigh(kg: number) {
  app.platform.bleFake.found({ data: encodeScaleAdvert({ weight: kg, impedance: 500, decimals: 1 }) });
  await app.settle();
}

/**
 * Gives undefined while nothing has been stored: the missing key falls back to the text 'null',
 * which parses to null, and the optional access stops there.
 */
const stored = () => JSON.parse(app.platform.storage.map.get('tvn-fat_data') ?? 'null')?.data;

describe('who is on the scale', () => {
  it('keeps a reading within the margin without a question', async () => {
    await open();
    // 65.4 is 1.2 kg above the latest 64.2 and counts as the user. The 74.2 in the other tests is
    // 10 kg above it and brings up the question.
    await weigh(65.4);
    expect(app.text()).not.toContain('这是你的测量吗？');
    expect(app.text()).toContain('去查看');
    expect(stored()[0].fat_data).toBe('65.4');
  });

  it('"是我" keeps the reading far off the latest weight for the report', async () => {
    await open();
    await weigh(74.2);
    expect(app.text()).toContain('这是你的测量吗？');
    expect(app.text()).not.toContain('去查看');
    // Nothing may be written before the question is answered.
    expect(stored()).toBeUndefined();
    await app.tap('是我');
    expect(app.text()).not.toContain('这是你的测量吗？');
    expect(stored()[0].fat_data).toBe('74.2');
    // the scale goes on broadcasting the same person: no second question
    await weigh(74.3);
    expect(stored()[0].fat_data).toBe('74.3');
    await app.tap('去查看');
    expect(app.top()).toBe('/pages/index/report');
  });

  it('"不是我" shows a guest reading that is never stored, until the user steps on', async () => {
    await open();
    await weigh(74.2);
    await app.tap('不是我');
    await app.tap('访客测量');
    expect(app.text()).toContain('74.2kg');
    expect(app.text()).toContain('访客测量，不会保存');
    expect(app.text()).not.toContain('去查看');
    // 74.1 is close to the guest's 74.2, so it updates the guest display without a new question
    // and without being saved.
    await weigh(74.1);
    expect(app.text()).toContain('74.1kg');
    expect(stored()).toBeUndefined();
    expect(app.api.calls('/user/api/v1/plan/weight/save/log')).toHaveLength(0);
    // the user steps on after the guest: weighed as usual
    await weigh(64.4);
    expect(app.text()).toContain('去查看');
    expect(stored()[0].fat_data).toBe('64.4');
  });

  it('"不是我" and "放弃" discard the reading and the same person\'s broadcasts', async () => {
    await open();
    await weigh(74.2);
    await app.tap('不是我');
    await app.tap('放弃');
    expect(app.text()).toContain('正在搜索...');
    await weigh(74.2);
    expect(app.text()).toContain('正在搜索...');
    expect(stored()).toBeUndefined();
  });
});
