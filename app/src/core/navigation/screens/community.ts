/** The community group's screens: one entry each (see ../screen.ts). */
import type { SocialPost } from '@tavuno/contract';
import { screen, type ScreenGroup, type ScreenQuery } from '../screen';

export const communityScreens = {
  '/pages/community/community': screen(),
  '/pages/community/user_dynamic': screen(),
  '/pages/community/dynamic': screen<{ id?: string }>({
    systemBar: { textColor: '#ffffff', background: '#0f7b66' },
  }),
  /** Hands the published post back to the feed, which shows it at the top. */
  '/pages/community/release': screen<ScreenQuery, SocialPost>(),
} satisfies ScreenGroup;
