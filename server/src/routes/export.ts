import { Readable } from 'node:stream';
import { WEIGHT_EXPORT_FILE, WEIGHT_EXPORT_PATH } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import Papa from 'papaparse';
import type { UserRow } from '../db/users.js';
import { girthsInOrder, weighingsInOrder } from '../db/weight-export.js';
import { currentUserRow } from '../http/auth.js';
import { formatDateTime } from '../time.js';

/** The byte order mark that tells spreadsheet programs the file is UTF-8. */
const BOM = '\uFEFF';
const HEADER = ['时间', '类别', '项目', '数值', '单位'];
const GIRTH_NAMES = { waist: '腰围', hipline: '臀围', bust: '胸围' } as const;

/** The latest body-composition values the user record holds: name, column and unit. */
const COMPOSITION: [string, keyof UserRow, string][] = [
  ['体脂重量', 'fat_weight', 'kg'],
  ['去脂体重', 'fat_free_weight', 'kg'],
  ['蛋白质', 'protein', '%'],
  ['骨骼肌率', 'skeletal_muscle_rate', '%'],
  ['骨骼肌量', 'skeletal_muscle_weight', 'kg'],
  ['内脏脂肪', 'visceral_fat', ''],
];

/** CSV lines of rows (papaparse quotes what needs quoting), each line ended. */
const lines = (rows: (string | number)[][]): string => Papa.unparse(rows, { newline: '\r\n' }) + '\r\n';

/**
 * The export as text chunks: the header, the weighings, the girths, the latest body-composition
 * values. One page of rows is held at a time (see db/weight-export.ts).
 */
async function* exportChunks(app: FastifyInstance, user: UserRow): AsyncGenerator<string> {
  const db = app.repos.db;
  yield BOM + lines([HEADER]);
  for await (const page of weighingsInOrder(db, user.id)) {
    yield lines(page.map((r) => [formatDateTime(r.created_at), '体重', '体重', r.weight, 'kg']));
  }
  for await (const page of girthsInOrder(db, user.id)) {
    yield lines(page.map((r) => [formatDateTime(r.created_at), '围度', GIRTH_NAMES[r.kind], r.value, 'cm']));
  }
  const composition = COMPOSITION.filter(([, column]) => typeof user[column] === 'number').map(
    ([name, column, unit]) => [
      formatDateTime(user.update_time),
      '体成分',
      name,
      user[column] as number,
      unit,
    ],
  );
  if (composition.length) yield lines(composition);
}

export default async function exportRoutes(app: FastifyInstance): Promise<void> {
  app.get(WEIGHT_EXPORT_PATH, async (request, reply) => {
    const user = await currentUserRow(request);
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${WEIGHT_EXPORT_FILE}"`)
      .header('cache-control', 'no-store');
    return reply.send(Readable.from(exportChunks(app, user)));
  });
}
