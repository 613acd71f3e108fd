// Turns an exported web build into an installable app that opens offline: preloads the script and
// fonts the first screen waits for, writes the web app manifest and its icons (the app's mark), and
// generates a service worker that precaches the build: of the text recogniser's three engine cores,
// only the one this browser runs.
//   node scripts/webApp.mjs dist
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { MARK_COLOURS, MARK_DRAWINGS, markPng } from './appMark.mjs';

const OUT = resolve(process.argv[2] ?? 'dist');
const ROOT = resolve(import.meta.dirname, '..');
const COLOURS = MARK_COLOURS;
// The family the app's icon font is loaded under (src/platform/fonts/iconFont.ts).
const ICON_FONT_FAMILY = 'QuelloryIcons';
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

/** The scripts the page starts with, as their paths in the build, in the page's order. */
function startupScripts(html) {
  return [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((match) => match[1]);
}

/**
 * Asks for the app's scripts as soon as the head is read, at high priority. The fonts are not
 * preloaded: on a slow line they took a quarter of the bandwidth the script was waiting on, and the
 * app asks for them as its code starts, well before the first screen needs them.
 */
async function preloadFirstScreen() {
  const file = join(OUT, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes('rel="preload"')) return;
  const links = startupScripts(html).map((script) => `    <link rel="preload" href="${script}" as="script" fetchpriority="high" />`);
  if (links.length === 0) return;
  await writeFile(file, html.replace('</title>', `</title>\n${links.join('\n')}`));
}

/** V8's hint that every function in a script runs as the page loads (Chrome 136 and later). */
const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts the page starts with to be compiled whole as they arrive. A browser otherwise
 * compiles each function on the main thread when first called: on a slowed processor that was a
 * third of the time from the script's arrival to the first screen. Compiled as it streams in, it
 * is mostly done on another thread while the rest still downloads. The parts loaded later (the
 * report's fonts, the scanner page) are left to be compiled when used. A source map moves down a line with it.
 */
async function compileStartupScriptWhole() {
  const html = await readFile(join(OUT, 'index.html'), 'utf8');
  for (const script of startupScripts(html)) {
    const file = join(OUT, script);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_WHOLE_HINT)) continue;
    await writeFile(file, `${COMPILE_WHOLE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    const map = await readFile(mapFile, 'utf8').catch(() => undefined);
    if (map) {
      const parsed = JSON.parse(map);
      parsed.mappings = `;${parsed.mappings}`;
      await writeFile(mapFile, JSON.stringify(parsed));
    }
  }
}

/**
 * Declares the app's font faces in the page, so the first screen's frame the page draws is in the
 * app's own faces, and the app loads these same faces rather than declaring them again. A face is
 * fetched once something is drawn in it: the frame asks for its three at once.
 */
async function declareFonts() {
  const file = join(OUT, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes('id="qly-fonts"')) return;
  const generated = await readFile(join(ROOT, 'src/platform/fonts/generated/webFonts.ts'), 'utf8');
  const faces = JSON.parse(/WEB_FONT_FILES = (\{[\s\S]*?\}) as const;/.exec(generated)[1]);
  faces[ICON_FONT_FAMILY] = JSON.parse(/ICON_FONT_FILE = ("[^"]+");/.exec(generated)[1]);
  const rules = Object.entries(faces).map(
    ([family, url]) => `      @font-face { font-family: ${family}; src: url(${url}) format('woff2'); font-display: block; }`,
  );
  await writeFile(file, html.replace('<style id="expo-reset">', `<style id="qly-fonts">\n${rules.join('\n')}\n    </style>\n    <style id="expo-reset">`));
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

/** The recogniser's engine cores, fastest first, by the wasm feature each needs (none for the last). */
const RECOGNISER_CORES = [
  { feature: 'relaxedSimd', path: '/tesseract/tesseract-core-relaxedsimd-lstm.wasm.js' },
  { feature: 'simd', path: '/tesseract/tesseract-core-simd-lstm.wasm.js' },
  { feature: undefined, path: '/tesseract/tesseract-core-lstm.wasm.js' },
];
const RECOGNISER_SCRIPT = 'sw-recogniser.js';

/**
 * The worker's part that keeps the recogniser's one core this browser runs. Each core is a 3.9 MB
 * script and a browser runs one, so precaching all three tripled what a first visit stores. The
 * worker picks at install with the feature tests the recogniser's loader uses (the same library),
 * so reading works offline as before; another core asked for is fetched then and kept. The cache's
 * name carries the cores' digest, so a new engine replaces the old copy.
 */
async function writeRecogniserCaching() {
  const digest = createHash('sha256');
  for (const core of RECOGNISER_CORES) digest.update(await readFile(join(OUT, core.path)));
  const detect = await readFile(join(ROOT, 'node_modules/wasm-feature-detect/dist/umd/index.js'), 'utf8');
  const cores = JSON.stringify(RECOGNISER_CORES);
  const script = `${detect}
(function () {
  var CACHE = 'qly-recogniser-${digest.digest('hex').slice(0, 12)}';
  var CORES = ${cores};
  var PATHS = CORES.map(function (core) { return core.path; });
  function coreForThisBrowser() {
    return Promise.all(CORES.map(function (core) { return core.feature ? wasmFeatureDetect[core.feature]() : true; })).then(function (found) {
      return CORES[found.indexOf(true)].path;
    });
  }
  function kept(cache, path, request) {
    return cache.match(path).then(function (hit) {
      return hit || fetch(request || path).then(function (response) {
        if (response.ok) return cache.put(path, response.clone()).then(function () { return response; });
        return response;
      });
    });
  }
  self.addEventListener('install', function (event) {
    event.waitUntil(Promise.all([coreForThisBrowser(), caches.open(CACHE)]).then(function (both) {
      return kept(both[1], both[0]).then(function (response) {
        if (!response.ok) throw new Error('The recogniser could not be stored: HTTP ' + response.status);
      });
    }));
  });
  self.addEventListener('activate', function (event) {
    event.waitUntil(caches.keys().then(function (names) {
      return Promise.all(names.filter(function (name) { return name.indexOf('qly-recogniser-') === 0 && name !== CACHE; }).map(function (name) { return caches.delete(name); }));
    }));
  });
  self.addEventListener('fetch', function (event) {
    var url = new URL(event.request.url);
    if (url.origin !== self.location.origin || PATHS.indexOf(url.pathname) < 0) return;
    event.respondWith(caches.open(CACHE).then(function (cache) { return kept(cache, url.pathname, event.request); }));
  });
})();
`;
  await writeFile(join(OUT, RECOGNISER_SCRIPT), script);
  return (await stat(join(OUT, RECOGNISER_CORES[0].path))).size;
}

async function writeServiceWorker() {
  const coreSize = await writeRecogniserCaching();
  const { count, size, warnings } = await generateSW({
    globDirectory: OUT,
    globPatterns: ['**/*'],
    globIgnores: [
      'sw.js',
      RECOGNISER_SCRIPT,
      ...RECOGNISER_CORES.map((core) => core.path.slice(1)),
      'workbox-*.js',
      'metadata.json',
      '**/*.map',
      // The PDF library's JPEG 2000 decoder for a browser without WebAssembly: every browser the app
      // runs in has it (the recogniser needs it), so the 0.45 MB script is never asked for.
      'pdfjs/wasm/openjpeg_nowasm_fallback.js',
      ...(await compressedCopies(OUT)),
    ],
    swDest: join(OUT, 'sw.js'),
    importScripts: [`/${RECOGNISER_SCRIPT}`],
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
  console.log(`service worker: ${count} files precached, ${(size / 1e6).toFixed(1)} MB, and one recogniser core of ${(coreSize / 1e6).toFixed(1)} MB`);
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

/** The CSP hash source of each inline script (no src) in an HTML text. */
function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/** The online reading service's origin, which the page may send receipts to once the user opts in. */
function readingServiceOrigin() {
  const endpoint = process.env.EXPO_PUBLIC_OCR_SPACE_ENDPOINT || 'https://api.ocr.space/parse/image';
  return /^https?:\/\//.test(endpoint) ? new URL(endpoint).origin : undefined;
}

/**
 * A strict content policy as a meta tag, first in the head: no inline script but the theme painter
 * and the scanner page's own scripts (its frame takes the page's policy), each by its hash; files
 * only from this origin; no plugins; no forms. `npm start`'s server sends the same policy as a
 * header, with `frame-ancestors`, which a meta tag cannot carry.
 */
async function writeContentPolicy() {
  const file = join(OUT, 'index.html');
  let html = await readFile(file, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) return;
  const scannerModule = await readFile(join(ROOT, 'src/scanning/generated/scannerPage.ts'), 'utf8');
  const scannerPage = JSON.parse(/=\s*("[\s\S]*");\s*$/.exec(scannerModule)[1]);
  const reading = readingServiceOrigin();
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${[...inlineScriptHashes(html), ...inlineScriptHashes(scannerPage)].join(' ')}`,
    // The interface library writes its styles into the page.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' data: blob:${reading ? ` ${reading}` : ''}`,
    "worker-src 'self' blob:",
    "frame-src 'self' blob: data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  html = html.replace(/<head>/i, `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
  await writeFile(file, html);
}

await writeIcons();
await writeManifest();
await preloadFirstScreen();
await compileStartupScriptWhole();
await declareFonts();
await writeContentPolicy();
await writeServiceWorker();
await precompress(OUT);
