/** The order group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

export const orderScreens = {
  '/pages/order/order_detail': screen<{ id?: string }>(),
  '/pages/order/order_evaluation': screen<{ id?: string }>(),
  '/pages/order/order_refund': screen<{ id?: string }>(),
} satisfies ScreenGroup;
