import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { pdfMarker, printedBands, RECEIPTS, type ReceiptKind, receiptOfBands } from './readingReceipts';

/** Where the review build sends reading requests: a path of its own origin, so any port serves it. */
export const READING_PATH = '/__reading/parse/image';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** How the fake reading service answers: reads the receipt it was sent, fails, or never answers. */
export type ReadingMode = 'read' | 'status500' | 'silent';

/** One recognition request as the service saw it. */
export interface SeenRequest {
  key: string;
  fileType: string;
  /** The receipt the sent file shows, when the service could tell. */
  kind?: ReceiptKind;
  /** Bands of print in a sent picture. */
  bands?: number;
  /** When the request had arrived whole, and when it was answered (milliseconds since the epoch). */
  receivedAt: number;
  answeredAt?: number;
}

export interface ReviewApp {
  origin: string;
  mode: ReadingMode;
  seen: SeenRequest[];
  close(): Promise<void>;
}

function kindOf(data: Buffer, isPdf: boolean): Pick<SeenRequest, 'kind' | 'bands'> {
  if (isPdf) {
    const text = data.toString('latin1');
    return { kind: (Object.keys(RECEIPTS) as ReceiptKind[]).find((kind) => text.includes(pdfMarker(kind))) };
  }
  const bands = printedBands(data);
  return { bands, kind: receiptOfBands(bands) };
}

/**
 * The review build (dist-review) served on 127.0.0.1 at the port, beside a fake of the online
 * reading service that answers its protocol with the text of the receipt it was sent.
 */
export async function startReviewApp(port: number, root = resolve('dist-review')): Promise<ReviewApp> {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No review build at ${root}: run npm run export:review`);
  const app: ReviewApp = { origin: `http://localhost:${port}`, mode: 'read', seen: [], close: async () => undefined };

  function answerReading(body: string, key: string, response: ServerResponse): void {
    const receivedAt = Date.now();
    const form = new URLSearchParams(body);
    const image = form.get('base64Image') ?? '';
    const isPdf = image.startsWith('data:application/pdf');
    const data = Buffer.from(image.slice(image.indexOf(',') + 1), 'base64');
    const seen: SeenRequest = { key, fileType: form.get('filetype') ?? '', ...kindOf(data, isPdf), receivedAt };
    app.seen.push(seen);
    if (app.mode === 'silent') return;
    if (app.mode === 'status500') {
      response.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal error');
      return;
    }
    const text = seen.kind ? RECEIPTS[seen.kind].lines.join('\r\n') : '';
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ ParsedResults: [{ ParsedText: text, FileParseExitCode: 1 }], OCRExitCode: 1, IsErroredOnProcessing: false }));
    seen.answeredAt = Date.now();
  }

  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path === READING_PATH && request.method === 'POST') {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => answerReading(body, String(request.headers.apikey ?? ''), response));
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  app.close = async () => {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  };
  return app;
}
