/** The community group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

export const communityScreens = {
  '/pages/community/community': screen(),
  '/pages/community/user_dynamic': screen(),
  '/pages/community/dynamic': screen<{ id?: string }>({
    systemBar: { textColor: '#ffffff', background: '#0f7b66' },
  }),
  '/pages/community/release': screen(),
} satisfies ScreenGroup;
