/**
 * Bluetooth in a browser: a simulated adapter fed by the development server's scale channel, so
 * that the whole weighing runs without a phone. The scale simulator (`npm run scale`) posts real
 * advertisement bytes to the server, which streams them to every open channel as server-sent
 * events; each event is the JSON of {data: hex text of the manufacturer data, deviceId, name}.
 *
 * Opening the adapter opens the channel; a server without it (production) counts as Bluetooth
 * being unavailable.
 */
import { config } from '@/core/config';
import { BleUnavailableError, type BleAdapter, type BleFoundDevice } from './definitions';
import { ReportThrottle, bytesOfHex } from './reports';

export const SCALE_EVENTS_PATH = '__dev/scale/events';

/** One event of the channel; undefined for anything that is not an advertisement. */
export function readScaleEvent(data: unknown): BleFoundDevice | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const bytes = bytesOfHex(record.data);
  if (!bytes) return undefined;
  return {
    deviceId: typeof record.deviceId === 'string' ? record.deviceId : '',
    name: typeof record.name === 'string' ? record.name : '',
    advertisData: bytes,
  };
}

export function createWebBle(apiUrl: () => string = () => config.apiUrl): BleAdapter {
  let source: EventSource | undefined;
  let throttle: ReportThrottle | undefined;

  function closeSource(): void {
    throttle?.stop();
    throttle = undefined;
    source?.close();
    source = undefined;
  }

  return {
    open() {
      if (source && source.readyState !== EventSource.CLOSED) return Promise.resolve();
      closeSource();
      if (typeof EventSource === 'undefined') {
        return Promise.reject(new BleUnavailableError('unsupported', 'no EventSource'));
      }
      return new Promise<void>((resolve, reject) => {
        let opened: EventSource;
        try {
          opened = new EventSource(apiUrl() + SCALE_EVENTS_PATH);
        } catch (error) {
          reject(new BleUnavailableError('unsupported', String(error)));
          return;
        }
        source = opened;
        let ready = false;
        opened.onopen = () => {
          ready = true;
          resolve();
        };
        opened.onerror = () => {
          // Once open, the browser reconnects by itself after a drop; before that, there is no
          // channel to be had here.
          if (ready && opened.readyState === EventSource.CONNECTING) return;
          if (source === opened) source = undefined;
          opened.close();
          reject(new BleUnavailableError('unsupported', 'the scale channel is not available'));
        };
        opened.onmessage = (event: MessageEvent) => {
          const device = readScaleEvent(event.data);
          if (device) throttle?.push(device);
        };
      });
    },

    async startDiscovery(options, onFound) {
      if (!source) throw new BleUnavailableError('off', 'the adapter is not open');
      throttle?.stop();
      throttle = new ReportThrottle(options.interval, options.allowDuplicates, onFound);
    },

    async close() {
      closeSource();
    },
  };
}
