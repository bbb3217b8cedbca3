import { endpoint } from './endpoint.js';

/** One recorded weight. */
export interface WeightLog {
  weightLogId: number;
  /** kg. */
  weight: number;
  /** Beijing day, "YYYY-MM-DD". */
  logDate: string;
  /** "YYYY-MM-DD HH:mm:ss", Beijing time. */
  createTime: string;
}

/** The user's weight plan: recorded weights. */
export const plan = {
  /**
   * Records a weight (kg, 2–400, at most 2 decimals; number or text such as "65.0") and makes it
   * the user's `currentWeight`. The weighing report and the weight screen send it as JSON.
   */
  saveWeightLog: endpoint<{ weight: string | number }, WeightLog>(
    'POST',
    '/user/api/v1/plan/weight/save/log',
  ),
} as const;

/** One advertisement for the development scale channel (hex text of the manufacturer data). */
export interface DevScaleAdvert {
  data: string;
  deviceId?: string;
  name?: string;
}

/**
 * Development-only routes of the scale simulator: the web build's Bluetooth adapter listens on
 * the event stream; the simulator and the journeys post advertisements.
 */
export const devScale = {
  /** Broadcasts one advertisement to every open scale channel; answers how many got it. */
  advert: endpoint<DevScaleAdvert, { delivered: number }>('POST', '/__dev/scale/advert'),
  /** Sets the profile fields the weighing needs on an account (demo and journey set-up). */
  profile: endpoint<
    { mobile: string; sex?: number; birth?: string; initHeight?: number; initWeight?: number },
    { mobile: string }
  >('POST', '/__dev/scale/profile'),
} as const;

/**
 * Server-sent event stream of the development scale channel (GET). Each event's data is the JSON
 * of a DevScaleAdvert with `deviceId` and `name` filled in; lines starting with ":" are pings.
 */
export const DEV_SCALE_EVENTS_PATH = '/__dev/scale/events';
