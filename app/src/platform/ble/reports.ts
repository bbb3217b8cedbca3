import type { BleFoundDevice } from './definitions';

/**
 * Turns single advertisements into reports at most one `interval` apart: the first advertisement
 * after a quiet interval is reported at once; those heard within the interval are gathered, the
 * latest per device in the order the devices were first heard, and reported when it ends.
 */
export class ReportThrottle {
  private pending = new Map<string, BleFoundDevice>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastReport = -Infinity;
  private stopped = false;
  private readonly seen = new Set<string>();

  constructor(
    private readonly interval: number,
    private readonly allowDuplicates: boolean,
    private readonly emit: (devices: BleFoundDevice[]) => void,
    private readonly now: () => number = Date.now,
  ) {}

  push(device: BleFoundDevice): void {
    if (this.stopped) return;
    if (!this.allowDuplicates) {
      if (this.seen.has(device.deviceId)) return;
      this.seen.add(device.deviceId);
    }
    if (this.interval <= 0) return this.emit([device]);
    this.pending.delete(device.deviceId);
    this.pending.set(device.deviceId, device);
    if (this.timer !== undefined) return;
    const wait = this.lastReport + this.interval - this.now();
    if (wait <= 0) this.flush();
    else this.timer = setTimeout(() => this.flush(), wait);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending.clear();
  }

  private flush(): void {
    this.timer = undefined;
    if (this.stopped || this.pending.size === 0) return;
    const devices = [...this.pending.values()];
    this.pending.clear();
    this.lastReport = this.now();
    this.emit(devices);
  }
}

/** Bytes of hexadecimal text ("C00002…"); undefined when it is not whole bytes of hex. */
export function bytesOfHex(hex: unknown): Uint8Array | undefined {
  if (typeof hex !== 'string') return undefined;
  const text = hex.replace(/[\s:-]/g, '');
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) return undefined;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
