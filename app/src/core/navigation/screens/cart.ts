/** The cart group's screens: one entry each (see ../screen.ts). */
import type { DeliveryAddress } from '@tavuno/contract';
import { screen, type ScreenGroup } from '../screen';

/**
 * Only the address screen has a hand-back type, DeliveryAddress. Its empty systemBar object is
 * truthy, so the screen still gets the system bar, in default colours.
 */
export const cartScreens = {
  '/pages/cart/cart': screen(),
  '/pages/cart/payed': screen<{ id?: string }>(),
  '/pages/cart/confirm_order': screen<{ goods?: string; type?: string }>(),
  '/pages/cart/address': screen<{ type?: string }, DeliveryAddress>({ systemBar: {}, pullDown: true }),
  '/pages/cart/address-add': screen<{ data?: string }>(),
} satisfies ScreenGroup;
