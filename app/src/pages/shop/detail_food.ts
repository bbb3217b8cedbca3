/** The food detail's logic: the food's empty form and the colours of the nutrient dots. */
import type { FoodRecord } from '@tavuno/contract';
import type { DietFood } from '@/components/diet-popup';

/** The record shown before (or instead of) the answer: no picture, no name, empty lists. */
export type ShownFood = DietFood & Pick<FoodRecord, 'foodEnergyEntities' | 'foodFormEntities'>;

export const emptyFood = (): ShownFood => ({
  foodId: '',
  name: '',
  avatar: '',
  kcal: 0,
  unit: '',
  foodEnergyEntities: [],
  foodFormEntities: [],
});

/** The nutrient dots cycle through three colours by position. */
export const DOT_COLOURS = ['dot-1', 'dot-2', 'dot-3'] as const;
export const dotOf = (index: number): (typeof DOT_COLOURS)[number] => DOT_COLOURS[index % 3];
