/**
 * A fake Bluetooth adapter: records what the app asked of it, and lets a test play the scale by
 * feeding reports of found devices (advertisements as bytes or hexadecimal text).
 */
import {
  BleUnavailableError,
  type BleAdapter,
  type BleDiscoveryOptions,
  type BleFoundDevice,
  type BleUnavailableReason,
} from '@/platform/ble/definitions';
import { bytesOfHex } from '@/platform/ble/reports';

export interface FakeDevice {
  deviceId?: string;
  name?: string;
  /** Manufacturer data: bytes, or hexadecimal text such as "C0 00 02 94 01 F4 00 00 05" (spaces allowed). */
  data: Uint8Array | string;
}

export interface FakeBle {
  adapter: BleAdapter;
  /** Calls, in order: "open", "startDiscovery", "close". */
  calls: string[];
  /** Options of every discovery started. */
  discoveries: BleDiscoveryOptions[];
  /** True while discovery runs (started and not closed since). */
  readonly scanning: boolean;
  /** Makes the next opens fail (null: they succeed). */
  openFails: BleUnavailableReason | null;
  /** Makes the next discovery start fail. */
  discoveryFails: boolean;
  closeFails: boolean;
  /** One report of found devices, as the phone delivers it; ignored unless discovery runs. */
  found(...devices: FakeDevice[]): void;
}

export function createFakeBle(): FakeBle {
  let onFound: ((devices: BleFoundDevice[]) => void) | undefined;
  const fake: FakeBle = {
    calls: [],
    discoveries: [],
    get scanning() {
      return onFound !== undefined;
    },
    openFails: null,
    discoveryFails: false,
    closeFails: false,
    found(...devices) {
      onFound?.(
        devices.map((device, i) => ({
          deviceId: device.deviceId ?? `device-${i + 1}`,
          name: device.name ?? '',
          advertisData:
            typeof device.data === 'string' ? (bytesOfHex(device.data) ?? new Uint8Array()) : device.data,
        })),
      );
    },
    adapter: {
      async open() {
        fake.calls.push('open');
        if (fake.openFails) throw new BleUnavailableError(fake.openFails, 'fake: unavailable');
      },
      async startDiscovery(options, handler) {
        fake.calls.push('startDiscovery');
        fake.discoveries.push({ ...options });
        if (fake.discoveryFails) throw new Error('fake: discovery failed');
        onFound = handler;
      },
      async close() {
        fake.calls.push('close');
        onFound = undefined;
        if (fake.closeFails) throw new Error('fake: close failed');
      },
    },
  };
  return fake;
}
