/**
 * The weighing screen's logic: the profile inputs of the calculation, and what one report of found
 * Bluetooth devices yields. Free of Vue and of the platform, so that it can be measured on its own
 * (tools/bench.ts).
 */
import type { UserInfo } from '@tavuno/contract';
import { calculateFat, decodeScaleAdvert, selectRowsForImpedance, type BodyIndicator } from '@/scale';
import type { ScaleDecimals } from '@/scale';
import type { BleDiscoveryOptions, BleFoundDevice } from '@/platform/ble/definitions';

export const MSG_PROFILE_INCOMPLETE = '请先完善个人信息!';
export const MSG_BLUETOOTH_OFF = '请先打开蓝牙!';
export const PROFILE_EDITOR = '/pages/mine/mine_detail';
export const PROFILE_EDITOR_DELAY_MS = 1000;
export const REPORT_SCREEN = '/pages/index/report';
/** Reports at most once a second, and the same scale again each time its advertisement changes. */
export const DISCOVERY: BleDiscoveryOptions = { interval: 1000, allowDuplicates: true };
export const FAT_DATA_KEY = 'fat_data';

/** Profile inputs of the calculation. */
export interface Information {
  /** cm, from `initHeight`. */
  height: number;
  /** Whole years: this calendar year minus the year of birth. */
  age: number;
  sex: 'male' | 'female';
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/**
 * The inputs taken from a stored user record, or 'incomplete' when `birth`, `initWeight`,
 * `initHeight` or `sex` is absent, empty or 0. Values the calculation cannot use (a height that
 * is not a positive number, a birth without a year, a sex other than 1 or 2) count as incomplete
 * too, so that the user is sent to fix them instead of getting a report of zeros.
 */
export function profileInputs(user: Partial<UserInfo>, year: number): Information | 'incomplete' {
  const { birth, initWeight, initHeight, sex } = user;
  if ([birth, initWeight, initHeight, sex].some(absent)) return 'incomplete';
  const birthYear = parseInt(String(birth).split('-')[0], 10);
  const height = Number(initHeight);
  if (!Number.isFinite(birthYear) || !(height > 0) || (sex !== 1 && sex !== 2)) return 'incomplete';
  return { height, age: year - birthYear, sex: sex === 1 ? 'male' : 'female' };
}

/** One accepted advertisement: the rows to show and store, and the scale's decimals. */
export interface Weighing {
  rows: BodyIndicator[];
  deviceDecimal: ScaleDecimals;
}

/**
 * What one report of found devices yields: only the first device whose advertising data starts
 * with 0xC0 counts; a packet too short or without a measurement is ignored (null). Without
 * impedance, or without profile inputs, only the weight row is kept.
 */
export function readReport(
  devices: readonly BleFoundDevice[],
  information: Information | undefined,
): Weighing | null {
  const scale = devices.find((device) => device.advertisData?.[0] === 0xc0);
  if (!scale) return null;
  const reading = decodeScaleAdvert(scale.advertisData);
  if (!reading) return null;
  const { weight, ResL, deviceDecimal } = reading;
  const rows = information
    ? selectRowsForImpedance(
        calculateFat(information.height, weight, information.age, information.sex, ResL, deviceDecimal),
        ResL,
      )
    : selectRowsForImpedance(calculateFat(NaN, weight, NaN, 'male', 0, deviceDecimal), 0);
  return rows.length ? { rows, deviceDecimal } : null;
}
