// The benchmarks' figures in one place. Each bench records what it measured with `record` (a JSON
// line appended to the file named by BENCH_REPORT, which `npm run bench` (tools/bench.mjs) sets for
// its parts); bench.mjs then prints the speed table from those lines with `summary`. Run alone,
// without BENCH_REPORT, a bench only prints its own lines as before.
//
// BENCH_ONLY (a comma list) picks parts: app, server, browser, scale, or the server's own pieces
// statistics, product, start, memory (e.g. BENCH_ONLY=server,browser or BENCH_ONLY=product).
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

/** The parts of `npm run bench`, each with the pieces that may be chosen inside it. */
export const PARTS = {
  app: [],
  server: ['statistics', 'product', 'start', 'memory'],
  browser: [],
  scale: [],
};

function onlyList() {
  return (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * Whether BENCH_ONLY lets `name` (a part or a piece of one) run: everything runs when it is not set;
 * a part runs when it or one of its pieces is named; a piece runs when it is named or when none of
 * its part's pieces is.
 */
export function chosen(name) {
  const list = onlyList();
  if (list.length === 0) return true;
  if (name in PARTS) return list.includes(name) || PARTS[name].some((piece) => list.includes(piece));
  const pieces = Object.values(PARTS).find((p) => p.includes(name)) ?? [];
  return list.includes(name) || !pieces.some((piece) => list.includes(piece));
}

/** Names in BENCH_ONLY that are neither a part nor a piece (a typing mistake, said before the run). */
export function unknownChoices() {
  const known = new Set([...Object.keys(PARTS), ...Object.values(PARTS).flat()]);
  return onlyList().filter((name) => !known.has(name));
}

/**
 * Records one figure of the speed table (see ROWS for the keys):
 *   key       a row of ROWS
 *   database  'SQLite' or 'PostgreSQL' for the server's figures
 *   value     the app's or server's figure, in `unit`; bare: the bare floor's, same unit
 *   ratio     when not value / bare (a figure made of several measurements)
 *   text, bareText   how to show them when a number alone does not say it
 *   detail    what was measured, where a row takes the worst of several figures (`worst` in ROWS)
 *   skipped   instead of a figure: why it was not measured
 */
export function record(figure) {
  const file = process.env.BENCH_REPORT;
  if (!file) return;
  appendFileSync(file, JSON.stringify(figure) + '\n');
}

/**
 * The speed table: its rows in order, each with the part (or server piece) that measures it. A goal bounds the ratio to the bare floor or, where there is
 * no floor, the figure itself.
 */
export const ROWS = [
  {
    key: 'home.card',
    part: 'browser',
    name: 'home tab, first product card, 4x CPU, minus the 1000 ms product wait',
    goal: { of: 'ratio', at: 'most', limit: 1.2 },
  },
  {
    key: 'home.js',
    part: 'browser',
    name: 'requests / JS before that card (ratio of bytes)',
    goal: { of: 'ratio', at: 'most', limit: 1.5 },
  },
  {
    key: 'weight.tap',
    part: 'browser',
    name: 'weight screen, tap → line drawn, 4x CPU (first opening)',
    goal: { of: 'ratio', at: 'most', limit: 1.15 },
  },
  {
    key: 'product.rps',
    part: 'product',
    name: 'product list, 50 connections (in one process with the load)',
    goal: { of: 'ratio', at: 'least', limit: 0.9 },
  },
  {
    key: 'product.rps.process',
    part: 'memory',
    name: 'product list, 50 connections (compiled server in its own process)',
    goal: { of: 'ratio', at: 'least', limit: 0.9 },
  },
  {
    key: 'statistics.p99',
    part: 'statistics',
    name: 'weight statistics p99 at 100 k logs, 10 connections (worst of 5 routes)',
    goal: { of: 'ratio', at: 'most', limit: 1.5 },
  },
  {
    key: 'feed.search.p99',
    part: 'app',
    name: 'community keyword search p99, 100 k posts, 10 connections (worst keyword)',
    worst: true,
    goal: { of: 'value', at: 'most', limit: 20, unit: 'ms' },
  },
  {
    key: 'food.search.p99',
    part: 'app',
    name: 'food search p99, +20 k foods (worst keyword)',
    worst: true,
    goal: { of: 'value', at: 'most', limit: 10, unit: 'ms' },
  },
  {
    key: 'server.start',
    part: 'start',
    name: 'server start to first answer (compiled, restart on its data)',
    goal: { of: 'value', at: 'most', limit: 0.6, unit: 's' },
  },
  {
    key: 'server.memory',
    part: 'memory',
    name: 'server memory peak (RSS) under the product load',
    goal: { of: 'ratio', at: 'most', limit: 1.5 },
  },
  {
    key: 'scale.product',
    part: 'scale',
    name: 'scale-out: product list, 3 instances behind HAProxy / 1 (PostgreSQL)',
    goal: { of: 'ratio', at: 'least', limit: 2.2 },
  },
  {
    key: 'scale.feed',
    part: 'scale',
    name: 'scale-out: feed page 1, 3 instances behind HAProxy / 1 (PostgreSQL)',
    goal: { of: 'ratio', at: 'least', limit: 2.2 },
  },
];

/** The figures recorded in a report file (lines that do not parse are left out and counted). */
export function readReport(file) {
  if (!existsSync(file)) return { figures: [], broken: 0 };
  const figures = [];
  let broken = 0;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    try {
      figures.push(JSON.parse(line));
    } catch {
      broken += 1;
    }
  }
  return { figures, broken };
}

const DIGITS = { ms: 0, s: 2, 'req/s': 0, MB: 0, KB: 1 };
function show(value, unit) {
  if (value === undefined || value === null || Number.isNaN(value)) return '–';
  // small times with a tenth (a p99 of 3.4 ms), larger ones whole
  const digits = unit === 'ms' && Math.abs(value) < 100 ? 1 : (DIGITS[unit] ?? 2);
  const number = value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return unit ? `${number} ${unit}` : number;
}

function ratioOf(figure) {
  if (figure.ratio !== undefined) return figure.ratio;
  if (figure.value === undefined || !figure.bare) return undefined;
  return figure.value / figure.bare;
}

/** Whether a figure meets its row's goal: true, false, or undefined when it cannot be judged. */
export function meets(row, figure) {
  const measured = row.goal.of === 'ratio' ? ratioOf(figure) : figure.value;
  if (measured === undefined || Number.isNaN(measured)) return undefined;
  return row.goal.at === 'most' ? measured <= row.goal.limit : measured >= row.goal.limit;
}

function goalText(goal) {
  const sign = goal.at === 'most' ? '≤' : '≥';
  return goal.of === 'ratio' ? `ratio ${sign} ${goal.limit}` : `${sign} ${goal.limit} ${goal.unit}`;
}

/**
 * A row's figures, one per database: for a `worst` row the highest of each database's figures
 * (its detail said with it).
 */
function figuresOf(row, figures) {
  const own = figures.filter((f) => f.key === row.key);
  if (!row.worst) return own;
  const byDatabase = new Map();
  for (const figure of own) {
    const held = byDatabase.get(figure.database);
    if (!held || held.skipped || (!figure.skipped && figure.value > held.value))
      byDatabase.set(figure.database, figure);
  }
  return [...byDatabase.values()].map((f) =>
    f.detail && !f.skipped ? { ...f, text: `${f.text ?? show(f.value, f.unit)} (${f.detail})` } : f,
  );
}

/** Columns a text takes on a terminal: Chinese characters and full-width forms take two. */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
function shownWidth(text) {
  let width = 0;
  for (const character of text) width += WIDE.test(character) ? 2 : 1;
  return width;
}

/**
 * The speed table as text lines: one line per figure recorded (a row measured on both databases
 * has two), "not measured" for a row with none, and the reason for one that was skipped.
 */
export function summary(figures) {
  const table = [['Figure', 'Database', 'Now', 'Bare floor', 'Ratio', 'Goal', 'Met']];
  for (const row of ROWS) {
    const own = figuresOf(row, figures);
    if (own.length === 0) {
      const why = chosen(row.part) ? 'not measured' : 'not in this run (BENCH_ONLY)';
      table.push([row.name, '', why, '', '', goalText(row.goal), '–']);
    }
    for (const figure of own) {
      if (figure.skipped) {
        table.push([
          row.name,
          figure.database ?? '',
          `skipped: ${figure.skipped}`,
          '',
          '',
          goalText(row.goal),
          '–',
        ]);
        continue;
      }
      const ratio = ratioOf(figure);
      const met = meets(row, figure);
      table.push([
        row.name,
        figure.database ?? '',
        figure.text ?? show(figure.value, figure.unit),
        figure.bareText ?? (figure.bare === undefined ? '–' : show(figure.bare, figure.unit)),
        ratio === undefined ? '–' : ratio.toFixed(2),
        goalText(row.goal),
        met === undefined ? '–' : met ? 'yes' : 'NO',
      ]);
    }
  }
  const widths = table[0].map((_, column) => Math.max(...table.map((line) => shownWidth(line[column]))));
  const pad = (text, width) => text + ' '.repeat(width - shownWidth(text));
  return table.map((line, i) => {
    const text = line.map((cell, column) => pad(cell, widths[column])).join(' | ');
    return i === 0 ? `${text}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}` : text;
  });
}
