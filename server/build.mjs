/**
 * The server's build step: bundles src/main.ts and the contract (TypeScript of this repository)
 * into dist/main.js, which `npm run start -w server` runs with plain Node (no TypeScript compiler
 * at start). Packages from node_modules stay outside the bundle and load as they are.
 */
import { build } from 'esbuild';

await build({
  entryPoints: ['src/main.ts'],
  outfile: 'dist/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'packages-outside',
      setup(builder) {
        // Bare imports are packages (kept outside), except the repository's own workspaces.
        builder.onResolve({ filter: /^[^./]/ }, (args) =>
          args.path.startsWith('@tavuno/') ? undefined : { path: args.path, external: true },
        );
      },
    },
  ],
});
