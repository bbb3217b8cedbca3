// Writes app/src/im/client/easemob-codecs.generated.ts: the message codecs of the hosted IM
// service's web library, compiled ahead of time.
//
// The library encodes its frames with protobuf.js, which builds each message type's encoder,
// decoder, verifier, converters and constructor at run time with `Function(...)`: code from text,
// which the web build's Content-Security-Policy (script-src without 'unsafe-eval') forbids, so
// the first sign-in would fail. Those functions depend only on the library's own message schema,
// so this script runs the library once in Node, records the source of every function protobuf.js
// builds for that schema, and writes them out as ordinary code; the app hands them over when the
// library asks (easemob-codecs.ts) and nothing is evaluated from text in the browser.
//
// Run after upgrading easemob-websdk: `npx tsx tools/easemob-codecs.ts` (a test fails until then).
import { createRequire } from 'node:module';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { codecKey } from '../app/src/im/client/codec-key';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const out = fileURLToPath(new URL('../app/src/im/client/easemob-codecs.generated.ts', import.meta.url));
const sdkPath = require.resolve('easemob-websdk/Easemob-chat.js', { paths: [root + 'app'] });
const { version } = require(require.resolve('easemob-websdk/package.json', { paths: [root + 'app'] })) as {
  version: string;
};

// The browser globals the library reads when it loads.
const g = globalThis as Record<string, unknown>;
g.self = globalThis;
g.window = globalThis;
g.localStorage = { getItem: () => null, setItem() {}, removeItem() {} };
const log = console.log;
console.log = () => {};

const sdk = require(sdkPath);
const conn = new (sdk as { connection: new (o: object) => { root: Namespace } }).connection({
  appKey: 'org#app',
  url: 'wss://im.invalid',
  apiUrl: 'https://im.invalid',
  isHttpDNS: false,
});

/** Every message type of the library's schema, in schema order. */
interface Namespace {
  nestedArray?: Namespace[];
  fieldsArray?: unknown[];
  setup?(): void;
  ctor?: unknown;
}
function typesOf(ns: Namespace, found: Namespace[] = []): Namespace[] {
  for (const nested of ns.nestedArray ?? []) {
    if (nested.fieldsArray) found.push(nested);
    if (nested.nestedArray) typesOf(nested, found);
  }
  return found;
}

const RealFunction = globalThis.Function;
const recorded = new Map<string, string[]>();
globalThis.Function = new Proxy(RealFunction, {
  apply(target, self, args: unknown[]) {
    const text = args.map(String);
    recorded.set(codecKey(text), text);
    return Reflect.apply(target, self, args);
  },
});
try {
  for (const type of typesOf(conn.root)) {
    type.setup!();
    void type.ctor;
  }
} finally {
  globalThis.Function = RealFunction;
  console.log = log;
}

const entries = [...recorded].map(([key, args]) => {
  const params = args.slice(0, -1).join(', ');
  return `  ${JSON.stringify(key)}: function (${params}) {\n${args.at(-1)}\n  },`;
});
writeFileSync(
  out,
  `// Written by tools/easemob-codecs.ts from easemob-websdk ${version}: do not edit, run it again.
// The functions protobuf.js builds for the IM library's message schema, by the key of the
// arguments it builds them from (codec-key.ts; see easemob-codecs.ts).
/* eslint-disable */
// @ts-nocheck
export const CODECS_SDK_VERSION = ${JSON.stringify(version)};

export const CODECS: Record<string, (...scope: unknown[]) => unknown> = {
${entries.join('\n')}
};
`,
);
spawnSync('npx', ['prettier', '--write', out], { cwd: root, stdio: 'inherit' });
log(`${recorded.size} codec functions of easemob-websdk ${version} written to ${out}`);
