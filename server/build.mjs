/**
 * The server's build step: bundles src/main.ts and the contract (TypeScript of this repository)
 * into dist/main.js, which `npm run start -w server` runs with plain Node (no TypeScript compiler
 * at start), with the packages it uses (see `external` for those that stay outside). What the
 * server imports only when it needs it (the S3 storage, the picture type check) is a chunk of its
 * own beside main.js, loaded with its first use and not at start. (The folder is written over, not
 * emptied: a server running from it may still load a chunk; a chunk's name follows its content.)
 */
import { build } from 'esbuild';

await build({
  entryPoints: ['src/main.ts'],
  outdir: 'dist',
  entryNames: '[name]',
  splitting: true,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  // No comments or blank space to parse and keep at start; names stay (stack traces read as the
  // source through the map: `node --enable-source-maps`).
  minifyWhitespace: true,
  minifySyntax: true,
  sourcemap: true,
  sourcesContent: false,
  logLevel: 'warning',
  // Node's own loading of packages (hundreds of files, resolved one by one) was most of the start:
  // the packages are bundled too, but for those that cannot be (a native addon, optional native
  // helpers, a package whose exports a bundle breaks). Packages written as CommonJS call require
  // for Node's modules: the banner gives the bundle one.
  external: ['better-sqlite3', 'pg-native', 'bufferutil', 'utf-8-validate', 'wechatpay-axios-plugin'],
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
});
