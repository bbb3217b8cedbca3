/**
 * Bluetooth Low Energy, as far as the app needs it: the scale never pairs, so the app only opens
 * the adapter, scans, and reads each advertisement's manufacturer-specific data.
 */

/** One device heard in a scan, with the latest advertisement it sent. */
export interface BleFoundDevice {
  /** The platform's id of the device (a MAC address on Android, an identifier on iOS). */
  deviceId: string;
  /** The advertised name; empty when none. */
  name: string;
  /**
   * The manufacturer-specific data of the advertisement, byte 0 first, exactly as it is on air:
   * the 2 company-id bytes (little-endian) followed by the payload. Empty when the advertisement
   * carries none.
   */
  advertisData: Uint8Array;
}

export interface BleDiscoveryOptions {
  /**
   * Shortest time between two reports, in ms. Devices heard in between are gathered (the latest
   * advertisement of each) into the next report. 0 reports every advertisement at once.
   */
  interval: number;
  /** Report a device again each time it advertises, not only the first time. */
  allowDuplicates: boolean;
}

/** Why the adapter could not be opened. */
export type BleUnavailableReason = 'unsupported' | 'denied' | 'off';

export class BleUnavailableError extends Error {
  constructor(
    readonly reason: BleUnavailableReason,
    message: string,
  ) {
    super(message);
    this.name = 'BleUnavailableError';
  }
}

export interface BleAdapter {
  /**
   * Opens the adapter: asks for the permissions it needs and checks that Bluetooth is on.
   * Rejects with a BleUnavailableError when it cannot be used.
   */
  open(): Promise<void>;
  /**
   * Starts discovery; `onFound` gets each report (one or more devices). A running discovery is
   * replaced. Rejects when the scan cannot start.
   */
  startDiscovery(options: BleDiscoveryOptions, onFound: (devices: BleFoundDevice[]) => void): Promise<void>;
  /** Stops discovery and releases the adapter; no report arrives afterwards. */
  close(): Promise<void>;
}
