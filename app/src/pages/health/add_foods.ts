/**
 * The custom food form's logic: checking every field with a clear message, and creating the
 * user's own food (seen only by them, not editable afterwards).
 */
import {
  CUSTOM_GRAMS,
  CUSTOM_KCAL,
  CUSTOM_NAME_MAX,
  CUSTOM_UNIT_MAX,
  food,
  type FoodRecord,
} from '@tavuno/contract';
import { request } from '@/core';

export interface CustomFoodForm {
  name: string;
  unit: string;
  kcal: string;
  protein: string;
  fat: string;
  carbohydrate: string;
}

export const emptyFoodForm = (): CustomFoodForm => ({
  name: '',
  unit: '',
  kcal: '',
  protein: '',
  fat: '',
  carbohydrate: '',
});

/** Where the food photos are uploaded. */
export const FOOD_PICTURE_DIR = 'app/avatar';

/** The server's limits, from the contract. */
export const NAME_MAX = CUSTOM_NAME_MAX;
export const UNIT_MAX = CUSTOM_UNIT_MAX;
export const KCAL_MAX = CUSTOM_KCAL.max;
export const GRAMS_MAX = CUSTOM_GRAMS.max;

/** A decimal number as typed (digits with at most one point), or NaN. */
export function typedNumber(text: string): number {
  const t = text.trim();
  return /^\d+(\.\d+)?$|^\.\d+$/.test(t) ? Number(t) : NaN;
}

/**
 * What is wrong with a required energy in kcal, or empty text. A food may have none (water, tea);
 * an exercise must burn some (`positive`).
 */
export function kcalProblem(text: string, positive = false): string {
  if (!text.trim()) return '请输入热量';
  const n = typedNumber(text);
  if (!Number.isFinite(n)) return '热量请输入数字';
  if (positive && n <= 0) return '热量请输入大于0的数字';
  if (n > KCAL_MAX) return `热量不能超过${KCAL_MAX}千卡`;
  return '';
}

/** What is wrong with an optional amount in grams, or empty text. */
function gramsProblem(label: string, text: string): string {
  if (!text.trim()) return '';
  const n = typedNumber(text);
  if (!Number.isFinite(n)) return `${label}请输入数字`;
  if (n > GRAMS_MAX) return `${label}不能超过${GRAMS_MAX}克`;
  return '';
}

/** The first problem of the form in field order, or empty text when it can be sent. */
export function customFoodProblem(form: CustomFoodForm): string {
  const name = form.name.trim();
  if (!name) return '请输入食物名称';
  if ([...name].length > NAME_MAX) return `食物名称不能超过${NAME_MAX}个字`;
  const unit = form.unit.trim();
  if (!unit) return '请输入单位';
  if ([...unit].length > UNIT_MAX) return `单位不能超过${UNIT_MAX}个字`;
  return (
    kcalProblem(form.kcal) ||
    gramsProblem('蛋白质', form.protein) ||
    gramsProblem('脂肪', form.fat) ||
    gramsProblem('碳水化合物', form.carbohydrate)
  );
}

const optional = (text: string): number | undefined => (text.trim() ? typedNumber(text) : undefined);

/** Creates the food; `avatar` is an uploaded picture reference or empty (the category picture). */
export function createCustomFood(form: CustomFoodForm, avatar: string): Promise<FoodRecord> {
  return request.call(food.customAdd, {
    name: form.name.trim(),
    unit: form.unit.trim(),
    kcal: typedNumber(form.kcal),
    protein: optional(form.protein),
    fat: optional(form.fat),
    carbohydrate: optional(form.carbohydrate),
    avatar,
  });
}
