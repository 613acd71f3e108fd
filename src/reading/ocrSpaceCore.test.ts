/** @jest-environment node */
import { type ReceiptSource } from '@/data/records';
import { log } from '@/platform/log';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { createNodeImages, jpegSize, noisyJpeg, padJpeg } from '../../test/support/nodeImages';
import {
  closedOrigin,
  describeOverHttp,
  jsonAnswer as json,
  startLocalServer,
  textAnswer as text,
  type LocalServer,
} from '../../test/support/localServer';
import { createOcrSpaceClient, OnlineOcrError } from './ocrSpaceCore';

jest.setTimeout(30000);

const KEY = 'K3y+s3cret/9x';

const files = createNodeFiles();
const images = createNodeImages(files);
const client = createOcrSpaceClient({ files, images, log });
let server: LocalServer;
let endpoint: string;
let warnings: jest.SpyInstance;

beforeAll(async () => {
  server = await startLocalServer();
  endpoint = `${server.origin}/parse/image`;
});

afterAll(() => server.close());

beforeEach(() => {
  server.received = [];
  server.answer = json({ IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: 'TOTAL 1.00' }] });
  warnings = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => warnings.mockRestore());

let fileCount = 0;
async function receipt(bytes: Uint8Array, mimeType = 'image/jpeg'): Promise<ReceiptSource> {
  const uri = `${files.cacheDir}source-${++fileCount}`;
  await files.writeBytes(uri, bytes);
  return { uri, mimeType, name: 'receipt.jpg' };
}

/** The form's fields in order, still percent-encoded. */
function fields(body: string): [string, string][] {
  return body.split('&').map((pair) => pair.split('=') as [string, string]);
}

function sentBase64(body: string): string {
  const value = decodeURIComponent(fields(body)[0]![1]);
  return value.slice(value.indexOf(',') + 1);
}

function read(source: ReceiptSource, timeoutMs?: number): Promise<string> {
  return client.readTextOnline(source, KEY, { endpoint, timeoutMs });
}

describeOverHttp('the recognition request', () => {
  it('posts the form with the key and gives the results joined by a line feed', async () => {
    const bytes = noisyJpeg(48, 48);
    const base64 = Buffer.from(bytes).toString('base64');
    // Noise makes every Base64 symbol that needs encoding show up.
    expect(base64).toMatch(/\+/);
    expect(base64).toMatch(/\//);
    server.answer = json({ IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: 'A' }, { ParsedText: 'B' }] });

    await expect(read(await receipt(bytes))).resolves.toBe('A\nB');

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request!.method).toBe('POST');
    expect(request!.headers.apikey).toBe(KEY);
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const form = fields(request!.body);
    expect(form.map(([name]) => name)).toEqual(['base64Image', 'filetype', 'OCREngine', 'isTable', 'scale', 'detectOrientation']);
    expect(form.slice(1).map(([, value]) => value)).toEqual(['JPG', '2', 'true', 'true', 'true']);
    const [, image] = form[0]!;
    expect(image.startsWith('data%3Aimage%2Fjpeg%3Bbase64%2C')).toBe(true);
    expect(image).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(image).toContain('%2B');
    expect(image).toContain('%2F');
    expect(sentBase64(request!.body)).toBe(base64);
  });

  it('labels a PDF as one', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
    await read(await receipt(bytes, 'application/pdf'));
    const form = fields(server.received[0]!.body);
    expect(decodeURIComponent(form[0]![1])).toBe(`data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`);
    expect(form[1]).toEqual(['filetype', 'PDF']);
  });

  it.each([
    ['no ParsedResults', { IsErroredOnProcessing: false }, ''],
    ['a result without ParsedText', { IsErroredOnProcessing: false, ParsedResults: [{}, { ParsedText: 'B' }] }, '\nB'],
  ])('gives what the answer holds for %s', async (_case, body, expected) => {
    server.answer = json(body);
    await expect(read(await receipt(noisyJpeg(16, 16)))).resolves.toBe(expected);
  });

  it('does not time the body once the status has arrived', async () => {
    server.answer = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.flushHeaders();
      setTimeout(() => response.end(JSON.stringify({ ParsedResults: [{ ParsedText: 'late' }] })), 400);
    };
    await expect(read(await receipt(noisyJpeg(16, 16)), 150)).resolves.toBe('late');
  });
});

describeOverHttp('failures', () => {
  it.each([
    ['HTTP 401', text('no', 401), 'the reading key was rejected; check it in Settings'],
    ['HTTP 403', text('no', 403), 'the reading key was rejected; check it in Settings'],
    ['HTTP 429', text('slow down', 429), "today's free reading limit has been reached; try again tomorrow"],
    ['HTTP 500', text('oops', 500), 'the reading service returned an error (500)'],
    ['a body that is not JSON', text('<html>busy</html>'), 'the reading service sent an unexpected reply'],
    ['JSON that is not an object', json(null), 'the reading service sent an unexpected reply'],
    [
      'a processing error with a list',
      json({ IsErroredOnProcessing: true, ErrorMessage: ['File failed validation.', 'Try again.'] }),
      'the reading service said: File failed validation. Try again.',
    ],
    [
      'a processing error with a text',
      json({ IsErroredOnProcessing: true, ErrorMessage: 'Timed out waiting for results' }),
      'the reading service said: Timed out waiting for results',
    ],
    ['a processing error without a message', json({ IsErroredOnProcessing: true }), 'the reading service could not read it'],
    ['a processing error with an empty list', json({ IsErroredOnProcessing: true, ErrorMessage: [] }), 'the reading service could not read it'],
  ])('%s', async (_case, reply, message) => {
    server.answer = reply;
    const failure = read(await receipt(noisyJpeg(16, 16)));
    await expect(failure).rejects.toThrow(new OnlineOcrError(message));
    await expect(failure).rejects.toBeInstanceOf(OnlineOcrError);
  });

  it('logs the status of an HTTP error', async () => {
    server.answer = text('oops', 502);
    await expect(read(await receipt(noisyJpeg(16, 16)))).rejects.toThrow('(502)');
    expect(warnings).toHaveBeenCalledWith('[OCR.space] HTTP', 502);
  });

  it('reports a refused connection with the failure’s message', async () => {
    const failure = client.readTextOnline(await receipt(noisyJpeg(16, 16)), KEY, {
      endpoint: `${await closedOrigin()}/parse/image`,
    });
    await expect(failure).rejects.toThrow(/^couldn't reach the reading service \(.+\)\. Check the phone's internet connection$/);
    expect(warnings).toHaveBeenCalledWith('[OCR.space] request failed:', expect.any(String), expect.any(String));
  });

  it('gives up on a service that never answers', async () => {
    server.answer = () => {};
    await expect(read(await receipt(noisyJpeg(16, 16)), 200)).rejects.toThrow(
      new OnlineOcrError('the reading service took too long to answer'),
    );
    expect(warnings).toHaveBeenCalledWith('[OCR.space] request failed:', expect.any(String), expect.any(String));
  });

  it('never writes the key to the log', async () => {
    server.answer = () => {};
    await read(await receipt(noisyJpeg(16, 16)), 100).catch(() => undefined);
    server.answer = text('oops', 401);
    await read(await receipt(noisyJpeg(16, 16))).catch(() => undefined);
    expect(warnings).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warnings.mock.calls)).not.toContain(KEY);
  });
});

describeOverHttp('the size limit', () => {
  // A noisy picture under the limit, padded with comment segments to the exact size wanted.
  const picture = noisyJpeg(1100, 330);

  it('sends a JPEG of exactly 700000 bytes unchanged', async () => {
    expect(picture.length).toBeLessThan(700000);
    const bytes = padJpeg(picture, 700000);
    await read(await receipt(bytes));
    expect(sentBase64(server.received[0]!.body)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('shrinks a JPEG one byte larger to 1600 px at quality 0.6 first', async () => {
    const source = await receipt(padJpeg(picture, 700001));
    const fitted = await client.fitUnderLimit(source);
    expect(fitted).toEqual({ uri: expect.any(String), mimeType: 'image/jpeg', name: 'receipt.jpg' });
    expect(fitted.uri).not.toBe(source.uri);
    expect(images.written).toContain(fitted.uri);

    await read(source);
    const sent = Buffer.from(sentBase64(server.received[0]!.body), 'base64');
    expect(sent.length).toBeLessThanOrEqual(700000);
    expect(jpegSize(sent)).toEqual({ width: 1600, height: 480 });
    // The shrunk copy sent is the client's own and is gone; the source is kept.
    const sentCopy = images.written[images.written.length - 1] as string;
    expect(await files.exists(sentCopy)).toBe(false);
    expect(await files.exists(source.uri)).toBe(true);
  });

  it('refuses a PDF over the limit before any request', async () => {
    const pdf = new Uint8Array(2_000_000).fill(0x20);
    pdf.set(new TextEncoder().encode('%PDF-1.4\n'));
    await expect(read(await receipt(pdf, 'application/pdf'))).rejects.toThrow(
      new OnlineOcrError('this PDF is over 1 MB, the free reading limit'),
    );
    expect(server.received).toHaveLength(0);
  });

  it('refuses a photo still over the limit at 900 px and quality 0.4, leaving none of its attempts behind', async () => {
    const before = images.written.length;
    await expect(read(await receipt(noisyJpeg(900, 1300)))).rejects.toThrow(
      new OnlineOcrError('the photo is too large to read online'),
    );
    expect(server.received).toHaveLength(0);
    const attempts = images.written.slice(before);
    expect(attempts).toHaveLength(4);
    expect(await Promise.all(attempts.map((uri) => files.exists(uri)))).toEqual([false, false, false, false]);
  });
});
