/**
 * The "我的" tab's choices: the header's form, the membership card, the two summary cards and the
 * menu, from the switches, the user and the membership level. Pure, so the tab's layouts can be
 * checked line by line.
 */
import type { MemberLevel, UserInfo } from '@tavuno/contract';
import type { ScreenUrl } from '@/core/navigation/routes';
import { hasUserId } from '@/composables/user';

export interface MineFlags {
  ios_vip: boolean;
  ios_community: boolean;
  android_community: boolean;
  ai_machine: boolean;
}

/** The level as a number: 0 for a user without membership, and while the level has not arrived. */
export function levelOf(level: Partial<MemberLevel> | undefined): number {
  const n = Number(level?.level);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export type HeaderForm = 'signed-out' | 'plain' | 'member';

export function headerForm(user: UserInfo, level: MemberLevel): HeaderForm {
  if (!hasUserId(user)) return 'signed-out';
  return levelOf(level) === 0 ? 'plain' : 'member';
}

/** The share of the way to the next level, 0 to 100 (0 without a target). */
export function progressPercent(level: Partial<MemberLevel>): number {
  const current = Number(level.currentValue ?? 0);
  const max = Number(level.maxValue ?? 0);
  if (!Number.isFinite(current) || !Number.isFinite(max) || max <= 0) return 0;
  return Math.min(100, Math.max(0, (current / max) * 100));
}

export interface OfferSlide {
  crown: string;
  title: string;
  text: string;
  button: string;
  target: ScreenUrl;
}

export const OFFER_SLIDES: readonly OfferSlide[] = [
  {
    crown: 'crown-s.png',
    title: 'TavunoV1会员',
    text: '升级会员邀请好友一起赚取现金',
    button: '领取权益',
    target: '/pages/shop/vip?type=1',
  },
  {
    crown: 'crown-s2.png',
    title: 'TavunoLV9会员',
    text: '升级会员赚取现金并享受多项权益',
    button: '立即开通',
    target: '/pages/shop/vip?type=9',
  },
];

export type MemberCard =
  | { form: 'offer' }
  | { form: 'top'; expireTime: string }
  | { form: 'level'; level: number; expireTime: string; percent: number; current: number; max: number };

/** The membership card (only shown with `ios_vip`). */
export function memberCard(user: UserInfo, level: MemberLevel): MemberCard {
  const n = levelOf(level);
  if (!hasUserId(user) || n === 0) return { form: 'offer' };
  const expireTime = level.expireTime ?? '';
  if (n === 9) return { form: 'top', expireTime };
  return {
    form: 'level',
    level: n,
    expireTime,
    percent: progressPercent(level),
    current: Number(level.currentValue ?? 0),
    max: Number(level.maxValue ?? 0),
  };
}

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** The "健康数据" card's text and where a tap leads. */
export function healthCard(user: UserInfo): { label: string; value: string; target: ScreenUrl } {
  if (!hasUserId(user)) return { label: '', value: '请先登录', target: '/pages/index/survey' };
  if (present(user.currentWeight))
    return { label: '体重', value: `${user.currentWeight}kg`, target: '/pages/health/weight' };
  if (present(user.initWeight))
    return { label: '体重', value: `${user.initWeight}kg`, target: '/pages/health/weight' };
  return { label: '体重', value: '请先设置体重', target: '/pages/index/survey' };
}

/** The "我的账户" card's text. */
export function accountCard(user: UserInfo): { label: string; value: string } {
  if (!hasUserId(user)) return { label: '', value: '请先登录' };
  const balance =
    user.balance === undefined || user.balance === null || user.balance === '' ? 0 : user.balance;
  return { label: '可提现金额', value: `￥${balance}` };
}

export interface MineMenuLine {
  text: string;
  icon: string;
  /** A screen, or the customer centre. */
  target: ScreenUrl | 'customer';
}

/** The menu's lines in order, with the switches and the level deciding. */
export function menuLines(flags: MineFlags, level: MemberLevel): MineMenuLine[] {
  const community = flags.ios_community && flags.android_community;
  const lines: (MineMenuLine | false)[] = [
    flags.ios_vip && {
      text: '会员中心',
      icon: 'left-menu-13.png',
      target: levelOf(level) === 0 ? '/pages/shop/vip?type=1' : '/pages/mine/mine_vip',
    },
    flags.ios_vip && { text: '我的邀请者', icon: 'left-menu-14.png', target: '/pages/mine/mine_uper' },
    community && { text: '我的收藏', icon: 'left-menu-01.png', target: '/pages/mine/mine_collect' },
    { text: '我的订单', icon: 'left-menu-03.png', target: '/pages/mine/mine_order' },
    { text: '我的卡券', icon: 'left-menu-12.png', target: '/pages/mine/mine_coupon' },
    { text: '购物车', icon: 'left-menu-04.png', target: '/pages/cart/cart' },
    { text: '收货地址', icon: 'left-menu-05.png', target: '/pages/cart/address' },
    flags.ai_machine && { text: '智能硬件', icon: 'left-menu-06.png', target: '/pages/index/ai_machine' },
    flags.ios_vip && { text: '客服中心', icon: 'left-menu-08.png', target: 'customer' },
  ];
  return lines.filter((line): line is MineMenuLine => line !== false);
}
