/** The custom exercise form's logic: checking every field and creating the user's own kind. */
import { CUSTOM_MINUTES, exercise, type ExerciseType } from '@tavuno/contract';
import { request } from '@/core';
import { NAME_MAX, kcalProblem, typedNumber } from './add_foods';

export interface CustomExerciseForm {
  travelType: string;
  minutes: string;
  kcal: string;
}

export const emptyExerciseForm = (): CustomExerciseForm => ({ travelType: '', minutes: '', kcal: '' });

export const MINUTES_MAX = CUSTOM_MINUTES.max;

/**
 * The checks run in field order and stop at the first failure, so one message comes back at a
 * time; empty text means the form can be sent.
 */
export function customExerciseProblem(form: CustomExerciseForm): string {
  const name = form.travelType.trim();
  if (!name) return '请输入运动名称';
  if ([...name].length > NAME_MAX) return `运动名称不能超过${NAME_MAX}个字`;
  if (!form.minutes.trim()) return '请输入运动时长';
  const minutes = typedNumber(form.minutes);
  // Unreadable text becomes NaN, which is no integer either, so words and "7.5" get the same
  // message.
  if (!Number.isInteger(minutes) || minutes < CUSTOM_MINUTES.min) return '运动时长请输入大于0的整数分钟';
  if (minutes > MINUTES_MAX) return `运动时长不能超过${MINUTES_MAX}分钟`;
  return kcalProblem(form.kcal, true);
}

/**
 * Checks nothing itself: text that is not a number would be sent as NaN, so call it only after
 * customExerciseProblem returned empty text for the same form.
 */
export function createCustomExercise(form: CustomExerciseForm): Promise<ExerciseType> {
  return request.call(exercise.typeAdd, {
    travelType: form.travelType.trim(),
    minutes: typedNumber(form.minutes),
    kcal: typedNumber(form.kcal),
  });
}
