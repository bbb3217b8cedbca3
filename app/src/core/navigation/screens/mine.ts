/** The mine group's screens: one entry each (see ../screen.ts). */
import { member, type MemberLevel, type UserCoupon, type UserInfo } from '@tavuno/contract';
import { request } from '@/core';
import { loadUser, signedIn } from '@/composables/user';
import { startSwitchReads, type SwitchReads } from '@/composables/menu-switches';
import { screen, startedReads, type ScreenGroup } from '../screen';

export const mineScreens = {
  '/pages/mine/mine_dynamic': screen(),
  '/pages/mine/mine_focus': screen({ systemBar: {}, pullDown: true }),
  '/pages/mine/mine_fans': screen(),
  '/pages/mine/mine_vip': screen(),
  '/pages/mine/mine_vip_up': screen(),
  /**
   * The tab's first user record, membership level and switch reads start with the navigation,
   * beside the tab's code, which takes them over at its first show (see takeMineFirstReads).
   */
  '/pages/mine/mine': screen({ preload: () => mineFirst.start() }),
  '/pages/mine/mine_uper': screen(),
  '/pages/mine/mine_dietitian': screen(),
  '/pages/mine/mine_collect': screen(),
  '/pages/mine/mine_coupon': screen<{ type?: string; totalPrice?: string; goods?: string }, UserCoupon>(),
  '/pages/mine/mine_order': screen(),
  '/pages/mine/mine_wallet': screen(),
  '/pages/mine/mine_wallet_detail': screen(),
  '/pages/mine/mine_detail': screen(),
} satisfies ScreenGroup;

export interface MineFirstReads {
  /** Signed in only: the user record as the tab keeps it (normalised, stored; never rejects). */
  user?: Promise<UserInfo>;
  /** Signed in only: the membership level (a failure is handled when the tab takes it). */
  level?: Promise<MemberLevel>;
  /** With the community switch, which the tab reads on iOS too. */
  switches: SwitchReads;
}

const mineFirst = startedReads(startMineFirstReads);

/** Started here, not in the tab's module, which runs only once its chunk is loaded and evaluated. */
function startMineFirstReads(): MineFirstReads {
  const switches = startSwitchReads({ community: true });
  if (!signedIn()) return { switches };
  const level = request.call(member.currentVip, {}) as Promise<MemberLevel>;
  level.catch(() => undefined);
  return { user: loadUser({ normalise: true }), level, switches };
}

/** The reads the navigation started for the mine tab, once (undefined when none are waiting). */
export const takeMineFirstReads = (): MineFirstReads | undefined => mineFirst.take();
