import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { ApiEnvelope, LoginRecord } from '@tavuno/contract';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { TEMPLATE_DATABASE, TEST_DATABASE_URL, databaseUrlOf } from './postgres.js';

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public time = Date.UTC(2025, 4, 20, 2, 0, 0)) {}
  now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

const open: FastifyInstance[] = [];
const folders: string[] = [];
const schemas: string[] = [];
const databases: string[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  if ((schemas.length > 0 || databases.length > 0) && TEST_DATABASE_URL) {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    for (const schema of schemas.splice(0)) await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    // Without FORCE: a server a test left open keeps its database until the run's teardown drops
    // it (test/global-setup.ts), rather than having its connections cut under it.
    for (const name of databases.splice(0)) {
      await client.query(`DROP DATABASE IF EXISTS ${name}`).catch(() => undefined);
    }
    await client.end();
  }
});

/** A new empty folder, removed after the test. */
export function tempDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavuno-test-'));
  folders.push(folder);
  return folder;
}

export { TEST_DATABASE_URL };

/**
 * Where a test's server keeps its data: a fresh in-memory SQLite database, or a new empty schema
 * of the test PostgreSQL database (dropped after the test).
 */
export async function testDatabase(): Promise<
  Pick<BuildOptions, 'database' | 'databaseUrl' | 'databaseSchema'>
> {
  if (!TEST_DATABASE_URL) return { database: ':memory:' };
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  schemas.push(schema);
  return { databaseUrl: TEST_DATABASE_URL, databaseSchema: schema };
}

/**
 * A fresh database with the schema: in-memory SQLite, or on PostgreSQL a copy of the template
 * database that the suite migrated once (test/global-setup.ts), dropped after the test.
 */
export async function migratedDatabase(): Promise<Pick<BuildOptions, 'database' | 'databaseUrl'>> {
  if (!TEST_DATABASE_URL) return { database: ':memory:' };
  const name = `${TEMPLATE_DATABASE}_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE_DATABASE}`);
  } finally {
    await client.end();
  }
  databases.push(name);
  return { databaseUrl: databaseUrlOf(name) };
}

/** A server on a fresh database (schema in place, no data), closed after the test. */
export async function testApp(options: Partial<BuildOptions> = {}) {
  const clock = new TestClock();
  const where = options.dataDir || options.database ? {} : await migratedDatabase();
  // The suite's servers have the development helpers (reading SMS codes, ending sessions), except
  // where a test plays production.
  const devRoutes = (options.env ?? 'test') !== 'production';
  const app = await buildApp({ env: 'test', devRoutes, ...where, now: clock.now, ...options });
  open.push(app);
  return { app, clock };
}

export function envelope<T = unknown>(res: LightMyRequestResponse): ApiEnvelope<T> {
  return res.json<ApiEnvelope<T>>();
}

/** Form-encoded POST, as the app sends bodies of 2 fields or fewer. */
export function postForm(app: FastifyInstance, url: string, fields: Record<string, string>, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token !== undefined && { access_token: token }),
    },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** JSON POST, as the app sends bodies of 3 fields or more. */
export function postJson(app: FastifyInstance, url: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: token !== undefined ? { access_token: token } : {},
    payload: body as Record<string, unknown>,
  });
}

export async function sendCode(app: FastifyInstance, mobile: string, ip = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/sms/send',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `mobile=${mobile}&type=register`,
    remoteAddress: ip,
  });
}

/** The code the development sender delivered to a number. */
export async function readCode(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` });
  const body = envelope<{ code: string }>(res);
  if (body.code !== 200) throw new Error(`no code for ${mobile}: ${body.msg}`);
  return body.data.code;
}

export function smsLogin(
  app: FastifyInstance,
  mobile: string,
  verifyCode: string,
  extra: Record<string, string> = {},
) {
  return postJson(app, '/user/api/v1/verify/sms/login', {
    regId: '',
    mobile,
    verifyCode,
    code: '',
    ip: '',
    ...extra,
  });
}

/** Signs in by SMS (signing up a new number) and returns the login record. */
export async function signIn(app: FastifyInstance, mobile: string, extra: Record<string, string> = {}) {
  const sent = await sendCode(app, mobile);
  if (envelope(sent).code !== 200) throw new Error(`send failed: ${envelope(sent).msg}`);
  const res = await smsLogin(app, mobile, await readCode(app, mobile), extra);
  const body = envelope<LoginRecord>(res);
  if (body.code !== 200) throw new Error(`sign-in failed: ${body.msg}`);
  return body.data;
}

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export const MINUTE = 60_000;
export const DAY = 86_400_000;
