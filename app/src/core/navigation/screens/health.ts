/** The health group's screens: one entry each (see ../screen.ts). */
import { screen, type ScreenGroup } from '../screen';

export const healthScreens = {
  '/pages/health/add_foods': screen(),
  '/pages/health/diet_foods': screen(),
  '/pages/health/weight': screen(),
  '/pages/health/new_aim': screen(),
  '/pages/health/weight_calendar': screen(),
  '/pages/health/diet': screen(),
  '/pages/health/advice': screen(),
  '/pages/health/add_exercise': screen(),
  '/pages/health/diet_exercise': screen(),
  '/pages/health/bwh': screen(),
} satisfies ScreenGroup;
