import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server folder (server/). Found from this module's own place, which is one level below it
 * both as source (src/paths.ts, run by tsx) and as the built bundle (dist/main.js).
 */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
