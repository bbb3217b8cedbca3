/*
 * Fetches the weight export and checks its text, its headers, whose rows it holds and how much
 * memory it takes. The small test saves values through the routes and one directly in the table,
 * then parses the CSV again. The large one fills the table in batches and reads the answer over a
 * real connection, chunk by chunk, because the point is that the export never has to exist as a
 * whole.
 */
import { WEIGHT_EXPORT_PATH } from '@tavuno/contract';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { DAY, envelope, postJson, signIn, testApp } from './helpers.js';

const BOM = '\uFEFF';

async function exportOf(app: Awaited<ReturnType<typeof testApp>>['app'], token: string) {
  return app.inject({ method: 'GET', url: WEIGHT_EXPORT_PATH, headers: { access_token: token } });
}

describe('weight export', () => {
  it('writes the weighings, girths and body-composition values as UTF-8 CSV with a BOM, the caller’s only', async () => {
    // The long session keeps the tokens valid while the clock moves on by days.
    const { app, clock } = await testApp({ sessionDays: 3650 });
    const me = await signIn(app, '13700137021');
    const other = await signIn(app, '13700137022');
    for (const weight of ['65.5', '64.8']) {
      expect(
        envelope(await postJson(app, '/user/api/v1/plan/weight/save/log', { weight }, me.tokenId)).code,
      ).toBe(200);
      clock.advance(DAY);
    }
    // This weighing belongs to another user, so a row with 90 in the result would mean that the
    // export is not limited to the caller.
    await postJson(app, '/user/api/v1/plan/weight/save/log', { weight: '90' }, other.tokenId);
    await postJson(app, '/user/api/v1/user/sanwei/save', { waist: 72.5 }, me.tokenId);
    await app.repos.db
      .updateTable('users')
      .set({ fat_weight: 15.2 })
      .where('id', '=', Number(me.userId))
      .execute();

    const res = await exportOf(app, me.tokenId);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toContain('tavuno-weight.csv');
    expect(res.body.startsWith(BOM)).toBe(true);
    // slice(1) removes the BOM, which is one character, and trim removes the final line break that
    // would otherwise parse as an extra empty row.
    const rows = Papa.parse<string[]>(res.body.slice(1).trim()).data;
    // The time column is cut off here; the first row's time is checked separately below.
    expect(rows.map((r) => r.slice(1))).toEqual([
      ['类别', '项目', '数值', '单位'],
      ['体重', '体重', '65.5', 'kg'],
      ['体重', '体重', '64.8', 'kg'],
      ['围度', '腰围', '72.5', 'cm'],
      ['体成分', '体脂重量', '15.2', 'kg'],
    ]);
    expect(rows[1][0]).toBe('2025-05-20 10:00:00');
  });

  it('answers the session envelope without a valid token', async () => {
    const { app } = await testApp();
    const res = await exportOf(app, 'not-a-token');
    expect(envelope(res).code).toBe(1009003);
  });

  it('streams 100,000 weighings in under 50 MB of extra memory', { timeout: 120_000 }, async () => {
    const { app, clock } = await testApp({ sessionDays: 3650 });
    const me = await signIn(app, '13700137023');
    const userId = Number(me.userId);
    // One weighing a minute, the last of them one minute before the clock's present time.
    const start = clock.time - 100_000 * 60_000;
    for (let batch = 0; batch < 100; batch++) {
      const rows = Array.from({ length: 1000 }, (_, i) => {
        const at = start + (batch * 1000 + i) * 60_000;
        return { user_id: userId, weight: 60 + (i % 50) / 10, log_date: '2025-01-01', created_at: at };
      });
      await app.repos.db.insertInto('weight_logs').values(rows).execute();
    }
    // A real connection is needed, since inject would collect the whole answer in memory and spoil
    // the measurement.
    const url = await app.listen({ port: 0, host: '127.0.0.1' });

    // gc exists only when Node runs with --expose-gc; the call lowers the starting point where it
    // can.
    global.gc?.();
    const base = process.memoryUsage().heapUsed;
    let peak = 0;
    // Server and reader share this process, so the figure includes both.
    const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed - base));
    const res = await fetch(url + WEIGHT_EXPORT_PATH, { headers: { access_token: me.tokenId } });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let newlines = 0;
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
      // Counting bytes works across chunk borders, because 0x0a never occurs inside a longer UTF-8
      // character.
      for (const byte of value) if (byte === 0x0a) newlines++;
      sample();
    }
    // 100,000 weighings and one header line.
    expect(newlines).toBe(100_001);
    expect(bytes).toBeGreaterThan(2_000_000);
    expect(peak).toBeLessThan(50 * 1024 * 1024);
  });
});
