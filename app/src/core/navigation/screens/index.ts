/** The index group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

/**
 * Only the article entry sets open. The empty systemBar on base is truthy, so screen() fills in
 * both default colours and leaves pullDownRefresh false.
 */
export const indexScreens = {
  '/pages/index/index': screen(),
  '/pages/index/accusation': screen(),
  '/pages/index/article': screen<{ key?: string; title?: string }>({ open: true }),
  '/pages/index/sign': screen(),
  '/pages/index/ai_machine': screen(),
  '/pages/index/base': screen({ systemBar: {} }),
  '/pages/index/report': screen(),
  '/pages/index/according': screen(),
  '/pages/index/search': screen(),
  '/pages/index/survey': screen(),
} satisfies ScreenGroup;
