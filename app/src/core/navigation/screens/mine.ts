/** The mine group's screens: one entry each (see ../screen.ts). */
import type { UserCoupon } from '@tavuno/contract';
import { screen, type ScreenGroup } from '../screen';

export const mineScreens = {
  '/pages/mine/mine_dynamic': screen(),
  '/pages/mine/mine_focus': screen({ systemBar: {}, pullDown: true }),
  '/pages/mine/mine_fans': screen(),
  '/pages/mine/mine_vip': screen(),
  '/pages/mine/mine_vip_up': screen(),
  '/pages/mine/mine': screen(),
  '/pages/mine/mine_uper': screen(),
  '/pages/mine/mine_dietitian': screen(),
  '/pages/mine/mine_collect': screen(),
  '/pages/mine/mine_coupon': screen<{ type?: string; totalPrice?: string; goods?: string }, UserCoupon>(),
  '/pages/mine/mine_order': screen(),
  '/pages/mine/mine_wallet': screen(),
  '/pages/mine/mine_wallet_detail': screen(),
  '/pages/mine/mine_detail': screen(),
} satisfies ScreenGroup;
