/*
 * Checks when a development start adds the demo data: to a database that has its schema but was
 * never seeded, and not to one a production start has set up. Each test starts twice on one
 * database, and a sign-in with the demo account shows whether the data is there.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseLocation } from '../../src/db/index.js';
import { TEST_DATABASE_URL, envelope, tempDir, testApp, testDatabase } from '../helpers.js';

/** A new database for two server starts in a row. */
async function newDatabase() {
  // `where` goes to `testApp` and `location` to `openDatabase`; both must point to the same
  // database, or the second start would find a new one.
  if (TEST_DATABASE_URL) {
    const where = await testDatabase();
    const location: DatabaseLocation = { postgres: where.databaseUrl!, schema: where.databaseSchema };
    return { where, location };
  }
  const dataDir = tempDir();
  return { where: { dataDir }, location: { sqlite: join(dataDir, 'tavuno.db') } as DatabaseLocation };
}

async function demoSignIn(app: Awaited<ReturnType<typeof testApp>>['app']) {
  const res = await app.inject({
    method: 'POST',
    url: '/user/api/v1/verify/pwd/login',
    payload: { regId: '', code: '', pwd: 'tavuno123', mobile: '13800138000', ip: '', verifyCode: '' },
  });
  return envelope(res).code;
}

describe('the first start of a development server', () => {
  it('seeds a new database whose first start ended before the demo data was in', async () => {
    const { where, location } = await newDatabase();
    // The first start made the schema and was killed before seeding.
    const first = await openDatabase(location);
    await first.close();
    const { app } = await testApp({ env: 'development', ...where });
    expect(await demoSignIn(app)).toBe(200);
  });

  it('leaves a database set up without the demo data as it is', async () => {
    const { where } = await newDatabase();
    const production = await testApp({ env: 'production', ...where });
    // Closed before the development start, so the two servers run one after the other.
    await production.app.close();
    const { app } = await testApp({ env: 'development', ...where });
    // Any code but 200 will do: the point is that the demo account was not added.
    expect(await demoSignIn(app)).not.toBe(200);
  });
});
