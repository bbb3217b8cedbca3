import { afterEach, describe, expect, it } from 'vitest';
import sdk from 'easemob-websdk';
import sdkPackage from 'easemob-websdk/package.json';
import { CODECS, CODECS_SDK_VERSION } from './easemob-codecs.generated';
import { installCodecs, messageTypes, type ProtoNamespace } from './easemob-codecs';
import { connectionParameters, imConfigFrom } from './easemob';

const RealFunction = globalThis.Function;
afterEach(() => {
  globalThis.Function = RealFunction;
});

/** The library's message schema, as a connection holds it. */
function libraryRoot(): ProtoNamespace & { lookup(name: string): Codec } {
  const conn = new sdk.connection(
    connectionParameters(
      imConfigFrom({
        url: 'wss://im.invalid',
        apiUrl: 'https://im.invalid',
        appKey: 'org#app',
        password: '',
      }),
    ),
  );
  return (conn as unknown as { root: ProtoNamespace & { lookup(name: string): Codec } }).root;
}
interface Codec {
  encode(message: object): { finish(): Uint8Array };
  decode(bytes: Uint8Array): Record<string, unknown>;
}

describe('the IM library under a policy without eval', () => {
  it('the precompiled table was written for the installed library', () => {
    expect(CODECS_SDK_VERSION).toBe(sdkPackage.version);
  });

  it('builds every message type from the table, then encodes and decodes with Function refused', () => {
    const root = libraryRoot();
    expect(messageTypes(root).length).toBeGreaterThan(20);
    expect(installCodecs(root)).toEqual([]);
    // What a script-src without 'unsafe-eval' does to code from text.
    globalThis.Function = function () {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    } as unknown as FunctionConstructor;
    const body = root.lookup('easemob.pb.MessageBody');
    const bytes = body.encode({ type: 1, ackContent: '你好😀' }).finish();
    expect(body.decode(bytes)).toMatchObject({ type: 1, ackContent: '你好😀' });
  });

  it('reports what the table lacks, and builds it the usual way', () => {
    const root = libraryRoot();
    // setup() builds a type's encoder every time it runs (its constructor only once).
    const someKey = Object.keys(CODECS).find((key) => key.startsWith('MessageBody$encode:'))!;
    const partial = { ...CODECS };
    delete partial[someKey];
    expect(installCodecs(root, partial)).toEqual([someKey]);
    expect(globalThis.Function).toBe(RealFunction);
  });
});
