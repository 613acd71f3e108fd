// Serves the exported web build (dist/) on a local address, with single-page fallback, compressed
// answers and cache lifetimes that let a returning visit take hashed files from the browser's cache.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = resolve(process.argv[2] ?? 'dist');
const PORT = Number(process.env.PORT ?? process.argv[3] ?? 8090);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.traineddata': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.bcmap': 'application/octet-stream',
};
/** Types worth compressing: text, and fonts and WebAssembly that are not compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.ttf', '.otf', '.ico', '.wasm', '.traineddata', '.pfb']);
/** A content hash in the name (Metro's assets, the bundle, generated fonts): the file never changes. */
const HASHED = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;
/** Files that must be asked for again on every visit, so a new build is seen at once. */
const ALWAYS_FRESH = new Set(['/index.html', '/sw.js', '/sw-recogniser.js', '/manifest.webmanifest']);

/**
 * The content policy the export wrote into the page, sent as a header too, with what only a header
 * can say: no other site may frame the app.
 */
function contentPolicy() {
  let written = '';
  try {
    written = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(join(ROOT, 'index.html'), 'utf8'))?.[1] ?? '';
  } catch {
    // No page yet: the header still forbids framing.
  }
  return [written, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}
const SECURITY_HEADERS = {
  'Content-Security-Policy': contentPolicy(),
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** Compressed copies, kept while the file's size and time stay the same. */
const cache = new Map();

function encoded(file, stat, encoding) {
  const key = `${file}\0${encoding}`;
  const tag = `${stat.size}-${stat.mtimeMs}`;
  const kept = cache.get(key);
  if (kept && kept.tag === tag) return kept.body;
  // The export leaves brotli and gzip copies beside the files; they are used when as new.
  const ready = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  if (encoding !== 'identity' && existsSync(ready) && statSync(ready).mtimeMs >= stat.mtimeMs) {
    const body = readFileSync(ready);
    cache.set(key, { tag, body });
    return body;
  }
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : encoding === 'gzip'
        ? gzipSync(raw, { level: 9 })
        : raw;
  cache.set(key, { tag, body });
  return body;
}

function pickEncoding(accepted) {
  const names = String(accepted ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0]);
  if (names.includes('br')) return 'br';
  if (names.includes('gzip')) return 'gzip';
  return 'identity';
}

createServer((req, res) => {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // normalize() collapses "..", and the check keeps every answer inside ROOT (not merely in a
  // sibling folder whose name starts the same way).
  let file = normalize(join(ROOT, path));
  if (file !== ROOT && !file.startsWith(ROOT + sep)) {
    res.writeHead(403).end();
    return;
  }
  let stat;
  try {
    stat = statSync(file);
    if (stat.isDirectory()) throw new Error('a folder');
  } catch {
    file = join(ROOT, 'index.html');
    path = '/index.html';
    stat = statSync(file);
  }
  const type = extname(file);
  const encoding = COMPRESSIBLE.has(type) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
  const etag = `"${stat.size.toString(16)}-${Math.round(stat.mtimeMs).toString(16)}-${encoding}"`;
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    ETag: etag,
    Vary: 'Accept-Encoding',
    'Cache-Control': ALWAYS_FRESH.has(path)
      ? 'no-cache'
      : HASHED.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=0, must-revalidate',
  };
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoded(file, stat, encoding);
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}).listen(PORT, '127.0.0.1', () => {
  console.log(`Quellory web build at http://localhost:${PORT}/`);
});
