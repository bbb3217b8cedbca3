/**
 * The IM library's message codecs without code from text. protobuf.js, inside the library, builds
 * each message type's encoder, decoder, verifier, converters and constructor with `Function(...)`
 * the first time the type is used, which the web build's Content-Security-Policy (no
 * 'unsafe-eval') refuses: the first sign-in would fail. The generated table holds those very
 * functions, compiled ahead of time for the library's schema (tools/easemob-codecs.ts).
 * `installCodecs` builds every type at once, right after the connection is made, with
 * `Function` standing in for a look-up in the table for that one synchronous step, so nothing of
 * the library is evaluated from text and the policy stays as strict as it is.
 */
import { codecKey } from './codec-key';
import { CODECS } from './easemob-codecs.generated';

/** The parts of a protobuf.js namespace and type that the set-up touches. */
export interface ProtoNamespace {
  nestedArray?: ProtoNamespace[];
  fieldsArray?: unknown[];
  setup?(): unknown;
  readonly ctor?: unknown;
}

/** Every message type under a namespace, in schema order. */
export function messageTypes(ns: ProtoNamespace, found: ProtoNamespace[] = []): ProtoNamespace[] {
  for (const nested of ns.nestedArray ?? []) {
    if (nested.fieldsArray) found.push(nested);
    if (nested.nestedArray) messageTypes(nested, found);
  }
  return found;
}

type Factory = (...scope: unknown[]) => unknown;

/**
 * Builds the codecs of every message type under `root` from `table`. Answers the keys the table
 * lacked (built the usual way instead, which the web build's policy refuses): none while the
 * table was written for the installed library.
 */
export function installCodecs(
  root: ProtoNamespace,
  table: Readonly<Record<string, Factory>> = CODECS,
): string[] {
  const missing: string[] = [];
  const real = globalThis.Function;
  const standIn = function (...args: unknown[]): unknown {
    const key = codecKey(args.map(String));
    const precompiled = table[key];
    if (precompiled) return precompiled;
    missing.push(key);
    return Reflect.apply(real, undefined, args);
  };
  globalThis.Function = standIn as unknown as FunctionConstructor;
  try {
    for (const type of messageTypes(root)) {
      type.setup?.();
      void type.ctor;
    }
  } finally {
    globalThis.Function = real;
  }
  return missing;
}
