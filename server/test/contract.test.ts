/*
 * Compares the endpoints described in the contract package with the routes the server registers,
 * in both directions. contractEndpoints collects the descriptions by walking the package's
 * exports, and key reduces both sides to "METHOD path" strings that sets can compare. A second
 * test checks the descriptions themselves for repeats and for encodings that do not suit the
 * method.
 */
import * as contract from '@tavuno/contract';
import {
  DEV_PUSH_EVENTS_PATH,
  DEV_SCALE_EVENTS_PATH,
  IM_RELAY_PATH,
  WECHAT_PAY_NOTIFY_PATH,
  WEIGHT_EXPORT_PATH,
  type Endpoint,
} from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { testApp } from './helpers.js';

/** Every endpoint of the contract's tables (objects of endpoints exported by contract/). */
function contractEndpoints(): { name: string; endpoint: Endpoint }[] {
  const found: { name: string; endpoint: Endpoint }[] = [];
  for (const [table, value] of Object.entries(contract)) {
    if (!value || typeof value !== 'object') continue;
    for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
      const e = entry as Partial<Endpoint> | null;
      // Endpoints are recognised by shape, so a new table is picked up without being registered
      // here. The "in" test accepts an entry whose params is present but undefined.
      if (
        e &&
        typeof e === 'object' &&
        typeof e.path === 'string' &&
        typeof e.method === 'string' &&
        'params' in e
      )
        found.push({ name: `${table}.${name}`, endpoint: e as Endpoint });
    }
  }
  return found;
}

/**
 * Routes that answer no envelope and are named in the contract as paths: event streams, the relay
 * and WeChat Pay's notifications.
 */
const STREAMS = new Set([
  DEV_PUSH_EVENTS_PATH,
  DEV_SCALE_EVENTS_PATH,
  IM_RELAY_PATH,
  WECHAT_PAY_NOTIFY_PATH,
  WEIGHT_EXPORT_PATH,
]);

const key = (method: string, path: string) => `${method} ${path}`;

describe('the contract and the routes', () => {
  it('serve each other: every endpoint has its route and every route its endpoint', async () => {
    // Development mode: the /__dev routes and the sandbox exist too.
    const { app } = await testApp({ env: 'development', seedFreshDatabase: false });
    const endpoints = contractEndpoints();
    // With an empty list the check for unserved endpoints would pass without comparing anything.
    expect(endpoints.length).toBeGreaterThan(30);
    const described = new Set(endpoints.map(({ endpoint }) => key(endpoint.method, endpoint.path)));
    const served = new Set(
      app.servedRoutes.filter((r) => !STREAMS.has(r.url)).map((r) => key(r.method, r.url)),
    );
    // Collecting the mismatches and expecting an empty list makes a failure print the routes
    // concerned.
    const unserved = endpoints.filter(({ endpoint }) => !served.has(key(endpoint.method, endpoint.path)));
    expect(unserved.map((e) => `${e.name}: ${key(e.endpoint.method, e.endpoint.path)}`)).toEqual([]);
    expect([...served].filter((route) => !described.has(route))).toEqual([]);
  });

  it('describe each endpoint once, with the body encoding its method allows', () => {
    const endpoints = contractEndpoints();
    const keys = endpoints.map(({ endpoint }) => key(endpoint.method, endpoint.path));
    // indexOf finds the first occurrence, so only later repeats survive: [A, B, A] gives [A].
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    for (const { name, endpoint } of endpoints) {
      // A method outside this table yields undefined, which also fails the expectation below.
      const allowed = { GET: ['query'], DELETE: ['form'], POST: ['form', 'json', 'multipart'] }[
        endpoint.method
      ];
      expect(allowed, name).toContain(endpoint.encoding);
    }
  });
});
