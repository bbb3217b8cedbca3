import { describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { BleUnavailableError, type BleFoundDevice } from './definitions';
import { createNativeBle, manufacturerBytes, type BleClientLike } from './native';

const view = (...bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

function fakeClient(overrides: Partial<BleClientLike> = {}) {
  let callback: ((result: ScanResult) => void) | undefined;
  const client = {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    requestLEScan: vi.fn(async (_options: unknown, cb: (result: ScanResult) => void) => {
      callback = cb;
    }),
    stopLEScan: vi.fn(async () => undefined),
    ...overrides,
  } satisfies BleClientLike;
  return { client, advertise: (result: ScanResult) => callback?.(result) };
}

describe('manufacturer data from the plugin', () => {
  it.each([
    [
      'the scale: company id 0x00C0 and its payload',
      { '192': view(0x00, 0x02, 0x94) },
      [0xc0, 0x00, 0x00, 0x02, 0x94],
    ],
    ['a 2-byte company id, low byte first', { '1234': view(0xaa) }, [0xd2, 0x04, 0xaa]],
    ['an id with no payload', { '76': view() }, [0x4c, 0x00]],
    ['nothing', undefined, []],
    ['a key that is not a company id', { abc: view(1), '70000': view(2) }, []],
  ])('%s', (_, data, bytes) => {
    expect([...manufacturerBytes(data as ScanResult['manufacturerData'])]).toEqual(bytes);
  });
});

describe('the native Bluetooth adapter', () => {
  it('scans with duplicates and reports each device with rebuilt bytes', async () => {
    const { client, advertise } = fakeClient();
    const ble = createNativeBle(client);
    const reports: BleFoundDevice[][] = [];
    await ble.open();
    await ble.startDiscovery({ interval: 0, allowDuplicates: true }, (devices) => reports.push(devices));
    expect(client.initialize).toHaveBeenCalledWith();
    expect(client.requestLEScan).toHaveBeenCalledWith({ allowDuplicates: true }, expect.any(Function));
    advertise({
      device: { deviceId: 'AA:BB', name: 'scale' },
      localName: 'Scale',
      manufacturerData: { '192': view(0x00, 0x02, 0x94, 0x01, 0xf4, 0x00, 0x00, 0x05) },
    });
    expect(reports).toEqual([
      [
        {
          deviceId: 'AA:BB',
          name: 'Scale',
          advertisData: Uint8Array.from([0xc0, 0, 0, 2, 0x94, 1, 0xf4, 0, 0, 5]),
        },
      ],
    ]);
    await ble.close();
    expect(client.stopLEScan).toHaveBeenCalledTimes(1);
    advertise({ device: { deviceId: 'AA:BB' } });
    expect(reports).toHaveLength(1);
  });

  it.each([
    [
      'a refused permission',
      { initialize: vi.fn(async () => Promise.reject(new Error('Permission denied'))) },
      'denied',
    ],
    [
      'no Bluetooth on the phone',
      { initialize: vi.fn(async () => Promise.reject(new Error('BLE unsupported'))) },
      'unsupported',
    ],
    ['Bluetooth switched off', { isEnabled: vi.fn(async () => false) }, 'off'],
  ])('does not open with %s', async (_, overrides, reason) => {
    const { client } = fakeClient(overrides);
    const error = await createNativeBle(client)
      .open()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BleUnavailableError);
    expect((error as BleUnavailableError).reason).toBe(reason);
  });

  it('closes without a scan running without asking the plugin', async () => {
    const { client } = fakeClient();
    await createNativeBle(client).close();
    expect(client.stopLEScan).not.toHaveBeenCalled();
  });
});
