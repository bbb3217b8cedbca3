/** The order group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

export const orderScreens = {
  '/pages/order/order_detail': screen(),
  '/pages/order/order_evaluation': screen(),
  '/pages/order/order_refund': screen(),
} satisfies ScreenGroup;
