/**
 * The report's nine lines, built from a stored weighing ("fat_data", a list of BodyIndicator):
 * each line takes the value, unit and state of one named row, and turns the state into a marker
 * by its own rule.
 */
import type { BodyIndicator } from '@/scale';

/** standard (0), low (1), high (2); null while the line is empty. */
export type Marker = 'standard' | 'low' | 'high';

export const MARKER_TEXT: Record<Marker, string> = { standard: '标准', low: '偏低', high: '偏高' };

interface LineDefinition {
  text: string;
  picture: string;
  /** `fat_name` of the row the line shows. */
  row: string;
  marker: (state: string) => Marker;
}

export interface ReportLine {
  text: string;
  picture: string;
  value: string;
  unit: string;
  marker: Marker | null;
}

/** "标准" is standard, `lowText` low, anything else high. */
const standardLowElseHigh =
  (lowText: string) =>
  (state: string): Marker =>
    state === '标准' ? 'standard' : state === lowText ? 'low' : 'high';
/** `lowText` is low, anything else standard. */
const lowElseStandard =
  (lowText: string) =>
  (state: string): Marker =>
    state === lowText ? 'low' : 'standard';
const standardElseHigh = (state: string): Marker => (state === '标准' ? 'standard' : 'high');

export const REPORT_LINES: readonly LineDefinition[] = [
  { text: '脂肪重量', picture: 'report-01.png', row: '体脂重量', marker: standardLowElseHigh('偏瘦') },
  { text: '骨骼肌率', picture: 'report-02.png', row: '骨骼肌率', marker: lowElseStandard('偏低') },
  { text: '骨骼肌重量', picture: 'report-03.png', row: '骨骼肌量', marker: lowElseStandard('偏低') },
  { text: '肌肉率', picture: 'report-04.png', row: '肌肉占比', marker: lowElseStandard('不足') },
  { text: '内脏脂肪', picture: 'report-05.png', row: '内脏脂肪', marker: standardElseHigh },
  { text: '水份', picture: 'report-06.png', row: '体内水分', marker: standardElseHigh },
  { text: '基础代谢', picture: 'report-07.png', row: '基础代谢', marker: standardLowElseHigh('偏低') },
  { text: '蛋白质', picture: 'report-08.png', row: '蛋白质率', marker: standardLowElseHigh('偏低') },
  { text: '去脂体重', picture: 'report-09.png', row: '去脂体重', marker: lowElseStandard('偏弱') },
];

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function rowsOf(stored: unknown): Partial<BodyIndicator>[] {
  return Array.isArray(stored) ? stored.filter((row) => row && typeof row === 'object') : [];
}

/** The nine lines for a stored list; empty lines without a marker for what it lacks. */
export function buildLines(stored: unknown): ReportLine[] {
  const lines: ReportLine[] = REPORT_LINES.map(({ text, picture }) => ({
    text,
    picture,
    value: '',
    unit: '',
    marker: null,
  }));
  for (const row of rowsOf(stored)) {
    const index = REPORT_LINES.findIndex((line) => line.row === row.fat_name);
    if (index < 0) continue;
    lines[index] = {
      ...lines[index],
      value: textOf(row.fat_data),
      unit: textOf(row.unit),
      marker: REPORT_LINES[index].marker(textOf(row.fat_state)),
    };
  }
  return lines;
}

/** The weight to save: the value text of the first row; undefined when nothing usable is stored. */
export function weightToSave(stored: unknown): string | undefined {
  const first = rowsOf(stored)[0];
  const weight = first ? textOf(first.fat_data).trim() : '';
  return weight ? weight : undefined;
}
