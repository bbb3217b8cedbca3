/** The exercise list's logic: loading the kinds and the basket that records them for today. */
import { exercise, type ExerciseType } from '@tavuno/contract';
import { request } from '@/core';
import { dayText } from '@/components/diet-popup/choice';
import { createBasket, type BasketLine } from '@/composables/basket';

/** The user's own kinds come first (a new one is seen at once, not after 50 common kinds). */
export const customFirst = (kinds: readonly ExerciseType[]): ExerciseType[] => [
  ...kinds.filter((kind) => kind.custom),
  ...kinds.filter((kind) => !kind.custom),
];

export const loadExerciseTypes = async (): Promise<ExerciseType[]> =>
  customFirst(await request.call(exercise.typeList, {}));

export const createExerciseBasket = () =>
  createBasket<ExerciseType>({ key: (t) => t.travelTypeId, kcal: (t) => t.kcal });

/** Records one basket line's units for today. */
export const postExerciseLine = (line: BasketLine<ExerciseType>) =>
  request.call(exercise.add, {
    travelTypeId: line.travelTypeId,
    num: line.number,
    startDate: dayText(new Date()),
  });

/** "280kcal/30分钟". */
export const perUnit = (t: Pick<ExerciseType, 'kcal' | 'kcalUnit'>): string => `${t.kcal}kcal/${t.kcalUnit}`;
