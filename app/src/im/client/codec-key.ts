/**
 * The key of one function protobuf.js builds: the function's name, the length of its source and
 * a 32-bit FNV-1a hash of the arguments it is built from (tools/easemob-codecs.ts writes the
 * table with it, easemob-codecs.ts looks it up). Same name, length and hash: the same function.
 */
export function codecKey(args: readonly string[]): string {
  const text = args.join('\u0000');
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const name = /function\s+([\w$]*)/.exec(args.at(-1) ?? '')?.[1] ?? '';
  return `${name}:${text.length}:${hash.toString(16).padStart(8, '0')}`;
}
