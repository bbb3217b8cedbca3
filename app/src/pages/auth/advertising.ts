/**
 * The launch advert's switch "app_ad": with `status` 1 its `configValue` is
 * "<picture name>,<delay in ms>", e.g. "advert.png,3000". Anything that cannot be read that way
 * (another status, no picture name, a delay that is not a whole non-negative number) means no
 * advert: the app goes to the home tab at once, so it never stays on an empty screen.
 */
import { appConfig, type DataOf } from '@tavuno/contract';
import { request } from '@/core';

export { HOME_TAB } from '@/core/navigation/routes';
export const ADVERT_SWITCH = 'app_ad';

type AdvertSwitch = DataOf<typeof appConfig.configDetails>;
let started: Promise<AdvertSwitch> | undefined;
/**
 * The API client (one per start of the app) with which the screen took its read: a preload that
 * comes after it in the same start (the navigator's) reads nothing.
 */
let takenWith: typeof request | undefined;

/**
 * Starts the switch read as the app opens the advert (the launch calls it before the home tab
 * mounts below, the navigator again while the screen's code loads): once, until the screen takes
 * it, and never after that (the navigator's call can settle after the screen's load).
 */
export function preloadAdvertSwitch(): void {
  if (started || takenWith === request) return;
  started = request.call(appConfig.configDetails, { key: ADVERT_SWITCH });
  // a failure is the screen's to handle when it takes the read, not an unhandled rejection
  started.catch(() => undefined);
}

/** The switch read as started with the launch, or started now. */
export function takeAdvertSwitch(): Promise<AdvertSwitch> {
  const read = started ?? request.call(appConfig.configDetails, { key: ADVERT_SWITCH });
  started = undefined;
  takenWith = request;
  return read;
}

export interface AdvertPlan {
  /** Picture name (or URL), shown through `oss`. */
  picture: string;
  /** How long it shows before the home tab; 0 when the value had no delay part. */
  delayMs: number;
}

/** The advert to show, or undefined for none. */
export function planAdvert(
  sw: { status?: unknown; configValue?: unknown } | null | undefined,
): AdvertPlan | undefined {
  // read loosely: the first screen must never stay empty, whatever the switch holds
  if (!sw || typeof sw !== 'object') return undefined;
  if (sw.status !== 1 && sw.status !== '1') return undefined;
  if (typeof sw.configValue !== 'string') return undefined;
  const comma = sw.configValue.indexOf(',');
  const picture = (comma < 0 ? sw.configValue : sw.configValue.slice(0, comma)).trim();
  const delay = comma < 0 ? '' : sw.configValue.slice(comma + 1).trim();
  if (!picture) return undefined;
  if (delay === '') return { picture, delayMs: 0 };
  if (!/^\d+$/.test(delay)) return undefined;
  return { picture, delayMs: Number(delay) };
}
