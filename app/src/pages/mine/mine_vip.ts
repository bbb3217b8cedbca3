/** "我的会员" and "升级会员": the member card's texts from the membership level. */
import type { MemberLevel } from '@tavuno/contract';
import type { ScreenUrl } from '@/core/navigation/routes';
import { levelOf, progressPercent } from './mine';

export interface MemberView {
  top: boolean;
  level: number;
  next: number;
  invitations: string;
  points: number;
  /** "还差80积分，升级到V4会员" (below level 9). */
  missing: string;
  percent: number;
  renew: ScreenUrl;
}

export function memberView(level: MemberLevel): MemberView {
  const n = levelOf(level);
  const points = Number(level.currentValue ?? 0);
  const max = Number(level.maxValue ?? 0);
  // Level 9 has its own invitation text and renews with type=9; lower levels renew with type=1.
  // `next` and `missing` are still filled at level 9, as 10 and a text naming V10, so a caller
  // must look at `top` before showing them.
  const top = n === 9;
  return {
    top,
    level: n,
    next: n + 1,
    invitations: top ? '无限制' : `还剩${Number(level.invitationUserCount ?? 0) || 0}名`,
    points,
    missing: `还差${max - points}积分，升级到V${n + 1}会员`,
    percent: progressPercent(level),
    renew: top ? '/pages/shop/vip?type=9' : '/pages/shop/vip?type=1',
  };
}
