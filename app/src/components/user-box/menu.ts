/** The side menu's lines and its membership card, chosen from the owning screen's flags and user. */
import type { MemberLevel, UserInfo } from '@tavuno/contract';
import type { ScreenPath, ScreenUrl } from '@/core/navigation/routes';

export interface MenuFlags {
  android_community?: boolean;
  ios_vip?: boolean;
  ai_machine?: boolean;
}

export interface MenuLine {
  text: string;
  icon: string;
  target: ScreenPath;
  /** The flag the line needs; absent: always shown. */
  when?: keyof MenuFlags;
}

export const MENU_LINES: readonly MenuLine[] = [
  {
    text: '我的收藏',
    icon: 'left-menu-01.png',
    target: '/pages/mine/mine_collect',
    when: 'android_community',
  },
  { text: '我的信息', icon: 'left-menu-13.png', target: '/pages/mine/mine_detail', when: 'ios_vip' },
  { text: '我的账户', icon: 'left-menu-02.png', target: '/pages/mine/mine_wallet', when: 'ios_vip' },
  { text: '我的订单', icon: 'left-menu-03.png', target: '/pages/mine/mine_order' },
  { text: '我的卡券', icon: 'left-menu-12.png', target: '/pages/mine/mine_coupon' },
  { text: '购物车', icon: 'left-menu-04.png', target: '/pages/cart/cart' },
  { text: '收货地址', icon: 'left-menu-05.png', target: '/pages/cart/address' },
  { text: '智能硬件', icon: 'left-menu-06.png', target: '/pages/index/ai_machine', when: 'ai_machine' },
  { text: '私人营养师', icon: 'left-menu-07.png', target: '/pages/mine/mine_dietitian', when: 'ios_vip' },
  { text: '客服中心', icon: 'left-menu-08.png', target: '/pages/message/customer', when: 'ios_vip' },
  { text: '设置', icon: 'left-menu-09.png', target: '/pages/setting/setting' },
];

/** The lines to show; a flag the screen does not pass counts as false. */
export const visibleLines = (flags: MenuFlags): MenuLine[] =>
  MENU_LINES.filter((line) => !line.when || flags[line.when] === true);

export const hasUser = (user: Partial<UserInfo> | undefined): boolean =>
  !!user && user.userId !== undefined && user.userId !== null && String(user.userId) !== '';

export type MemberCard =
  | { picture: 'vip-card-data-logout.png'; action: 'login' }
  | { picture: 'vip-card-data-login.svg'; action: ScreenUrl }
  | undefined;

/** The membership card: for a signed-out user or a member below the top level, when shown at all. */
export function memberCard(
  flags: MenuFlags,
  user: Partial<UserInfo> | undefined,
  level: Partial<MemberLevel> | undefined,
): MemberCard {
  if (flags.ios_vip !== true) return undefined;
  if (!hasUser(user)) return { picture: 'vip-card-data-logout.png', action: 'login' };
  const value = level?.level;
  if (value !== undefined && value !== '' && Number(value) === 9) return undefined;
  const type = value !== undefined && value !== '' && Number(value) === 0 ? 1 : 9;
  return { picture: 'vip-card-data-login.svg', action: `/pages/shop/vip?type=${type}` };
}
