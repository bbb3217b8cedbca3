/**
 * The body-composition scale's Bluetooth advertisement.
 *
 * The scale never pairs: it broadcasts every measurement in the manufacturer-specific data of its
 * advertisements. Layout (byte 0 first, multi-byte values big-endian):
 *
 * | Bytes  | Content                                                          |
 * |--------|------------------------------------------------------------------|
 * | 0      | 0xC0, marks the scale's packets                                  |
 * | 1      | not read                                                         |
 * | 2–3    | raw weight, unsigned 16 bit                                      |
 * | 4–5    | raw impedance, unsigned 16 bit, tenths (0: no impedance measured) |
 * | 6–7    | not read                                                         |
 * | 8      | configuration; 0 means the packet carries no measurement         |
 * | 9–14   | the scale's device address (not used by the app)                 |
 *
 * Configuration bits (bit 0 least significant): bit 2 set → 2 decimal places; otherwise bit 1 set →
 * 0 decimal places; neither → 1 decimal place. Other bits are ignored. Weights are always kg.
 */

import { roundHalfAwayFromZero } from './round';

/** First byte of every packet of the scale. */
export const SCALE_ADVERT_MARKER = 0xc0;

/** Shortest packet that holds a measurement (bytes 0–8). */
export const SCALE_ADVERT_MIN_LENGTH = 9;

/** Length of the packets the scale sends: the measurement and its 6-byte device address. */
export const SCALE_ADVERT_LENGTH = 15;

/**
 * Weights a person on the scale can produce, in kg. A packet outside this range (0 kg while the
 * platform settles, 655.35 kg from a glitch) is a misreading and is ignored like a packet without a
 * measurement.
 */
export const SCALE_WEIGHT_KG = { min: 2, max: 300 } as const;

/** Decimal places of the scale's weight. */
export type ScaleDecimals = 0 | 1 | 2;

/** What one advertisement of the scale yields. */
export interface ScaleReading {
  /** Weight in kg: raw weight / 10^deviceDecimal. */
  weight: number;
  /** Body impedance: raw impedance / 10; 0 when the scale measured none. */
  ResL: number;
  /** Decimal places of the weight, from the configuration byte. */
  deviceDecimal: ScaleDecimals;
}

/** Decimal places announced by a (non-zero) configuration byte. */
function decimalsOf(config: number): ScaleDecimals {
  if (config & 0x04) return 2;
  if (config & 0x02) return 0;
  return 1;
}

/**
 * Decodes the scale's manufacturer-specific advertising data (byte 0 first).
 *
 * Returns null for anything that is not a measurement of the scale: data whose first byte is not
 * 0xC0, data shorter than 9 bytes, a configuration byte (byte 8) of 0, or a weight outside
 * `SCALE_WEIGHT_KG`. Never throws.
 */
export function decodeScaleAdvert(data: Uint8Array): ScaleReading | null {
  if (data == null || typeof data.length !== 'number' || data.length < SCALE_ADVERT_MIN_LENGTH) return null;
  if (data[0] !== SCALE_ADVERT_MARKER) return null;
  const config = data[8];
  if (!config) return null;

  const deviceDecimal = decimalsOf(config);
  const rawWeight = data[2] * 256 + data[3];
  const rawImpedance = data[4] * 256 + data[5];
  const weight = rawWeight / 10 ** deviceDecimal;
  if (weight < SCALE_WEIGHT_KG.min || weight > SCALE_WEIGHT_KG.max) return null;
  return {
    weight,
    ResL: rawImpedance / 10,
    deviceDecimal,
  };
}

/** One measurement to broadcast, as the scale simulator builds it. */
export interface ScaleAdvertInput {
  /** Weight in kg, 0 or more. Rounded halves away from zero to `decimals` places. */
  weight: number;
  /** Body impedance (the app's `ResL`), 0 or more, 0 for "not measured". Rounded to 1 decimal. */
  impedance: number;
  /** Decimal places of the weight. */
  decimals: ScaleDecimals;
  /**
   * The scale's device address written into bytes 9–14: six bytes, or their hexadecimal text with
   * optional ":" or "-" separators ("A4:C1:38:0B:2D:7E"). Defaults to all zeros.
   */
  address?: string | ArrayLike<number>;
}

/** Configuration byte for each number of decimals; bit 0 is always set so that the byte is never 0. */
const CONFIG_FOR_DECIMALS: Record<ScaleDecimals, number> = { 0: 0x03, 1: 0x01, 2: 0x05 };

function parseAddress(address: string | ArrayLike<number> | undefined): number[] {
  if (address === undefined) return [0, 0, 0, 0, 0, 0];
  if (typeof address === 'string') {
    const hex = address.replace(/[:-]/g, '');
    if (!/^[0-9a-fA-F]{12}$/.test(hex)) {
      throw new RangeError(`Device address must be 6 bytes of hexadecimal text, got "${address}"`);
    }
    return Array.from({ length: 6 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
  }
  const bytes = Array.from(address);
  if (bytes.length !== 6 || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 0xff)) {
    throw new RangeError('Device address must be exactly 6 bytes (whole numbers 0–255)');
  }
  return bytes;
}

/**
 * Scales a measured value to the whole number the packet carries, rounding halves away from zero on
 * the decimal text (6.605 kg with 2 decimals → 661). Refuses what 16 unsigned bits cannot hold.
 */
function toRaw(name: string, value: number, decimals: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new RangeError(`${name} must be a finite number of 0 or more, got ${String(value)}`);
  }
  const raw = Number(roundHalfAwayFromZero(value, decimals).replace('.', ''));
  if (raw > 0xffff) {
    const max = 0xffff / 10 ** decimals;
    throw new RangeError(
      `${name} ${value} does not fit the packet (at most ${max} with ${decimals} decimals)`,
    );
  }
  return raw;
}

/**
 * Builds the 15-byte advertising data the scale broadcasts for one measurement, so that
 * `decodeScaleAdvert(encodeScaleAdvert(x))` yields x's weight and impedance as the packet carries
 * them. Bytes 1, 6 and 7 are 0.
 *
 * Rounding: the weight is rounded halves away from zero to `decimals` places and the impedance to 1
 * place, both on their decimal text (see round.ts).
 *
 * @throws RangeError for values that cannot be encoded: a weight or impedance that is negative, NaN
 *   or infinite, or that exceeds 16 bits once scaled (weight above 655.35 kg with 2 decimals,
 *   6553.5 kg with 1, 65535 kg with 0; impedance above 6553.5); decimals other than 0, 1 or 2; an
 *   address that is not 6 bytes.
 */
export function encodeScaleAdvert(input: ScaleAdvertInput): Uint8Array {
  const { weight, impedance, decimals, address } = input;
  if (decimals !== 0 && decimals !== 1 && decimals !== 2) {
    throw new RangeError(`Decimal places must be 0, 1 or 2, got ${String(decimals)}`);
  }
  const rawWeight = toRaw('Weight', weight, decimals);
  const rawImpedance = toRaw('Impedance', impedance, 1);
  const addressBytes = parseAddress(address);

  const packet = new Uint8Array(SCALE_ADVERT_LENGTH);
  packet[0] = SCALE_ADVERT_MARKER;
  packet[2] = rawWeight >> 8;
  packet[3] = rawWeight & 0xff;
  packet[4] = rawImpedance >> 8;
  packet[5] = rawImpedance & 0xff;
  packet[8] = CONFIG_FOR_DECIMALS[decimals];
  packet.set(addressBytes, 9);
  return packet;
}
