import type { TSchema } from 'typebox';

/**
 * The one set of Chinese messages for requests that fail their schema: the field as the user
 * knows it and what is wrong with it ("请填写手机号", "身高应在50至250厘米之间").
 */

export interface FieldLabel {
  label: string;
  /** The unit a range is given in. */
  unit?: string;
}

/** Field names as the user knows them. A route may name its own fields differently (`labels`). */
export const FIELD_LABELS: Readonly<Record<string, FieldLabel>> = {
  mobile: { label: '手机号' },
  verifyCode: { label: '验证码' },
  code: { label: '验证码' },
  password: { label: '密码' },
  pwd: { label: '密码' },
  key: { label: '键名' },
  dir: { label: '上传目录' },
  file: { label: '文件' },
  title: { label: '标题' },
  content: { label: '内容' },
  payload: { label: '推送内容' },
  userIds: { label: '接收用户' },
  sex: { label: '性别' },
  birth: { label: '出生日期' },
  height: { label: '身高', unit: '厘米' },
  weight: { label: '体重', unit: '公斤' },
  currentWeight: { label: '最新体重', unit: '公斤' },
  planWeight: { label: '目标体重', unit: '公斤' },
  maxWeight: { label: '体重上限', unit: '公斤' },
  minWeight: { label: '体重下限', unit: '公斤' },
  startDate: { label: '开始时间' },
  days: { label: '计划天数', unit: '天' },
  areas: { label: '所在城市' },
  limit: { label: '数量' },
  year: { label: '年份' },
  month: { label: '月份' },
  waist: { label: '腰围', unit: '厘米' },
  hipline: { label: '臀围', unit: '厘米' },
  bust: { label: '胸围', unit: '厘米' },
  page: { label: '页码' },
  pageSize: { label: '每页数量' },
  keyword: { label: '关键词' },
};

export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

type JsonSchema = {
  type?: string;
  minimum?: number;
  maximum?: number;
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
};

/** The range a field's schema allows (in itself or in one of its alternatives). */
function rangeOf(schema: JsonSchema | undefined): { min: number; max: number } | undefined {
  if (!schema) return undefined;
  if (schema.minimum !== undefined && schema.maximum !== undefined)
    return { min: schema.minimum, max: schema.maximum };
  for (const branch of schema.anyOf ?? []) {
    const range = rangeOf(branch);
    if (range) return range;
  }
  return undefined;
}

/** Whether a field's schema takes a number (in itself or in one of its alternatives). */
export function takesNumber(schema: JsonSchema | undefined): boolean {
  if (!schema) return false;
  if (schema.type === 'number' || schema.type === 'integer') return true;
  return (schema.anyOf ?? []).some(takesNumber);
}

/** The Chinese message for the first field that failed. */
export function validationMessage(
  errors: readonly SchemaError[],
  schema?: TSchema,
  labels: Readonly<Record<string, FieldLabel>> = {},
): string {
  const first = errors[0];
  if (!first) return '参数错误';
  const path = first.instancePath.replace(/^\//, '').split('/').filter(Boolean);
  const missing = first.keyword === 'required' ? String(first.params.missingProperty ?? '') : '';
  const field = missing || path[0] || '';
  const known = labels[field] ?? FIELD_LABELS[field];
  const name = known ? known.label : `参数错误：${[...path, missing].filter(Boolean).join('.') || '请求'}`;
  if (missing) return known ? `请填写${name}` : `${name}缺失`;
  const property = (schema as JsonSchema | undefined)?.properties?.[field];
  const sameField = errors.filter((e) => e.instancePath === first.instancePath);
  if (sameField.some((e) => e.keyword === 'minimum' || e.keyword === 'maximum')) {
    const range = rangeOf(property);
    return range ? `${name}应在${range.min}至${range.max}${known?.unit ?? ''}之间` : `${name}超出范围`;
  }
  const limit = first.params.limit;
  switch (first.keyword) {
    case 'minLength':
      return limit === 1 ? `${name}不能为空` : `${name}不能少于${String(limit)}个字符`;
    case 'maxLength':
      // An empty-text alternative ("" or a number) that got a number-like text: the number is wrong.
      return limit === 0 ? `${name}格式不正确` : `${name}不能超过${String(limit)}个字符`;
    case 'enum':
    case 'const':
      return `${name}取值不正确`;
    case 'minItems':
    case 'maxItems':
      return `${name}数量不正确`;
    case 'additionalProperties':
      return `${name}不正确`;
    default:
      return `${name}格式不正确`;
  }
}
