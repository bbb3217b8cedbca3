/** The auth group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

export const authScreens = {
  /** The switch read starts with the launch, beside the screen's code (and the home tab below it). */
  '/pages/auth/advertising': screen({
    preload: () => void import('@/pages/auth/advertising').then((screen) => screen.preloadAdvertSwitch()),
  }),
  '/pages/auth/forget': screen({ open: true }),
  '/pages/auth/leader': screen({ open: true }),
  '/pages/auth/login': screen({ open: true }),
  '/pages/auth/password': screen({ open: true }),
} satisfies ScreenGroup;
