/** The auth group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

export const authScreens = {
  '/pages/auth/advertising': screen(),
  '/pages/auth/forget': screen({ open: true }),
  '/pages/auth/leader': screen({ open: true }),
  '/pages/auth/login': screen({ open: true }),
  '/pages/auth/password': screen({ open: true }),
} satisfies ScreenGroup;
