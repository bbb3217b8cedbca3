/** The setting group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

/**
 * No entry passes options, so these screens draw their own title bars, and a signed-out user is
 * sent to sign-in before opening one.
 */
export const settingScreens = {
  '/pages/setting/edit_bank': screen(),
  '/pages/setting/setting': screen(),
  '/pages/setting/about': screen(),
  '/pages/setting/feedback': screen(),
  '/pages/setting/user_save': screen(),
  '/pages/setting/youth': screen(),
  '/pages/setting/message': screen(),
  '/pages/setting/edit_password': screen(),
  '/pages/setting/cancellation': screen(),
} satisfies ScreenGroup;
