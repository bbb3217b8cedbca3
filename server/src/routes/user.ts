import { AGE_YEARS, user } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { resolveArea } from '../db/areas.js';
import { toUserInfo, type UserRow } from '../db/users.js';
import { currentUserRow } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { formatDate } from '../time.js';
import { dayNumber, isCalendarDay, refuse } from './tracking-validation.js';

/** Longest nickname, in characters (an emoji is one). */
export const NICKNAME_MAX = 20;

// Control characters (C0, DEL, C1) and the invisible direction marks that could make a
// nickname read differently from what it holds.
// eslint-disable-next-line no-control-regex
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

/** The nickname as stored: trimmed, 1 to 20 characters, nothing unprintable. */
function checkedNickname(text: string): string {
  const value = text.trim();
  if (!value) throw refuse('请填写昵称');
  if (UNPRINTABLE.test(value)) throw refuse('昵称不能包含特殊字符');
  if ([...value].length > NICKNAME_MAX) throw refuse(`昵称不能超过${NICKNAME_MAX}个字`);
  return value;
}

/** A birth day that exists, is not after today and not more than the oldest plausible age ago. */
function checkedBirth(text: string, now: number): string {
  const today = formatDate(now);
  if (!isCalendarDay(text) || text > today || dayNumber(today) - dayNumber(text) > AGE_YEARS.max * 366) {
    throw refuse('生日不正确，请重新选择');
  }
  return text;
}

/** The signed-in user's own profile. */
export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  serve(app, user.currentUserInfo, async (_params, request) =>
    ok(toUserInfo(await currentUserRow(request), app.clock())),
  );

  /** The stored avatar again, or a picture this user uploaded here. */
  async function checkedAvatar(ref: string, row: UserRow): Promise<string> {
    const value = ref.trim();
    if (value === row.avatar) return value;
    if (!value || !(await repos.uploads.isOwnedBy(value, row.id))) throw refuse('头像图片无效，请重新上传');
    return value;
  }

  // The profile editor: only these seven columns change; a field left out keeps its value.
  serve(
    app,
    user.setting,
    async (body, request) => {
      const row = await currentUserRow(request);
      const now = clock();
      const columns: Partial<Pick<UserRow, 'avatar' | 'nickname' | 'sex' | 'birth'>> &
        Partial<Pick<UserRow, 'province' | 'city' | 'district'>> = {};
      if (body.nickname !== undefined) columns.nickname = checkedNickname(body.nickname);
      if (body.sex !== undefined) columns.sex = body.sex;
      if (body.birth) columns.birth = checkedBirth(body.birth, now);
      if (body.avatar !== undefined) columns.avatar = await checkedAvatar(body.avatar, row);
      // An area is chosen whole: a province with its city and (where the city has them) district.
      if (body.province?.trim()) {
        const area = resolveArea([body.province, body.city ?? '', body.district ?? '']);
        if (!area || !area.city) throw refuse('所在城市不正确，请重新选择');
        Object.assign(columns, area);
      }
      await repos.users.update(row.id, columns, now);
      return ok(null, '修改成功');
    },
    { labels: { nickname: '昵称', avatar: '头像', province: '省份', city: '城市', district: '区县' } },
  );
}
