import { endpoint } from './endpoint.js';
import { WEIGHING_MAX_AGE_DAYS, WEIGHT_KG } from './ranges.js';
import { Fields, Mobile, ReadAs, Type } from './schema.js';

/** A value the server checks itself: the app sends a number or its text, the server reads anything. */
const AnyValue = ReadAs(Type.Unsafe<string | number>({}), (sent): unknown => sent);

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
   * Records a weight (kg, within WEIGHT_KG, at most 2 decimals; number or text such as "65.0")
   * and makes it the user's `currentWeight` unless a later weighing is recorded already. The
   * weighing report and the weight screen send it as JSON.
   *
   * `weighedAt`: when the weighing took place (ms since the epoch), sent by the weighing outbox
   * for a weighing it delivers later. The log is filed under that time when it lies at most
   * WEIGHING_MAX_AGE_DAYS days back and not in the future; otherwise (or without it) under the
   * time the server receives it. The weight itself is checked by the server (one message for
   * number and text alike), so the schema leaves it open.
   */
  saveWeightLog: endpoint({
    method: 'POST',
    path: '/user/api/v1/plan/weight/save/log',
    encoding: 'json',
    params: Fields({
      weight: AnyValue,
      weighedAt: Type.Optional(AnyValue),
    }),
    data: Type.Unsafe<WeightLog>(
      Type.Object({
        weightLogId: Type.Number(),
        weight: Type.Number(),
        logDate: Type.String(),
        createTime: Type.String(),
      }),
    ),
  }),
} as const;

/** The limits the weight save applies (the app checks the same before it sends). */
export const WEIGHT_LOG_RULES = {
  range: WEIGHT_KG,
  maxDecimals: 2,
  maxAgeDays: WEIGHING_MAX_AGE_DAYS,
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
  advert: endpoint({
    method: 'POST',
    path: '/__dev/scale/advert',
    encoding: 'json',
    params: Fields({
      // Manufacturer data of one advertisement: 1 to 62 bytes as hexadecimal text.
      data: Type.String({ pattern: '^(?:[0-9a-fA-F]{2}){1,62}$' }),
      deviceId: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
      name: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    data: Type.Object({ delivered: Type.Number() }),
  }),
  /** Sets the profile fields the weighing needs on an account (demo and journey set-up); 0 or "" clears one. */
  profile: endpoint({
    method: 'POST',
    path: '/__dev/scale/profile',
    encoding: 'json',
    params: Fields({
      mobile: Mobile,
      sex: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
      birth: Type.Optional(Type.String({ pattern: '^(?:\\d{4}-\\d{2}-\\d{2})?$' })),
      initHeight: Type.Optional(Type.Number({ minimum: 0, maximum: 300 })),
      initWeight: Type.Optional(Type.Number({ minimum: 0, maximum: 400 })),
    }),
    data: Type.Object({ mobile: Type.String() }),
  }),
} as const;

/**
 * Server-sent event stream of the development scale channel (GET). Each event's data is the JSON
 * of a DevScaleAdvert with `deviceId` and `name` filled in; lines starting with ":" are pings.
 */
export const DEV_SCALE_EVENTS_PATH = '/__dev/scale/events';
