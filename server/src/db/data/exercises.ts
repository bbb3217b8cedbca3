/**
 * Kinds of exercise with their energy cost in METs (multiples of the resting metabolic rate,
 * 1 MET ≈ 1 kcal per kg of body weight per hour).
 *
 * Source: Ainsworth BE, Haskell WL, Herrmann SD, et al. "2011 Compendium of Physical Activities:
 * a second update of codes and MET values." Medicine & Science in Sports & Exercise
 * 2011;43(8):1575–1581 (the Compendium of Physical Activities). Each row keeps the Compendium's
 * own description of the activity next to its MET value so that it can be looked up there.
 *
 * The energy of one unit is MET × body weight (kg) × the unit's hours (see services/energy.ts).
 */

export type ExerciseGroup = 'walk' | 'run' | 'cycle' | 'swim' | 'ball' | 'gym' | 'yoga' | 'dance' | 'other';

export interface ExerciseKind {
  name: string;
  met: number;
  /** Minutes of one unit. */
  minutes: number;
  group: ExerciseGroup;
  /** The Compendium's description of the activity. */
  compendium: string;
}

/** The picture of each group (image-host names, server/assets/exercise/). */
export const EXERCISE_PICTURES: Readonly<Record<ExerciseGroup, string>> = {
  walk: 'exercise/walk.svg',
  run: 'exercise/run.svg',
  cycle: 'exercise/cycle.svg',
  swim: 'exercise/swim.svg',
  ball: 'exercise/ball.svg',
  gym: 'exercise/gym.svg',
  yoga: 'exercise/yoga.svg',
  dance: 'exercise/dance.svg',
  other: 'exercise/other.svg',
};

/** The picture of a user's own exercise kind without a photo. */
export const CUSTOM_EXERCISE_PICTURE = EXERCISE_PICTURES.other;

export const EXERCISES: readonly ExerciseKind[] = [
  {
    name: '散步',
    met: 2.8,
    minutes: 30,
    group: 'walk',
    compendium: 'walking, 2.0 mph, level, slow pace, firm surface',
  },
  {
    name: '步行(中速)',
    met: 3.5,
    minutes: 30,
    group: 'walk',
    compendium: 'walking, 2.8 to 3.2 mph, level, moderate pace, firm surface',
  },
  {
    name: '快走',
    met: 5.0,
    minutes: 30,
    group: 'walk',
    compendium: 'walking, 4.0 mph, level, firm surface, very brisk pace',
  },
  { name: '遛狗', met: 3.0, minutes: 30, group: 'walk', compendium: 'walking the dog' },
  { name: '徒步登山', met: 6.0, minutes: 30, group: 'walk', compendium: 'hiking, cross country' },
  { name: '爬楼梯(慢)', met: 4.0, minutes: 10, group: 'walk', compendium: 'stair climbing, slow pace' },
  { name: '爬楼梯(快)', met: 8.8, minutes: 10, group: 'walk', compendium: 'stair climbing, fast pace' },
  { name: '慢跑(8公里/时)', met: 8.3, minutes: 30, group: 'run', compendium: 'running, 5 mph (12 min/mile)' },
  {
    name: '跑步(9.7公里/时)',
    met: 9.8,
    minutes: 30,
    group: 'run',
    compendium: 'running, 6 mph (10 min/mile)',
  },
  {
    name: '跑步(12公里/时)',
    met: 11.8,
    minutes: 30,
    group: 'run',
    compendium: 'running, 7.5 mph (8 min/mile)',
  },
  {
    name: '跳绳(慢)',
    met: 8.8,
    minutes: 10,
    group: 'run',
    compendium: 'rope jumping, slow pace, < 100 skips/min, 2 foot skip, rhythm bounce',
  },
  {
    name: '跳绳(中速)',
    met: 11.8,
    minutes: 10,
    group: 'run',
    compendium: 'rope jumping, moderate pace, 100-120 skips/min, general, 2 foot skip, plain bounce',
  },
  {
    name: '骑自行车(休闲)',
    met: 4.0,
    minutes: 30,
    group: 'cycle',
    compendium: 'bicycling, <10 mph, leisure, to work or for pleasure',
  },
  {
    name: '骑自行车(16-19公里/时)',
    met: 6.8,
    minutes: 30,
    group: 'cycle',
    compendium: 'bicycling, 10-11.9 mph, leisure, slow, light effort',
  },
  { name: '动感单车', met: 7.0, minutes: 30, group: 'cycle', compendium: 'bicycling, stationary, general' },
  {
    name: '游泳(休闲)',
    met: 6.0,
    minutes: 30,
    group: 'swim',
    compendium: 'swimming, leisurely, not lap swimming, general',
  },
  {
    name: '自由泳(慢)',
    met: 5.8,
    minutes: 30,
    group: 'swim',
    compendium: 'swimming laps, freestyle, front crawl, slow, light or moderate effort',
  },
  {
    name: '自由泳(快)',
    met: 9.8,
    minutes: 30,
    group: 'swim',
    compendium: 'swimming laps, freestyle, fast, vigorous effort',
  },
  {
    name: '蛙泳(休闲)',
    met: 5.3,
    minutes: 30,
    group: 'swim',
    compendium: 'swimming, breaststroke, recreational',
  },
  { name: '篮球', met: 6.0, minutes: 30, group: 'ball', compendium: 'basketball, general' },
  { name: '篮球(比赛)', met: 8.0, minutes: 30, group: 'ball', compendium: 'basketball, game' },
  { name: '投篮练习', met: 4.5, minutes: 30, group: 'ball', compendium: 'basketball, shooting baskets' },
  { name: '足球(休闲)', met: 7.0, minutes: 30, group: 'ball', compendium: 'soccer, casual, general' },
  { name: '足球(比赛)', met: 10.0, minutes: 30, group: 'ball', compendium: 'soccer, competitive' },
  {
    name: '羽毛球',
    met: 5.5,
    minutes: 30,
    group: 'ball',
    compendium: 'badminton, social singles and doubles, general',
  },
  { name: '羽毛球(比赛)', met: 7.0, minutes: 30, group: 'ball', compendium: 'badminton, competitive' },
  { name: '乒乓球', met: 4.0, minutes: 30, group: 'ball', compendium: 'table tennis, ping pong' },
  { name: '网球', met: 7.3, minutes: 30, group: 'ball', compendium: 'tennis, general' },
  {
    name: '排球',
    met: 3.0,
    minutes: 30,
    group: 'ball',
    compendium: 'volleyball, non-competitive, 6-9 member team, general',
  },
  { name: '高尔夫', met: 4.8, minutes: 30, group: 'ball', compendium: 'golf, general' },
  { name: '踢毽子', met: 4.0, minutes: 30, group: 'ball', compendium: 'hacky sack' },
  {
    name: '力量训练',
    met: 3.5,
    minutes: 30,
    group: 'gym',
    compendium: 'resistance (weight) training, multiple exercises, 8-15 repetitions at varied resistance',
  },
  {
    name: '力量训练(大强度)',
    met: 6.0,
    minutes: 30,
    group: 'gym',
    compendium:
      'resistance (weight lifting, free weight, nautilus or universal), power lifting or body building, vigorous effort',
  },
  {
    name: '徒手训练(俯卧撑、仰卧起坐)',
    met: 3.8,
    minutes: 30,
    group: 'gym',
    compendium: 'calisthenics (e.g., push ups, sit ups, pull-ups, lunges), moderate effort',
  },
  {
    name: '徒手训练(大强度)',
    met: 8.0,
    minutes: 30,
    group: 'gym',
    compendium: 'calisthenics (e.g., push ups, sit ups, pull-ups, jumping jacks), vigorous effort',
  },
  {
    name: '循环训练',
    met: 8.0,
    minutes: 30,
    group: 'gym',
    compendium:
      'circuit training, including kettlebells, some aerobic movement with minimal rest, general, vigorous intensity',
  },
  { name: '椭圆机', met: 5.0, minutes: 30, group: 'gym', compendium: 'elliptical trainer, moderate effort' },
  {
    name: '划船机',
    met: 7.0,
    minutes: 30,
    group: 'gym',
    compendium: 'rowing, stationary, 100 watts, moderate effort',
  },
  { name: '拳击(打沙袋)', met: 5.5, minutes: 30, group: 'gym', compendium: 'boxing, punching bag' },
  { name: '有氧健身操', met: 7.3, minutes: 30, group: 'dance', compendium: 'aerobic, general' },
  { name: '低强度有氧操', met: 5.0, minutes: 30, group: 'dance', compendium: 'aerobic, low impact' },
  {
    name: '交谊舞(慢)',
    met: 3.0,
    minutes: 30,
    group: 'dance',
    compendium:
      'ballroom, slow (e.g., waltz, foxtrot, slow dancing), samba, tango, 19th century dance, mambo, cha cha',
  },
  { name: '交谊舞(快)', met: 5.5, minutes: 30, group: 'dance', compendium: 'ballroom, fast' },
  { name: '瑜伽', met: 2.5, minutes: 30, group: 'yoga', compendium: 'yoga, Hatha' },
  { name: '力量瑜伽', met: 4.0, minutes: 30, group: 'yoga', compendium: 'yoga, Power' },
  { name: '普拉提', met: 3.0, minutes: 30, group: 'yoga', compendium: 'Pilates, general' },
  { name: '太极拳', met: 3.0, minutes: 30, group: 'yoga', compendium: 'tai chi, qi gong, general' },
  { name: '拉伸', met: 2.3, minutes: 10, group: 'yoga', compendium: 'stretching, mild' },
  {
    name: '武术',
    met: 5.3,
    minutes: 30,
    group: 'other',
    compendium: 'martial arts, different types, slower pace, novice performers, practice',
  },
  { name: '滑冰', met: 7.0, minutes: 30, group: 'other', compendium: 'ice skating, general' },
  {
    name: '轮滑',
    met: 7.5,
    minutes: 30,
    group: 'other',
    compendium: 'rollerblading, in-line skating, 14.4 km/h (9.0 mph), recreational pace',
  },
  {
    name: '滑雪',
    met: 5.3,
    minutes: 30,
    group: 'other',
    compendium: 'skiing, downhill, alpine or snowboarding, moderate effort, general, active time only',
  },
  {
    name: '拖地扫地',
    met: 3.5,
    minutes: 30,
    group: 'other',
    compendium: 'mopping, standing, moderate effort',
  },
  { name: '园艺', met: 3.8, minutes: 30, group: 'other', compendium: 'gardening, general, moderate effort' },
];
