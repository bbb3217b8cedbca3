import { ApiCode, type WeightLog } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { WeightLogRow } from '../db/weight-logs.js';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { formatDateTime } from '../time.js';
import { object } from './schemas.js';

/** Plausible body weights, kg. */
export const WEIGHT_MIN_KG = 2;
export const WEIGHT_MAX_KG = 400;

export const MSG_WEIGHT_MISSING = '请输入体重';
export const MSG_WEIGHT_FORMAT = '体重格式不正确';
export const MSG_WEIGHT_DECIMALS = '体重最多保留两位小数';
export const MSG_WEIGHT_RANGE = `体重应在${WEIGHT_MIN_KG}~${WEIGHT_MAX_KG}kg之间`;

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
  if (weight < WEIGHT_MIN_KG || weight > WEIGHT_MAX_KG)
    throw new ApiError(ApiCode.badRequest, MSG_WEIGHT_RANGE);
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

/** The signed-in user's weights. */
export function planRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { weight?: unknown } }>(
    '/user/api/v1/plan/weight/save/log',
    {
      schema: {
        // The weight is checked by parseWeight, so that number and text get the same messages.
        body: object({ weight: {} }, []),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const weight = parseWeight(request.body?.weight);
      const row = ctx.repos.weightLogs.record(user.id, weight, ctx.clock());
      return ok(toWeightLog(row), '保存成功');
    },
  );
}
