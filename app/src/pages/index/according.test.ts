import { afterEach, describe, expect, it } from 'vitest';
import { encodeScaleAdvert } from '@/scale';
import { $base, navigator } from '@/core';
import { openScreen, ok, fail, type OpenOptions, type TestApp } from '../../../test/kit';
import { profileInputs, readReport } from './according';

let app: TestApp;
afterEach(() => app?.unmount());

const ACCORDING = '/pages/index/according';
const USER_INFO = '/user/api/v1/info/currentUserInfo';
const THIS_YEAR = new Date().getFullYear();

/** Man, 170 cm, 30 years old: the worked example of the calculation. */
const PROFILE = { userId: 7, sex: 1, birth: `${THIS_YEAR - 30}-05-20`, initHeight: 170, initWeight: 70 };

const packet = (weight: number, impedance: number, decimals: 0 | 1 | 2 = 1) =>
  encodeScaleAdvert({ weight, impedance, decimals });

function open(user: Record<string, unknown> | null = PROFILE, options: OpenOptions = {}) {
  return openScreen(ACCORDING, {
    signedIn: true,
    below: ['/pages/index/index'],
    store: user ? { user } : {},
    api: (api) => api.on(USER_INFO, ok(user ?? {})),
    ...options,
  });
}

/** The app goes to the background and (when `andBack`) comes back: a hide and a show. */
async function background(andBack = false): Promise<void> {
  navigator.setActive(false);
  if (andBack) navigator.setActive(true);
  await app.settle();
}

const fatData = () => app.platform.storage.map.get('tvn-fat_data');
const stored = () => JSON.parse(fatData() ?? 'null')?.data;

describe('profile inputs', () => {
  it.each([
    ['a complete man', PROFILE, { height: 170, age: 30, sex: 'male' }],
    [
      'a woman, heights as text',
      { ...PROFILE, sex: 2, initHeight: '160' },
      { height: 160, age: 30, sex: 'female' },
    ],
    ['birth in January or December alike', { ...PROFILE, birth: `${THIS_YEAR - 34}-12-31` }, { age: 34 }],
    ['no birth', { ...PROFILE, birth: undefined }, 'incomplete'],
    ['an empty birth', { ...PROFILE, birth: '' }, 'incomplete'],
    ['sex 0', { ...PROFILE, sex: 0 }, 'incomplete'],
    ['height 0', { ...PROFILE, initHeight: 0 }, 'incomplete'],
    ['initWeight "0"', { ...PROFILE, initWeight: '0' }, 'incomplete'],
    ['a height that is not a number', { ...PROFILE, initHeight: 'tall' }, 'incomplete'],
    ['a birth without a year', { ...PROFILE, birth: 'unknown' }, 'incomplete'],
  ])('%s', (_, user, expected) => {
    const inputs = profileInputs(user as never, THIS_YEAR);
    if (expected === 'incomplete') expect(inputs).toBe('incomplete');
    else expect(inputs).toMatchObject(expected as object);
  });
});

describe('reading a report of found devices', () => {
  const info = { height: 170, age: 30, sex: 'male' as const };
  const device = (data: Uint8Array | number[], deviceId = 'd') => ({
    deviceId,
    name: '',
    advertisData: Uint8Array.from(data),
  });
  const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((b) => parseInt(b, 16)));

  it.each([
    ['2 decimals (config 0x05)', 'C000029401F4000005', '6.60', 2],
    ['1 decimal (0x01)', 'C000029401F4000001', '66.0', 1],
    ['0 decimals (0x02)', 'C000004201F4000002', '66', 0],
    ['bit 2 wins (0x06)', 'C000029401F4000006', '6.60', 2],
  ])('decodes %s', (_, data, weight, decimals) => {
    const weighing = readReport([device(hex(data))], info);
    expect(weighing?.deviceDecimal).toBe(decimals);
    expect(weighing?.rows[0]).toMatchObject({ fat_name: '体重', fat_data: weight, unit: 'kg' });
    expect(weighing?.rows).toHaveLength(10);
  });

  it.each([
    ['a configuration byte of 0', 'C000029401F4000000'],
    ['a packet of 8 bytes', 'C000029401F40000'],
    ['a first byte of 0xC1', 'C100029401F4000005'],
    ['0xC0 in another position', '00C0029401F4000005'],
    ['no data at all', ''],
    ['a weight no scale produces (660 kg)', 'C000029401F4000002'],
  ])('ignores %s', (_, data) => {
    expect(readReport([device(data ? hex(data) : [])], info)).toBeNull();
  });

  it('takes the first scale of a report only', () => {
    const weighing = readReport(
      [device(hex('C1000294')), device(packet(65, 500), 'a'), device(packet(80, 500), 'b')],
      info,
    );
    expect(weighing?.rows[0].fat_data).toBe('65.0');
  });

  it('keeps the weight row only without impedance, or without profile inputs', () => {
    expect(readReport([device(packet(65, 0))], info)?.rows).toEqual([
      expect.objectContaining({ fat_name: '体重', fat_data: '65.0' }),
    ]);
    expect(readReport([device(packet(65, 500))], undefined)?.rows).toEqual([
      expect.objectContaining({ fat_name: '体重', fat_data: '65.0', unit: 'kg' }),
    ]);
  });
});

describe('the weighing screen', () => {
  it('with an incomplete profile toasts, and opens the profile editor 1000 ms later', async () => {
    app = await open({ ...PROFILE, birth: '' });
    expect(app.toasts).toEqual(['请先完善个人信息!']);
    await app.advance(999);
    expect(app.top()).toBe(ACCORDING);
    await app.advance(1);
    expect(app.top()).toBe('/pages/mine/mine_detail');
    expect(app.stack().slice(-2)).toEqual([ACCORDING, '/pages/mine/mine_detail']);
  });

  it('starts scanning on show with an interval of 1000 ms and duplicates, and shows the hint', async () => {
    app = await open(PROFILE, { below: [] });
    expect(app.platform.bleFake.calls).toEqual(['open', 'startDiscovery']);
    expect(app.platform.bleFake.discoveries).toEqual([{ interval: 1000, allowDuplicates: true }]);
    expect(app.text()).toContain('请确认蓝牙及手机定位功能已打开');
    expect(app.text()).toContain('正在搜索...');
    expect(app.text()).toContain('请拿着手机站在秤上');
    expect(app.text()).not.toContain('去查看');
    expect(app.api.calls(USER_INFO)).toHaveLength(1);
  });

  it('shows the iOS hint on iOS', async () => {
    app = await open(PROFILE, { platform: 'ios' });
    expect(app.text()).toContain('请确认蓝牙功能已打开');
  });

  it('toasts when Bluetooth cannot be opened, and tries again on the next show', async () => {
    app = await open(PROFILE, {});
    app.platform.bleFake.openFails = 'off';
    await background(true);
    expect(app.toasts).toEqual(['请先打开蓝牙!']);
    app.platform.bleFake.openFails = null;
    await background(true);
    expect(app.platform.bleFake.scanning).toBe(true);
  });

  it('shows the first weighing, follows the next ones, and stores each under "fat_data"', async () => {
    app = await open();
    app.platform.bleFake.found({ data: '0102030405060708090A' }, { data: packet(65, 500) });
    await app.settle();
    expect(app.text()).toContain('65.0kg');
    expect(app.text()).toContain('您的健康报告已出');
    expect(app.screen().querySelector('.according__dial--active')).not.toBeNull();
    expect(stored()).toHaveLength(10);
    expect(stored()[0]).toMatchObject({ fat_name: '体重', fat_data: '65.0' });

    app.platform.bleFake.found({ data: packet(64.8, 0) });
    await app.settle();
    expect(app.text()).toContain('64.8kg');
    expect(stored()).toEqual([expect.objectContaining({ fat_name: '体重', fat_data: '64.8' })]);
  });

  it('ignores packets of other devices and packets without a measurement', async () => {
    app = await open();
    app.platform.bleFake.found({ data: packet(65, 500) });
    await app.settle();
    const before = fatData();
    app.platform.bleFake.found({ data: 'C100029401F4000005' });
    app.platform.bleFake.found({ data: 'C000029401F4000000' });
    await app.settle();
    expect(app.text()).toContain('65.0kg');
    expect(fatData()).toBe(before);
  });

  it('"去查看" opens the report', async () => {
    app = await open(PROFILE, {
      api: (api) => api.on(USER_INFO, ok(PROFILE)).on('/user/api/v1/plan/weight/save/log', ok()),
    });
    app.platform.bleFake.found({ data: packet(65, 500) });
    await app.settle();
    await app.tap('去查看');
    expect(app.top()).toBe('/pages/index/report');
  });

  it('clears the result and closes the adapter when hidden; the stored weighing stays', async () => {
    app = await open();
    app.platform.bleFake.found({ data: packet(65, 500) });
    await app.settle();
    navigator.setActive(false);
    await app.settle();
    expect(app.platform.bleFake.calls.at(-1)).toBe('close');
    expect(app.platform.bleFake.scanning).toBe(false);
    expect(stored()[0].fat_data).toBe('65.0');
    navigator.setActive(true);
    await app.settle();
    expect(app.text()).toContain('正在搜索...');
    expect(app.text()).not.toContain('65.0kg');
  });

  it('closes the adapter when left, also when the close fails', async () => {
    app = await open();
    app.platform.bleFake.closeFails = true;
    await $base.back();
    await app.settle();
    expect(app.platform.bleFake.calls.at(-1)).toBe('close');
    expect(app.top()).toBe('/pages/index/index');
  });

  it('weighs with the profile filled in meanwhile, when back from the profile editor', async () => {
    const incomplete = { ...PROFILE, initHeight: 0 };
    app = await open(incomplete, { api: (api) => api.on(USER_INFO, ok(incomplete)) });
    await app.advance(1000);
    expect(app.top()).toBe('/pages/mine/mine_detail');
    app.api.on(USER_INFO, ok(PROFILE));
    await $base.back();
    await app.settle();
    app.platform.bleFake.found({ data: packet(65, 500) });
    await app.settle();
    expect(stored()).toHaveLength(10);
  });

  it('without any stored user shows the weight only', async () => {
    app = await open(null, { api: (api) => api.on(USER_INFO, fail(500, '')) });
    app.platform.bleFake.found({ data: packet(65, 500) });
    await app.settle();
    expect(app.text()).toContain('65.0kg');
    expect(stored()).toEqual([expect.objectContaining({ fat_name: '体重', fat_data: '65.0' })]);
  });
});
