// Turns an exported web build into an installable app that opens offline: preloads the fonts the
// first screen waits for, writes the web app manifest and its icons (the app's mark), and generates
// a service worker that precaches the whole build.
//   node scripts/webApp.mjs dist
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { MARK_COLOURS, MARK_DRAWINGS, markPng } from './appMark.mjs';

const OUT = resolve(process.argv[2] ?? 'dist');
const COLOURS = MARK_COLOURS;
const ICON_SIZES = [180, 192, 512];

async function writeIcons() {
  await mkdir(join(OUT, 'icons'), { recursive: true });
  // The phones' app icon's drawing, so the installed web app and the store apps look alike.
  for (const size of ICON_SIZES) await writeFile(join(OUT, 'icons', `icon-${size}.png`), markPng(size, MARK_DRAWINGS.icon));
}

async function writeManifest() {
  const manifest = {
    name: 'Quellory',
    short_name: 'Quellory',
    description: 'Your car’s running costs, one receipt at a time, ready to claim.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: COLOURS.void,
    theme_color: COLOURS.void,
    icons: ICON_SIZES.filter((size) => size !== 180).flatMap((size) => [
      { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
      { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
    ]),
  };
  await writeFile(join(OUT, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Preloads the app's font files, which the shell waits for before it draws anything. */
async function preloadFonts() {
  const fonts = (await readdir(join(OUT, 'fonts'))).filter((name) => name.endsWith('.woff2') && !name.startsWith('icons.'));
  const links = fonts
    .sort()
    .map((name) => `    <link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  const file = join(OUT, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes('rel="preload" href="/fonts/')) return;
  await writeFile(file, html.replace('</title>', `</title>\n${links}`));
}

/**
 * The brotli and gzip copies made beside files on an earlier run, as paths under `folder`. A `.gz`
 * file with no original beside it (the reading model) is a file of the build in its own right.
 */
async function compressedCopies(folder, prefix = '') {
  const copies = [];
  const entries = await readdir(folder, { withFileTypes: true });
  const names = new Set(entries.map((entry) => entry.name));
  for (const entry of entries) {
    if (entry.isDirectory()) copies.push(...(await compressedCopies(join(folder, entry.name), `${prefix}${entry.name}/`)));
    else if (/\.(br|gz)$/.test(entry.name) && names.has(entry.name.replace(/\.(br|gz)$/, ''))) copies.push(`${prefix}${entry.name}`);
  }
  return copies;
}

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: OUT,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map', ...(await compressedCopies(OUT))],
    swDest: join(OUT, 'sw.js'),
    // Every feature but the online reading service works offline, so nothing is left out for size.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i,
    navigateFallback: '/index.html',
    // A new build waits until the user agrees to reload, so a review in progress is never cut off.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker: ${count} files precached, ${(size / 1e6).toFixed(1)} MB`);
}

/** Files the server sends compressed, and their types. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ttf', '.otf', '.ico', '.wasm', '.traineddata', '.pfb']);

/**
 * Brotli and gzip copies beside each compressible file, made once at the strongest settings so the
 * server never spends a visitor's time compressing (the index page stays as it is: it is rewritten).
 */
async function precompress(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      await precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(entry.name)) || (await stat(path)).size < 1024) continue;
    const raw = await readFile(path);
    await writeFile(`${path}.br`, brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }));
    await writeFile(`${path}.gz`, gzipSync(raw, { level: 9 }));
  }
}

await writeIcons();
await writeManifest();
await preloadFonts();
await writeServiceWorker();
await precompress(OUT);
