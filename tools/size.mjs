// Gzip size of the JavaScript the first screen loads: the entry chunk, the launch advert's chunk,
// the home tab's chunk (mounted below the advert at launch), everything they import statically
// and whatever else the page's own links fetch. What the start loads once the first screen has
// something to show (the toast, the screen loaders' table, the outbox; core/first-screen.ts) is
// not counted: the browser bench's home figure shows that nothing else comes before the first card.
// Builds the app first unless --no-build is given; --dist <folder> reads another build.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const distArg = process.argv.indexOf('--dist');
const dist =
  distArg > 0
    ? pathToFileURL(resolve(process.argv[distArg + 1]) + '/')
    : new URL('../app/dist/', import.meta.url);
if (distArg < 0 && !process.argv.includes('--no-build'))
  execSync('npm run build -w app', { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', dist), 'utf8'));

const firstScreen = ['index.html', 'src/pages/auth/advertising.vue', 'src/pages/index/index.vue'];
const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const next of chunk.imports ?? []) visit(next);
};
firstScreen.forEach(visit);
// The launch screens are built into one chunk with the start (no manifest entry of their own):
// what the page itself loads (its script and modulepreload links) is counted as well.
const html = readFileSync(new URL('index.html', dist), 'utf8');
for (const [, file] of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.\/([^"]+\.js)"/g)) {
  const key = Object.keys(manifest).find((k) => manifest[k].file === file);
  if (key) visit(key);
  else files.add(file);
}

let raw = 0;
let gzip = 0;
for (const file of [...files].filter((f) => f.endsWith('.js'))) {
  const bytes = readFileSync(new URL(file, dist));
  const packed = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gzip += packed;
  console.log(
    `${file.padEnd(48)} ${(bytes.length / 1024).toFixed(1).padStart(8)} KB ${(packed / 1024).toFixed(1).padStart(8)} KB gzip`,
  );
}
console.log(`First screen JavaScript: ${(raw / 1024).toFixed(1)} KB, ${(gzip / 1024).toFixed(1)} KB gzip`);
