import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleFoundDevice } from './definitions';
import { ReportThrottle, bytesOfHex } from './reports';
import { readScaleEvent } from './web';

const device = (deviceId: string, byte = 0): BleFoundDevice => ({
  deviceId,
  name: '',
  advertisData: Uint8Array.of(byte),
});

describe('reports at most one interval apart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the first at once and gathers the latest of each device until the interval ends', () => {
    const reports: string[][] = [];
    const throttle = new ReportThrottle(1000, true, (devices) =>
      reports.push(devices.map((d) => `${d.deviceId}${d.advertisData[0]}`)),
    );
    throttle.push(device('a', 1));
    throttle.push(device('b', 1));
    throttle.push(device('a', 2));
    expect(reports).toEqual([['a1']]);
    vi.advanceTimersByTime(999);
    expect(reports).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([['a1'], ['b1', 'a2']]);
    throttle.push(device('c'));
    throttle.stop();
    vi.advanceTimersByTime(5000);
    expect(reports).toHaveLength(2);
  });

  it.each([
    [true, ['a', 'a']],
    [false, ['a']],
  ])('with duplicates %s reports a device again: %j', (allow, expected) => {
    const seen: string[] = [];
    const throttle = new ReportThrottle(0, allow, (devices) => seen.push(...devices.map((d) => d.deviceId)));
    throttle.push(device('a'));
    throttle.push(device('a'));
    expect(seen).toEqual(expected);
  });
});

describe('scale channel events', () => {
  it.each([
    [
      'an advertisement',
      '{"data":"C00102","deviceId":"S1","name":"Scale"}',
      { deviceId: 'S1', name: 'Scale', bytes: [0xc0, 1, 2] },
    ],
    ['one without id and name', '{"data":"c0"}', { deviceId: '', name: '', bytes: [0xc0] }],
    ['odd hex', '{"data":"C01"}', undefined],
    ['no data', '{"deviceId":"S1"}', undefined],
    ['not JSON', 'C00102', undefined],
  ])('%s', (_, text, expected) => {
    const event = readScaleEvent(text);
    if (!expected) return expect(event).toBeUndefined();
    expect(event).toEqual({
      deviceId: expected.deviceId,
      name: expected.name,
      advertisData: Uint8Array.from(expected.bytes),
    });
  });

  it('hex text with separators', () => {
    expect([...bytesOfHex('C0:00-02 94')!]).toEqual([0xc0, 0, 2, 0x94]);
  });
});
