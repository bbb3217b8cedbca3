/**
 * Every endpoint of the contract, fed hostile values field by field and hostile bodies as a whole:
 * the server never answers 500, and every answer is the envelope with a Chinese message.
 */
import * as contract from '@tavuno/contract';
import type { Endpoint } from '@tavuno/contract';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { signIn, tempDir, testApp } from '../helpers.js';

/**
 * The parts of JSON Schema that the helpers walk; other keywords such as default, const, enum,
 * minimum and pattern are read as unknown and checked where used.
 */
type Schema = Record<string, unknown> & {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  anyOf?: Schema[];
  oneOf?: Schema[];
  items?: Schema;
};

/** Every endpoint the contract describes, once each. */
function contractEndpoints(): Endpoint[] {
  const found = new Map<string, Endpoint>();
  const visit = (value: unknown, depth: number) => {
    // Exports start at depth 0, so an endpoint may sit up to two objects below an export. The
    // limit also ends the walk on objects that refer to each other.
    if (!value || typeof value !== 'object' || depth > 2) return;
    const e = value as Partial<Endpoint>;
    if (
      typeof e.method === 'string' &&
      typeof e.path === 'string' &&
      typeof e.encoding === 'string' &&
      e.params
    ) {
      // Keyed by method and path, so an endpoint reachable through several exports is tested once.
      // The walk stops here and does not descend into its params.
      found.set(`${e.method} ${e.path}`, e as Endpoint);
      return;
    }
    for (const inner of Object.values(value)) visit(inner, depth + 1);
  };
  for (const value of Object.values(contract)) visit(value, 0);
  return [...found.values()].sort((a, b) => a.path.localeCompare(b.path));
}

/** Event streams and the WebSocket stay open by design; they are not request-answer endpoints. */
const STREAMS = new Set<string>([
  contract.DEV_PUSH_EVENTS_PATH,
  contract.DEV_SCALE_EVENTS_PATH,
  contract.IM_RELAY_PATH,
]);

/**
 * The schema's own types come before those of its branches, and sample relies on that order by
 * taking the first. For example, type integer with an anyOf of string and integer gives integer,
 * string.
 */
function typesOf(schema: Schema): string[] {
  const own = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];
  const branches = [...(schema.anyOf ?? []), ...(schema.oneOf ?? [])].flatMap(typesOf);
  return [...new Set([...own, ...branches])];
}

/**
 * Looked up by the exact pattern source; a pattern that is not listed gets the text 1, so a new
 * pattern in the contract may need an entry here.
 */
const SAMPLE_TEXT: Record<string, string> = {
  '^1[3-9][0-9]{9}$': '13700137009',
  '^\\d{4}-\\d{2}-\\d{2}$': '2025-05-20',
};

/** A plausible value for a field, so that the hostile value of another field is what gets checked. */
function sample(schema: Schema): unknown {
  // A default, a constant or the first enum value wins over anything built from the type, since
  // the schema itself names it.
  if (schema.default !== undefined) return schema.default;
  if (schema.const !== undefined) return schema.const;
  if (Array.isArray(schema.enum)) return schema.enum[0];
  // Takes the last branch of anyOf but the first of oneOf: an anyOf of string and integer with
  // minimum 5 gives 5.
  const branch = schema.anyOf?.[schema.anyOf.length - 1] ?? schema.oneOf?.[0];
  if (branch) return sample(branch);
  switch (typesOf(schema)[0]) {
    case 'integer':
    case 'number':
      return typeof schema.minimum === 'number' ? schema.minimum : 1;
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'object':
      // Optional properties are filled in too, because required is not consulted.
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([k, s]) => [k, sample(s)]));
    default:
      return typeof schema.pattern === 'string' ? (SAMPLE_TEXT[schema.pattern] ?? '1') : 'a';
  }
}

/** Hostile values by field type; JSON values are written out as text so that 1e400 arrives as typed. */
const HOSTILE: Record<string, string[]> = {
  number: [
    '1e400',
    '-1e400',
    '-1',
    '9007199254740993',
    '"Infinity"',
    '"NaN"',
    '"0x10"',
    '"1e5"',
    'true',
    '[1]',
    '[]',
    '{}',
    'null',
    `"${'9'.repeat(400)}"`,
  ],
  string: [
    `"${'长'.repeat(100_000)}"`,
    '""',
    '12345',
    'true',
    '["a"]',
    '{"a":1}',
    '"\\u0000"',
    '"<script>alert(1)</script>"',
    `"'; DROP TABLE users;--"`,
    '"../../etc/passwd"',
    'null',
  ],
  array: [
    '"a"',
    '5',
    '{}',
    '[{}]',
    '[[1]]',
    `[${Array.from({ length: 5000 }, () => '1').join(',')}]`,
    '[true]',
    '[1e400]',
    'null',
  ],
  object: ['"a"', '[]', '5', 'null', '{"__proto__":{"x":1}}'],
  boolean: ['"yes"', '2', '[]', '{}'],
};

function hostileFor(schema: Schema): string[] {
  const types = typesOf(schema);
  // Types without a list, such as null, drop out. If nothing is left, as with a schema that names
  // no type, the field gets the string and number values.
  const kinds = types.map((t) => (t === 'integer' ? 'number' : t)).filter((t) => t in HOSTILE);
  // The set removes values that two lists share: 14 for number and 11 for string make 23, since
  // true and null are in both.
  return [...new Set((kinds.length ? kinds : ['string', 'number']).flatMap((k) => HOSTILE[k]))];
}

/** A JSON text value as the text a query or form field carries (lists become repeated fields). */
function asFields(name: string, value: unknown): string {
  const one = (v: unknown) =>
    `${encodeURIComponent(name)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`;
  // The list [1,2] becomes name=1&name=2, while an empty list still sends the name with no value.
  if (Array.isArray(value)) return value.length ? value.map(one).join('&') : `${encodeURIComponent(name)}=`;
  // Nested values use bracket names: {"a":1} under f becomes f[a]=1, with the brackets
  // percent-encoded. An empty object yields empty text, so the field is not sent.
  if (value && typeof value === 'object')
    return Object.entries(value)
      .map(([k, v]) => `${encodeURIComponent(`${name}[${k}]`)}=${encodeURIComponent(String(v))}`)
      .join('&');
  // Null is sent as an empty value, not as the word null.
  return one(value ?? '');
}

/**
 * One request to inject. The name only labels a failure, and an absent contentType means the test
 * sets no such header.
 */
interface Attack {
  name: string;
  contentType?: string;
  /** For GET: the query string. */
  query?: string;
  body?: string | Buffer;
}

function attacksOn(e: Endpoint): Attack[] {
  const params = e.params as unknown as Schema;
  const properties = params.properties ?? {};
  // One plausible value per declared field; each attack on a field starts from this set.
  const base = Object.fromEntries(Object.entries(properties).map(([k, s]) => [k, sample(s)]));
  const attacks: Attack[] = [];
  const send = (name: string, values: Record<string, string>) => {
    // `values` holds JSON text per field.
    if (e.encoding === 'json') {
      // Joined by hand because JSON.stringify would turn 1e400, once parsed to Infinity, into
      // null. The raw text reaches the server's own parser unchanged.
      const body = `{${Object.entries(values)
        .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
        .join(',')}}`;
      attacks.push({ name, contentType: 'application/json', body });
      return;
    }
    const text = Object.entries(values)
      .map(([k, v]) => {
        let parsed: unknown;
        try {
          // Decoded first so that a text field carries a, not a with its JSON quotes.
          parsed = JSON.parse(v);
        } catch {
          parsed = v;
        }
        return asFields(k, parsed);
      })
      .join('&');
    if (e.encoding === 'query') attacks.push({ name, query: text });
    else attacks.push({ name, contentType: 'application/x-www-form-urlencoded', body: text });
  };
  const baseText = Object.fromEntries(Object.entries(base).map(([k, v]) => [k, JSON.stringify(v)]));
  // The unspoiled request goes through the same checks, so a failure that needs no hostile value
  // shows up under its own name.
  send('plausible values', baseText);
  for (const [field, schema] of Object.entries(properties)) {
    // One field is spoiled at a time. An endpoint with one integer and one string field gets 14 +
    // 11 = 25 such requests.
    for (const value of hostileFor(schema))
      send(`${field}=${value.slice(0, 40)}`, { ...baseText, [field]: value });
  }
  // Neither name is expected to be in the schema. The name constructor is also found on ordinary
  // objects through their prototype, so a careless lookup by field name would hit it.
  send('an unknown field', { ...baseText, ['x'.repeat(300)]: '"x"', constructor: '{"prototype":{"x":1}}' });
  // These bodies replace the whole payload and ignore the endpoint's own encoding, so a form
  // endpoint is sent broken JSON as well. GET endpoints get an oversized query instead.
  if (e.method !== 'GET') {
    attacks.push(
      { name: 'a JSON list', contentType: 'application/json', body: '[1,2]' },
      { name: 'JSON null', contentType: 'application/json', body: 'null' },
      { name: 'JSON text', contentType: 'application/json', body: '"text"' },
      { name: 'broken JSON', contentType: 'application/json', body: '{"a":' },
      {
        name: 'deeply nested JSON',
        contentType: 'application/json',
        body: '['.repeat(5000) + ']'.repeat(5000),
      },
      { name: 'plain text', contentType: 'text/plain', body: 'hello' },
      { name: 'XML', contentType: 'application/xml', body: '<a/>' },
      { name: 'no content type', body: 'a=1' },
      { name: 'a body over 1 MB', contentType: 'application/json', body: `{"a":"${'x'.repeat(1_100_000)}"}` },
      { name: 'multipart without a boundary', contentType: 'multipart/form-data', body: 'x' },
      {
        name: 'truncated multipart',
        contentType: 'multipart/form-data; boundary=b',
        body: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
      },
    );
  } else {
    attacks.push({
      name: 'a query of 2000 repeated fields',
      query: Array.from({ length: 2000 }, () => 'a=1').join('&'),
    });
  }
  return attacks;
}

function problems(res: LightMyRequestResponse): string | null {
  // Refusals in the 4xx range are fine; they still have to pass the envelope checks below.
  if (res.statusCode >= 500) return `status ${res.statusCode}: ${res.body.slice(0, 200)}`;
  let body: unknown;
  try {
    body = res.json();
  } catch {
    return `not JSON: ${res.body.slice(0, 120)}`;
  }
  const env = body as { code?: unknown; msg?: unknown };
  // The data key has to be present, but its value may be null.
  if (typeof env.code !== 'number' || typeof env.msg !== 'string' || !('data' in (body as object)))
    return `not an envelope: ${res.body.slice(0, 120)}`;
  // One Chinese character anywhere is enough, and the message of a successful answer is not
  // checked.
  if (env.code !== 200 && !/[\u4e00-\u9fff]/.test(env.msg)) return `message not Chinese: ${env.msg}`;
  return null;
}

/**
 * Worked out while the module loads, because it.each needs its table before any test runs.
 */
const endpoints = contractEndpoints().filter((e) => !STREAMS.has(e.path));

describe('every contract endpoint under hostile input', () => {
  it('finds the endpoints of the contract', () => {
    // Guards the search itself: if the contract changed shape and nothing were found, the table
    // below would be empty and no endpoint would be tested.
    expect(endpoints.map((e) => e.path)).toEqual(
      expect.arrayContaining(['/api/v1/sms/send', '/user/api/v1/verify/pwd/login', '/api/v1/file/upload']),
    );
  });

  it.each(endpoints.map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s answers the envelope, never 500',
    async (_name, e) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // One app and one session serve all attacks on an endpoint, in order, so state left by one
      // request is there for the next.
      const { app } = await testApp({ env: 'development', seedFreshDatabase: false, dataDir: tempDir() });
      const { tokenId } = await signIn(app, '13700137001');
      // Collected rather than asserted one by one, so a single run reports every attack that went
      // wrong.
      const failures: string[] = [];
      for (const attack of attacksOn(e)) {
        const res = await app.inject({
          method: e.method,
          url: e.path + (attack.query !== undefined ? `?${attack.query}` : ''),
          headers: {
            access_token: tokenId,
            ...(attack.contentType && { 'content-type': attack.contentType }),
          },
          ...(attack.body !== undefined && { payload: attack.body }),
        });
        const problem = problems(res);
        if (problem) failures.push(`${attack.name}: ${problem}`);
      }
      // Restored before the assertion, which throws on failure and would otherwise leave
      // console.log silenced.
      vi.restoreAllMocks();
      expect(failures).toEqual([]);
    },
    60_000,
  );
});
