/**
 * Reading a wheel when the user confirms. A wheel flicked a moment ago may still be turning: its
 * model has the value it passed last, not the one it will stop at. Vant's picker `confirm()`
 * stops every column at once where it comes to rest; its selected options are then final.
 *
 *   const picker = ref<PickerInstance>();   // <van-picker ref="picker" ...>
 *   const values = settledValues(picker.value, model.value);
 */
import type { PickerInstance } from 'vant';

/** The settled values of the picker's columns, or `fallback` when no picker is drawn. */
export function settledValues(
  picker: Pick<PickerInstance, 'confirm' | 'getSelectedOptions'> | undefined,
  fallback: number[],
): number[] {
  if (!picker) return fallback;
  picker.confirm();
  const options = picker.getSelectedOptions();
  if (!options.length || options.some((option) => option?.value === undefined)) return fallback;
  return options.map((option) => Number(option!.value));
}
