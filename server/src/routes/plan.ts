import {
  ApiCode,
  WEIGHING_MAX_AGE_DAYS,
  WEIGHT_KG,
  inRange,
  plan,
  rangeMessage,
  type WeightLog,
} from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { WeightLogRow } from '../db/weight-logs.js';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { formatDateTime } from '../time.js';
import { serve } from '../http/route.js';

export const MSG_WEIGHT_MISSING = '请填写体重';
export const MSG_WEIGHT_FORMAT = '体重格式不正确';
export const MSG_WEIGHT_DECIMALS = '体重最多保留两位小数';
export const MSG_WEIGHT_RANGE = rangeMessage('体重', WEIGHT_KG);

const DECIMAL_TEXT = /^\d{1,4}(?:\.\d+)?$/;

/**
 * A weight as the app sends it: a number, or its text ("65.0", "6.60"). Returns kg, or throws
 * the refusal with a message the user can act on.
 */
export function parseWeight(value: unknown): number {
  if (value === undefined || value === null || value === '') {
    throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_MISSING);
  }
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_FORMAT);
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_FORMAT);
  }
  if (!text) throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_MISSING);
  // Numbers such as 1e2 or -3 do not pass: only plain decimal text is a weight.
  if (!DECIMAL_TEXT.test(text)) throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_FORMAT);
  const fraction = text.split('.')[1] ?? '';
  if (fraction.replace(/0+$/, '').length > 2) throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_DECIMALS);
  const weight = Number(text);
  if (!inRange(weight, WEIGHT_KG)) throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_RANGE);
  return weight;
}

export function toWeightLog(row: WeightLogRow): WeightLog {
  return {
    weightLogId: row.id,
    weight: row.weight,
    logDate: row.log_date,
    createTime: formatDateTime(row.created_at),
  };
}

const DAY_MS = 86_400_000;

/**
 * When a weighing took place: the time it came with (the weighing outbox delivers weighings
 * later) when that is a time in ms at most WEIGHING_MAX_AGE_DAYS back and not in the future;
 * otherwise now. A time that does not qualify is ignored, never refused: the weight still counts.
 */
export function weighingTime(given: unknown, now: number): number {
  const at = typeof given === 'string' && /^\d{1,16}$/.test(given.trim()) ? Number(given) : given;
  if (typeof at !== 'number' || !Number.isSafeInteger(at)) return now;
  return at <= now && at >= now - WEIGHING_MAX_AGE_DAYS * DAY_MS ? at : now;
}

/** The signed-in user's weights. */
export default async function planRoutes(app: FastifyInstance): Promise<void> {
  // The weight is checked by parseWeight, so that number and text get the same messages.
  serve(app, plan.saveWeightLog, async (body, request) => {
    const user = currentUser(request);
    const weight = parseWeight(body.weight);
    const now = app.clock();
    const row = await app.repos.weightLogs.record(user.id, weight, weighingTime(body.weighedAt, now), now);
    return ok(toWeightLog(row), '保存成功');
  });
}
