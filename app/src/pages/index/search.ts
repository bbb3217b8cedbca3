/** The food search's sort menu: energy from low to high (the first choice) or from high to low. */
import type { CarlSort } from '@/components/diet-popup/food-api';

export const SORTS: ReadonlyArray<{ label: string; value: CarlSort }> = [
  { label: '从低到高', value: 1 },
  { label: '从高到低', value: 2 },
];
