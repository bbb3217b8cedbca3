/** The shop group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

export const shopScreens = {
  '/pages/shop/shop': screen(),
  '/pages/shop/search': screen(),
  '/pages/shop/shop_list': screen(),
  '/pages/shop/vip': screen<{ type?: string }>(),
  '/pages/shop/goods': screen<{ id?: string }>(),
  '/pages/shop/detail_food': screen<{ id?: string }>(),
} satisfies ScreenGroup;
