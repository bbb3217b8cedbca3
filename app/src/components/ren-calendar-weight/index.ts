export { default as RenCalendarWeight } from './RenCalendarWeight.vue';
export {
  WEEK_NAMES,
  buildGrid,
  cellDay,
  leadingCount,
  nextMonth,
  normaliseWeekstart,
  previousMonth,
  weekHeader,
  weekOf,
  type CalendarCell,
  type HeldWeight,
  type YearMonth,
} from './grid';
