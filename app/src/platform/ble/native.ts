/**
 * Bluetooth on the phone through @capacitor-community/bluetooth-le.
 *
 * - Scans with `allowDuplicates` so that the scale is reported again each time its advertisement
 *   changes.
 * - The plugin hands manufacturer data keyed by the company id, with the 2 id bytes removed; the
 *   raw bytes are rebuilt as [id & 0xff, id >> 8, ...payload], as they are on air.
 * - Android 11 and lower report nothing unless location is on, so the app does not assert
 *   `androidNeverForLocation` (the weighing screen asks Android users to switch location on).
 */
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import {
  BleUnavailableError,
  type BleAdapter,
  type BleDiscoveryOptions,
  type BleFoundDevice,
} from './definitions';
import { ReportThrottle } from './reports';

/** The part of BleClient this adapter uses (tests pass a fake). */
export type BleClientLike = Pick<
  typeof BleClient,
  'initialize' | 'isEnabled' | 'requestLEScan' | 'stopLEScan'
>;

/** Manufacturer data as on air: for each company id, its 2 bytes (little-endian), then the payload. */
export function manufacturerBytes(manufacturerData: ScanResult['manufacturerData']): Uint8Array {
  if (!manufacturerData) return new Uint8Array(0);
  const parts: number[] = [];
  for (const [key, view] of Object.entries(manufacturerData)) {
    const id = Number(key);
    if (!Number.isInteger(id) || id < 0 || id > 0xffff || !view) continue;
    parts.push(id & 0xff, id >> 8);
    for (let i = 0; i < view.byteLength; i++) parts.push(view.getUint8(i));
  }
  return Uint8Array.from(parts);
}

export function foundDeviceOf(result: ScanResult): BleFoundDevice {
  return {
    deviceId: result.device?.deviceId ?? '',
    name: result.localName ?? result.device?.name ?? '',
    advertisData: manufacturerBytes(result.manufacturerData),
  };
}

function unavailable(error: unknown): BleUnavailableError {
  const message = error instanceof Error ? error.message : String(error);
  const denied = /permission|denied|not authori[sz]ed|unauthori[sz]ed/i.test(message);
  return new BleUnavailableError(denied ? 'denied' : 'unsupported', message);
}

export function createNativeBle(client: BleClientLike = BleClient): BleAdapter {
  let initialized = false;
  let throttle: ReportThrottle | undefined;
  let scanning = false;

  async function stopScan(): Promise<void> {
    throttle?.stop();
    throttle = undefined;
    if (!scanning) return;
    scanning = false;
    await client.stopLEScan();
  }

  return {
    async open() {
      if (!initialized) {
        try {
          await client.initialize();
        } catch (error) {
          throw unavailable(error);
        }
        initialized = true;
      }
      let enabled: boolean;
      try {
        enabled = await client.isEnabled();
      } catch (error) {
        throw unavailable(error);
      }
      if (!enabled) throw new BleUnavailableError('off', 'Bluetooth is off');
    },

    async startDiscovery(options: BleDiscoveryOptions, onFound) {
      await stopScan().catch(() => undefined);
      const reports = new ReportThrottle(options.interval, options.allowDuplicates, onFound);
      throttle = reports;
      await client.requestLEScan({ allowDuplicates: options.allowDuplicates }, (result) =>
        reports.push(foundDeviceOf(result)),
      );
      scanning = true;
    },

    close: () => stopScan(),
  };
}
