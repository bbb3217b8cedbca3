/**
 * The goal editor: the form of sex, birth date, height, latest weight, goal and goal weight(s),
 * its checks and the save. The server stores goals as 1 (lose weight) and 3 (keep a range); this
 * screen shows them as 1 and 2 and sends 2 back as 3.
 */
import type { PlanSettings, UserInfo } from '@tavuno/contract';
import { weightWheel } from '@/composables/weight-wheel';

export const SEX_OPTIONS = ['请选择', '男', '女'] as const;
export const GOAL_OPTIONS = ['请选择', '减肥', '保持/塑形'] as const;

/** Goals as shown here. */
export const GOAL_LOSE = 1;
export const GOAL_RANGE = 2;

/** The goal editor's weight wheels end at 100 kg. */
export const aimWeightWheel = weightWheel(100);

type Value = number | string | '';

export interface AimForm {
  /** 0 none chosen, 1 "减肥", 2 "保持/塑形". */
  type: number;
  /** 0 none chosen, 1 male, 2 female. */
  sex: number;
  /** "YYYY-MM-DD". */
  birth: string;
  /** Centimetres. */
  initHeight: Value;
  currentWeight: Value;
  planWeight: Value;
  maxWeight: Value;
  minWeight: Value;
}

export const emptyAimForm = (): AimForm => ({
  type: 0,
  sex: 0,
  birth: '',
  initHeight: '',
  currentWeight: '',
  planWeight: '',
  maxWeight: '',
  minWeight: '',
});

const valueOf = (v: unknown): Value => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** Goal as shown from the stored goal: 1 stays 1, 3 shows as 2; anything else is "请选择". */
export function shownGoal(type: unknown): number {
  const n = Number(type);
  if (n === 1) return GOAL_LOSE;
  if (n === 3) return GOAL_RANGE;
  return 0;
}

/** The form from the user record. */
export function formFromUser(user: UserInfo): AimForm {
  const sex = Number(user.sex);
  return {
    type: shownGoal(user.type),
    sex: sex === 1 || sex === 2 ? sex : 0,
    birth: typeof user.birth === 'string' ? user.birth : '',
    initHeight: valueOf(user.initHeight),
    currentWeight: valueOf(user.currentWeight),
    planWeight: valueOf(user.planWeight),
    maxWeight: valueOf(user.maxWeight),
    minWeight: valueOf(user.minWeight),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Birth dates offered: from 60 years before today to 2 years after, as dates and as text. */
export function birthRange(now: number): { minDate: Date; maxDate: Date; min: string; max: string } {
  const today = new Date(now);
  const minDate = new Date(today.getFullYear() - 60, today.getMonth(), today.getDate());
  const maxDate = new Date(today.getFullYear() + 2, today.getMonth(), today.getDate());
  return { minDate, maxDate, min: dayText(minDate), max: dayText(maxDate) };
}

export const MSG_NO_SEX = '请选择性别!';
export const MSG_NO_GOAL = '请选择目标!';
export const MSG_NO_BOUNDS = '请选择体重上限及体重下限!';
export const MSG_BOUNDS_ORDER = '体重上限不可小于体重下限!';
export const MSG_NO_CURRENT = '请选择最新体重!';
export const MSG_NO_TARGET = '请选择目标体重!';
export const MSG_SAVED = '提交成功!';

const empty = (v: unknown) => v === '' || v === undefined || v === null;

/**
 * The first reason the form cannot be saved, or undefined. After the goal's own checks, a save
 * that would send an empty latest weight or (goal 1) an empty target is refused too: the server
 * could not derive a plan from it.
 */
export function validate(form: AimForm): string | undefined {
  if (!form.sex) return MSG_NO_SEX;
  if (!form.type) return MSG_NO_GOAL;
  if (form.type === GOAL_RANGE) {
    if (empty(form.maxWeight) || empty(form.minWeight)) return MSG_NO_BOUNDS;
    if (Number(form.maxWeight) < Number(form.minWeight)) return MSG_BOUNDS_ORDER;
  }
  if (empty(form.currentWeight)) return MSG_NO_CURRENT;
  if (form.type === GOAL_LOSE && empty(form.planWeight)) return MSG_NO_TARGET;
  return undefined;
}

/** The save's fields: the goal's unused weights go as the fixed text "60". */
export function planSettings(form: AimForm): PlanSettings {
  const range = form.type === GOAL_RANGE;
  return {
    sex: form.sex,
    birth: form.birth,
    height: form.initHeight,
    currentWeight: String(form.currentWeight),
    maxWeight: range ? String(form.maxWeight) : '60',
    minWeight: range ? String(form.minWeight) : '60',
    planWeight: range ? '60' : String(form.planWeight),
    type: range ? 3 : 1,
  };
}
