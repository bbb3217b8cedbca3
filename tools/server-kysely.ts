/**
 * Kysely as the server resolves it: npm may keep it in the server workspace's own node_modules,
 * where a plain `import 'kysely'` from tools/ does not look.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

export const { sql } = (await import(
  pathToFileURL(createRequire(new URL('../server/package.json', import.meta.url)).resolve('kysely')).href
)) as typeof import('kysely');
