/*
 * Checks when and with what values a weighing reaches the phone's health store. The first group
 * drives the whole path on a mounted screen: a fake scale advert arrives, the report is opened,
 * and the fake health store and the recorded API calls are compared. The second group calls
 * `weighingForHealth` directly with hand-made rows, including unusable ones. The screen tests
 * share `app`, which `open` must set before `weigh` or `report` is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeScaleAdvert } from '@/scale';
import { beijingDay } from '@/scale/same-person';
import { openScreen, ok, type TestApp } from '../../test/kit';
import { weighingForHealth } from './health-records';

let app: TestApp;
// The optional call covers tests of the row conversion, which open no screen and may run alone.
afterEach(() => app?.unmount());

const TREND = '/user/api/v1/statistics/weight/trend';
const SAVE = '/user/api/v1/plan/weight/save/log';
const THIS_YEAR = new Date().getFullYear();
/** A man of 30, 170 cm, who weighed 64.2 kg today. */
const PROFILE = { userId: 7, sex: 1, birth: `${THIS_YEAR - 30}-05-20`, initHeight: 170, initWeight: 70 };

/**
 * Writing is switched on unless `on` is false; leaving the stored setting out altogether stands
 * for "off", as `healthRecordsOn` accepts only a stored `on: true`.
 */
async function open(options: { on?: boolean; refuse?: boolean } = {}) {
  app = await openScreen('/pages/index/according', {
    signedIn: true,
    below: ['/pages/index/index'],
    store: { user: PROFILE, ...(options.on !== false && { 'health-records': { on: true } }) },
    api: (api) =>
      api
        .on('/user/api/v1/info/currentUserInfo', ok(PROFILE))
        .on(TREND, ok({ points: [], latest: { day: beijingDay(Date.now()), weight: 64.2 } }))
        .on(SAVE, ok()),
  });
  // Set after the screen has opened, which is early enough because `writeToHealth` checks
  // `supported` at the moment of each write.
  app.platform.healthFake.supported = true;
  app.platform.healthFake.refuse = options.refuse ?? false;
}

async function weigh(kg: number, impedance = 500) {
  app.platform.bleFake.found({ data: encodeScaleAdvert({ weight: kg, impedance, decimals: 1 }) });
  await app.settle();
}

async function report() {
  await app.tap('去查看');
  expect(app.top()).toBe('/pages/index/report');
}

describe('weighings written to the health store', () => {
  // Body fat from the formulas: 17.03 % of 65.4 kg is 11.1 kg of fat mass in the report's rows,
  // and 22.61 % of 74.2 kg is 16.8 kg; written back as percent of the weight with one decimal.
  it.each<[string, number, string[], number]>([
    ['a reading within the margin', 65.4, [], 17.0],
    ['a reading far off, answered "是我"', 74.2, ['是我'], 22.6],
  ])('%s: weight in kg and body fat in percent, once the report saves it', async (_, kg, taps, fat) => {
    await open();
    await weigh(kg);
    for (const tap of taps) await app.tap(tap);
    // Accepting a reading is not enough to write it; the write belongs to the report's save, so
    // the list must still be empty here.
    expect(app.platform.healthFake.written).toEqual([]);
    await report();
    expect(app.api.calls(SAVE)).toHaveLength(1);
    // The percent is recomputed from the rounded fat mass: 11.1 / 65.4 gives 169.7 per mille,
    // rounded to 170, so 17.0; 16.8 / 74.2 gives 226.4, rounded to 226, so 22.6.
    expect(app.platform.healthFake.written).toEqual([
      { at: expect.any(Date), weightKg: kg, bodyFatPercent: fat },
    ]);
  });

  it('a reading without impedance has the weight only', async () => {
    await open();
    await weigh(65.4, 0);
    await report();
    expect(app.platform.healthFake.written).toEqual([{ at: expect.any(Date), weightKg: 65.4 }]);
  });

  it('a guest reading is never written', async () => {
    await open();
    await weigh(74.2);
    await app.tap('不是我');
    await app.tap('访客测量');
    // The guest choice is followed by a fresh reading, and that one must reach neither the health
    // store nor the server.
    await weigh(74.1);
    expect(app.text()).toContain('访客测量，不会保存');
    expect(app.platform.healthFake.written).toEqual([]);
    expect(app.api.calls(SAVE)).toHaveLength(0);
  });

  it('nothing is written while switched off', async () => {
    await open({ on: false });
    await weigh(65.4);
    await report();
    // The switch governs the health store alone, so the server save is still expected once.
    expect(app.api.calls(SAVE)).toHaveLength(1);
    expect(app.platform.healthFake.written).toEqual([]);
  });

  it('a failed write leaves the save alone and says nothing', async () => {
    await open({ refuse: true });
    await weigh(65.4);
    await report();
    expect(app.api.calls(SAVE)).toHaveLength(1);
    // Nothing is left under the outbox key, so the refused health write did not hold the server
    // save back.
    expect(app.platform.storage.map.get('tvn-weigh-outbox')).toBeUndefined();
    expect(app.toasts).toEqual([]);
  });
});

describe('the weighing from the stored rows', () => {
  // Months count from 0 in `Date`, so 11 is December.
  const at = new Date(2026, 11, 25, 7, 30);
  const row = (fat_name: string, fat_data: string, unit = 'kg') => ({
    fat_name,
    fat_data,
    fat_state: '标准',
    unit,
  });

  // In the first case 20 / 80 × 1000 = 250, divided by 10 gives 25 percent. A bad fat mass drops
  // only the percent, while a missing or zero weight drops the whole weighing.
  it.each<[string, unknown, object | undefined]>([
    [
      'weight and fat mass',
      [row('体重', '80.00'), row('体脂重量', '20.00', 'KG')],
      { weightKg: 80, bodyFatPercent: 25 },
    ],
    ['an unusable fat mass ("0")', [row('体重', '80.0'), row('体脂重量', '0', 'KG')], { weightKg: 80 }],
    ['no weight', [row('体脂重量', '20.0', 'KG')], undefined],
    ['a weight of "0"', [row('体重', '0')], undefined],
    ['not a list', { 体重: 80 }, undefined],
  ])('%s', (_, stored, expected) => {
    // An undefined expectation stays undefined; otherwise the shared time is added to it.
    expect(weighingForHealth(stored, at)).toEqual(expected && { at, ...expected });
  });
});
