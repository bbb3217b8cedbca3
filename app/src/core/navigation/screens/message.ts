/** The message group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

/**
 * screen() carries pullDown only inside a system bar, so the two entries that want the refresh
 * give systemBar too; message_send gets the bar with pullDownRefresh false.
 */
export const messageScreens = {
  '/pages/message/message': screen(),
  '/pages/message/message_sys': screen({ systemBar: {}, pullDown: true }),
  '/pages/message/customer': screen(),
  '/pages/message/message_line': screen<{ type?: string }>({ systemBar: {}, pullDown: true }),
  '/pages/message/message_send': screen<{ username?: string; nickName?: string; avatar?: string }>({
    systemBar: {},
  }),
  '/pages/message/message_send_more': screen<{ username?: string; nickname?: string }>(),
} satisfies ScreenGroup;
