/**
 * The onboarding survey: six questions, one per step (sex, height and weight, goal, goal
 * weight(s), start day, home area). The answers of the steps passed so far are kept as a draft in
 * the store ("survey" with the question list and the step reached, "survey-option" with the wheel
 * positions) so that a user who leaves half-way resumes where they stopped; the last step sends
 * everything in one call.
 */
import { HEIGHT_CM, type AreaNode, type SurveyAnswers, type UserInfo } from '@tavuno/contract';
import {
  DEFAULT_HEIGHT_INDEX,
  DEFAULT_WEIGHT_POSITION,
  HEIGHTS_CM,
  heightAt,
  validHeightIndex,
  weightWheel,
  type WeightPosition,
  type WheelOption,
} from '@/composables/weight-wheel';

export const DRAFT_KEY = 'survey';
export const POSITIONS_KEY = 'survey-option';
export const STEP_COUNT = 6;
export const LAST_STEP = STEP_COUNT - 1;

export const MSG_WAIT_AREAS = '请等待数据加载完成';
export const MSG_SUBMITTED = '提交成功!';

/** The survey's weight wheels end at 150 kg. */
export const surveyWeightWheel = weightWheel();

export interface SurveyChoice {
  key: number;
  text: string;
  /** Picture name on the image host. */
  picture?: string;
}

export interface ChoiceQuestion {
  title: string;
  subTitle?: string;
  options: SurveyChoice[];
  /** Index of the chosen card. */
  result: number;
}

export interface BodyQuestion {
  title: string;
  subTitle: string;
  title1: string;
  subTitle1: string;
  /** Height in centimetres: the number 170 until the wheel moves, then the chosen height as text. */
  result0: number | string;
  /** Weight text: "60.0". */
  result1: string;
}

export interface GoalWeightQuestion {
  /** Title for goal "减肥". */
  title: string;
  /** Titles for goal "保持/塑形": upper and lower bound. */
  title1: string;
  title2: string;
  /** Target weight (goal "减肥") or upper bound (goal "保持/塑形"). */
  result1: string;
  /** Lower bound. */
  result2: string;
}

export interface StartQuestion {
  title: string;
  /** One-element list with the chosen start-day index. */
  result: number[];
}

export interface AreaQuestion {
  title: string;
  subTitle: string;
}

export type SurveyProblem = [
  ChoiceQuestion,
  BodyQuestion,
  ChoiceQuestion,
  GoalWeightQuestion,
  StartQuestion,
  AreaQuestion,
];

/** The draft under "survey". */
export interface SurveyDraft {
  problem: SurveyProblem;
  /** The step reached. */
  index: number;
}

/** The wheel positions under "survey-option". */
export interface SurveyPickerPositions {
  heightValue: number;
  weightValue: WeightPosition;
  /** Target weight or upper bound. */
  weightValue21: WeightPosition;
  /** Lower bound. */
  weightValue22: WeightPosition;
}

/** Index of "今天" in the start-day list. */
export const TODAY_INDEX = 2;

export function initialProblem(): SurveyProblem {
  return [
    {
      title: '你的性别',
      subTitle: '男女对食物热量需求不一样，请正确填写',
      options: [
        { key: 1, text: '男士', picture: 'sex-1-a.png' },
        { key: 2, text: '女士', picture: 'sex-2-a.png' },
      ],
      result: 0,
    },
    {
      title: '你的身高',
      subTitle: '根据身高进行智能评测',
      title1: '你的体重',
      subTitle1: '体重仅自己可见，请放心填写',
      result0: 170,
      result1: '60.0',
    },
    {
      title: '你的目标',
      options: [
        { key: 1, text: '减肥' },
        { key: 2, text: '保持/塑形' },
      ],
      result: 0,
    },
    {
      title: '你的目标体重',
      title1: '你的体重上限',
      title2: '你的体重下限',
      result1: '60.0',
      result2: '60.0',
    },
    { title: '你的开始时间', result: [TODAY_INDEX] },
    { title: '你的所在城市', subTitle: '精准为你匹配同地区营养师' },
  ];
}

export function initialPositions(): SurveyPickerPositions {
  return {
    heightValue: DEFAULT_HEIGHT_INDEX,
    weightValue: [...DEFAULT_WEIGHT_POSITION],
    weightValue21: [...DEFAULT_WEIGHT_POSITION],
    weightValue22: [...DEFAULT_WEIGHT_POSITION],
  };
}

/** True when the goal card "保持/塑形" (key 2) is chosen. */
export const keepsRange = (problem: SurveyProblem): boolean =>
  problem[2].options[problem[2].result]?.key === 2;

// ---- Start days ----------------------------------------------------------------------------

export interface StartDay {
  /** "YYYY-MM-DD". */
  value: string;
  /** "3月5日", or "今天". */
  label: string;
}

const HOUR_MS = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The five start days around `now`: −48 h, −24 h, now ("今天"), +24 h, +48 h, in local time. */
export function startDays(now: number): StartDay[] {
  return [-48, -24, 0, 24, 48].map((hours) => {
    const d = new Date(now + hours * HOUR_MS);
    const month = d.getMonth() + 1;
    const day = d.getDate();
    return {
      value: `${d.getFullYear()}-${pad(month)}-${pad(day)}`,
      label: hours === 0 ? '今天' : `${month}月${day}日`,
    };
  });
}

// ---- Resuming a draft ----------------------------------------------------------------------

type Loose = Record<string, unknown>;
const recordAt = (list: unknown[], i: number): Loose =>
  list[i] && typeof list[i] === 'object' ? (list[i] as Loose) : {};
const choiceIndex = (value: unknown, count: number, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count ? value : fallback;
const weightTextOr = (value: unknown, fallback: string): string => {
  if (typeof value !== 'string') return fallback;
  const position = surveyWeightWheel.positionOf(value);
  return position ? surveyWeightWheel.text(position) : fallback;
};
/** A height the wheel shows, or (as a number) a stored profile's height outside the wheel. */
const heightOr = (value: unknown, fallback: number | string): number | string => {
  const n = Number(value);
  if ((typeof value === 'number' || typeof value === 'string') && value !== '' && HEIGHTS_CM.includes(n))
    return value;
  return typeof value === 'number' && value >= HEIGHT_CM.min && value <= HEIGHT_CM.max ? value : fallback;
};

/**
 * The survey state from a stored draft and positions record, or undefined unless both are there.
 * Answers that are not what the survey could have stored fall back to their initial values, so a
 * damaged draft never breaks the screen; the question texts are always the app's own.
 */
export function resumeFrom(
  draft: unknown,
  positions: unknown,
): { problem: SurveyProblem; index: number; positions: SurveyPickerPositions } | undefined {
  if (!draft || typeof draft !== 'object' || !positions || typeof positions !== 'object') return undefined;
  const stored = (draft as Loose).problem;
  const list = Array.isArray(stored) ? stored : [];
  const problem = initialProblem();
  const [sex, body, goal, goalWeight, start] = problem;
  sex.result = choiceIndex(recordAt(list, 0).result, sex.options.length, sex.result);
  body.result0 = heightOr(recordAt(list, 1).result0, body.result0);
  body.result1 = weightTextOr(recordAt(list, 1).result1, body.result1);
  goal.result = choiceIndex(recordAt(list, 2).result, goal.options.length, goal.result);
  goalWeight.result1 = weightTextOr(recordAt(list, 3).result1, goalWeight.result1);
  goalWeight.result2 = weightTextOr(recordAt(list, 3).result2, goalWeight.result2);
  const startResult = recordAt(list, 4).result;
  start.result = [choiceIndex(Array.isArray(startResult) ? startResult[0] : undefined, 5, TODAY_INDEX)];

  const p = positions as Loose;
  const fallback = initialPositions();
  return {
    problem,
    index: choiceIndex((draft as Loose).index, STEP_COUNT, 0),
    positions: {
      heightValue: validHeightIndex(p.heightValue) ?? fallback.heightValue,
      weightValue: surveyWeightWheel.validPosition(p.weightValue) ?? fallback.weightValue,
      weightValue21: surveyWeightWheel.validPosition(p.weightValue21) ?? fallback.weightValue21,
      weightValue22: surveyWeightWheel.validPosition(p.weightValue22) ?? fallback.weightValue22,
    },
  };
}

// ---- Starting from the stored profile -------------------------------------------------------

/** The height-wheel index nearest to a height (the wheel's end for one outside it). */
const nearestHeightIndex = (cm: number): number =>
  Math.min(Math.max(Math.round(cm) - HEIGHTS_CM[0]!, 0), HEIGHTS_CM.length - 1);

/**
 * The survey state for a user who already has a profile (sex or height stored), so that tapping
 * through the survey sends what the user has instead of 男 / 170 cm / 60.0 kg: the stored sex,
 * height, latest weight (else the first one), goal and goal weights. A stored height outside the
 * wheel's 140–200 cm is sent as it is until the wheel is moved (the wheel rests at its nearest end);
 * a weight outside the wheel keeps the wheel's start. Undefined for a user without a profile.
 */
export function profileStart(
  user: Partial<UserInfo> | undefined,
): { problem: SurveyProblem; positions: SurveyPickerPositions } | undefined {
  if (!user || typeof user !== 'object') return undefined;
  const sexIndex = user.sex === 1 ? 0 : user.sex === 2 ? 1 : -1;
  const height = Number(user.initHeight);
  const hasHeight =
    user.initHeight !== '' && user.initHeight !== undefined && Number.isFinite(height) && height > 0;
  if (sexIndex < 0 && !hasHeight) return undefined;

  const problem = initialProblem();
  const positions = initialPositions();
  const [sex, body, goal, goalWeight] = problem;
  if (sexIndex >= 0) sex.result = sexIndex;
  if (hasHeight) {
    body.result0 = height;
    positions.heightValue = nearestHeightIndex(height);
  }
  const weight = (value: unknown, set: (text: string, position: WeightPosition) => void) => {
    const position = surveyWeightWheel.positionOf(value);
    if (position) set(surveyWeightWheel.text(position), position);
  };
  const latest = Number(user.currentWeight) > 0 ? user.currentWeight : user.initWeight;
  weight(latest, (text, position) => {
    body.result1 = text;
    positions.weightValue = position;
  });
  if (user.type === 3) {
    goal.result = 1;
    weight(user.maxWeight, (text, position) => {
      goalWeight.result1 = text;
      positions.weightValue21 = position;
    });
    weight(user.minWeight, (text, position) => {
      goalWeight.result2 = text;
      positions.weightValue22 = position;
    });
  } else {
    weight(user.planWeight, (text, position) => {
      goalWeight.result1 = text;
      positions.weightValue21 = position;
    });
  }
  return { problem, positions };
}

/** The height answer for a height-wheel index (as text: the wheel was moved). */
export const heightAnswer = (index: number): string => String(heightAt(index));

// ---- Area wheels ---------------------------------------------------------------------------

export type CityValue = [number, number, number];

/** A division's children; a district has none. */
const nodesOf = (list: AreaNode[] | undefined): AreaNode[] => list ?? [];

/** The chosen province, city and district (undefined where a level has no entries). */
function chosenAreas(tree: readonly AreaNode[], [p, c, d]: CityValue) {
  const province = tree[p];
  const city = nodesOf(province?.children)[c];
  const district = nodesOf(city?.children)[d];
  return [province, city, district] as const;
}

/** The three wheels: provinces, the chosen province's cities, the chosen city's districts. */
export function areaColumns(tree: readonly AreaNode[], cityValue: CityValue): WheelOption[][] {
  const [province, city] = chosenAreas(tree, cityValue);
  const column = (nodes: readonly AreaNode[]) =>
    nodes.map((n, value) => ({ text: String(n.name ?? ''), value }));
  return [column(tree), column(nodesOf(province?.children)), column(nodesOf(city?.children))];
}

/**
 * The area choice after a wheel change: a new province starts its cities and districts at the
 * first entry, a new city its districts.
 */
export function nextCityValue(previous: CityValue, selected: readonly unknown[]): CityValue {
  const at = (i: number) => {
    const n = Number(selected[i]);
    return Number.isInteger(n) && n >= 0 ? n : 0;
  };
  const [p, c, d] = [at(0), at(1), at(2)];
  if (p !== previous[0]) return [p, 0, 0];
  if (c !== previous[1]) return [p, c, 0];
  return [p, c, d];
}

/** Province, city and district names at the choice; "" for a level the area does not have. */
export function areaNames(tree: readonly AreaNode[], cityValue: CityValue): [string, string, string] {
  const [province, city, district] = chosenAreas(tree, cityValue);
  return [province?.name ?? '', city?.name ?? '', district?.name ?? ''];
}

// ---- Submit --------------------------------------------------------------------------------

/** Every field of the submit; the goal's unused weights and `days` go as empty texts. */
export function surveyAnswers(
  problem: SurveyProblem,
  days: readonly StartDay[],
  areas: string[],
  userId: string | number | undefined,
): SurveyAnswers {
  const [sex, body, , goalWeight, start] = problem;
  const range = keepsRange(problem);
  return {
    sex: sex.options[sex.result]?.key ?? 1,
    height: body.result0,
    weight: body.result1,
    // The goal card "保持/塑形" (key 2) is goal 3 on the server.
    type: range ? 3 : 1,
    planWeight: range ? '' : goalWeight.result1,
    maxWeight: range ? goalWeight.result1 : '',
    minWeight: range ? goalWeight.result2 : '',
    startDate: days[start.result[0] ?? TODAY_INDEX]?.value ?? days[TODAY_INDEX]!.value,
    days: '',
    areas,
    userId: userId ?? '',
  };
}
