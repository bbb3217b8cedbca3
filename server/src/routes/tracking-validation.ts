import { ApiCode } from '@tavuno/contract';
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ApiError } from '../errors.js';

/**
 * Schema pieces and Chinese refusals for the weight and body-tracking routes. A field's range is
 * written once, here, and serves both the schema and the message ("体重应在20至250公斤之间").
 */
export interface FieldRule {
  label: string;
  min?: number;
  max?: number;
  unit?: string;
}

export const WEIGHT_KG = { min: 20, max: 300, unit: '公斤' } as const;
export const HEIGHT_CM = { min: 50, max: 250, unit: '厘米' } as const;
export const GIRTH_CM = { min: 30, max: 200, unit: '厘米' } as const;

/**
 * A number within the rule's range. Text such as "60.0" is read as its number (the app sends wheel
 * values as text); anything that is not a number is refused.
 */
export function numberIn(rule: { min: number; max: number }) {
  return { type: 'number', minimum: rule.min, maximum: rule.max } as const;
}

/** A number within the range, or "" where a screen sends an empty text for an unused value. */
export function numberOrEmpty(rule: { min: number; max: number }) {
  return { anyOf: [{ type: 'string', maxLength: 0 }, numberIn(rule)] } as const;
}

/** A day "YYYY-MM-DD" (checked as a real calendar day by `isCalendarDay`). */
export const dayText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/** Whether "YYYY-MM-DD" names a real day (no 2 月 30 日). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The shape of a route's `schemaErrorFormatter`. */
export type SchemaErrorFormatter = (errors: FastifySchemaValidationError[], dataVar: string) => Error;

export function refuse(msg: string): ApiError {
  return new ApiError(ApiCode.badRequest, msg);
}

function describe(
  errors: readonly FastifySchemaValidationError[],
  fields: Record<string, FieldRule>,
  otherwise: string,
): string {
  const first = errors[0];
  if (!first) return otherwise;
  const missing = first.keyword === 'required' ? String(first.params.missingProperty ?? '') : '';
  const name = missing || first.instancePath.replace(/^\//, '').split('/')[0];
  const rule = fields[name];
  if (!rule) return otherwise;
  if (missing) return `请填写${rule.label}`;
  const sameField = errors.filter((e) => e.instancePath === first.instancePath);
  const outOfRange = sameField.some((e) => e.keyword === 'minimum' || e.keyword === 'maximum');
  if (outOfRange && rule.min !== undefined && rule.max !== undefined) {
    return `${rule.label}应在${rule.min}至${rule.max}${rule.unit ?? ''}之间`;
  }
  return `${rule.label}格式不正确`;
}

/**
 * A route's schemaErrorFormatter: refuses with the field's Chinese name and range. Errors that
 * name no known field (a whole-body rule such as "exactly one of") get `otherwise`.
 */
export function chineseErrors(
  fields: Record<string, FieldRule>,
  otherwise = '参数错误',
): SchemaErrorFormatter {
  return (errors) => refuse(describe(errors, fields, otherwise));
}

/** Plain decimal text: what a wheel sends ("60.0", "170"). */
const DECIMAL_TEXT = /^\s*\d{1,4}(?:\.\d{1,3})?\s*$/;

/**
 * A preValidation hook that refuses number fields sent as text that is not plain decimal
 * ("0x40", "1e2", "六十"), which the schema's type coercion would otherwise read as numbers.
 * Empty text is left to the schema.
 */
export function decimalTextOnly(fields: Record<string, FieldRule>, names: readonly string[]) {
  return async (request: FastifyRequest): Promise<void> => {
    for (const source of [request.body, request.query]) {
      if (!source || typeof source !== 'object') continue;
      for (const name of names) {
        const value = (source as Record<string, unknown>)[name];
        if (typeof value === 'string' && value !== '' && !DECIMAL_TEXT.test(value)) {
          throw refuse(`${fields[name]?.label ?? name}格式不正确`);
        }
      }
    }
  };
}
