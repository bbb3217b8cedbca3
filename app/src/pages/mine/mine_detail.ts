/**
 * The profile editor's rules: the sex texts, the row texts and the seven fields the save sends,
 * taken from the record being edited as they stand (an absent field is left out).
 */
import type { ParamsOf, UserInfo } from '@tavuno/contract';
import { user as userApi } from '@tavuno/contract';

/** The list picker's options; the index is the `sex` value. */
export const SEX_OPTIONS = ['未知', '男', '女'] as const;

export function sexText(sex: unknown): string {
  const n = Number(sex);
  return n === 1 ? '男' : n === 2 ? '女' : '请选择你的性别';
}

/** The picker's starting option: the stored sex, 0 when absent. */
export function sexIndex(sex: unknown): number {
  const n = Number(sex);
  return n === 1 || n === 2 ? n : 0;
}

export const birthText = (birth: unknown): string =>
  typeof birth === 'string' && birth ? birth : '请选择你的生日';

export const cityText = (city: unknown): string =>
  typeof city === 'string' && city ? city : '请选择你的城市';

/** The date picker's value for a birth day ("YYYY-MM-DD"), or a default day when there is none. */
export function birthParts(birth: unknown, fallback = '1990-01-01'): string[] {
  const text = typeof birth === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(birth) ? birth : fallback;
  return text.split('-');
}

/** An area choice: [province, city, district]; a city without districts leaves the district out. */
export function withArea(user: UserInfo, regionArr: readonly (string | undefined)[]): UserInfo {
  const [province, city, district] = regionArr;
  return {
    ...user,
    province: province || undefined,
    city: city || undefined,
    district: district || undefined,
  };
}

const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The save's body: the record's current values of the seven fields. */
export function settingOf(user: UserInfo): ParamsOf<typeof userApi.setting> {
  const sex =
    user.sex === undefined || user.sex === null || String(user.sex) === '' ? undefined : Number(user.sex);
  const body: ParamsOf<typeof userApi.setting> = {
    avatar: textOrNone(user.avatar),
    birth: textOrNone(user.birth),
    city: textOrNone(user.city),
    district: textOrNone(user.district),
    nickname: textOrNone(user.nickname),
    province: textOrNone(user.province),
    sex: Number.isInteger(sex) ? sex : undefined,
  };
  for (const key of Object.keys(body) as (keyof typeof body)[]) if (body[key] === undefined) delete body[key];
  return body;
}
