import { Buffer } from 'node:buffer';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type Files } from '@/platform/files/types';

import type * as mockNodeFiles from '../../test/support/nodeFiles';
import type * as BridgeModule from './bridge';

type Bridge = typeof BridgeModule;
type ScannerPage = BridgeModule.ScannerPage;

jest.mock('@/platform/files', () => {
  const { createNodeFiles } = jest.requireActual<typeof mockNodeFiles>('../../test/support/nodeFiles');
  return { files: createNodeFiles() };
});

interface Request {
  entry: 'scan' | 'pdf' | 'grey';
  id: string;
  args: unknown[];
}

/** A stand-in page that runs each request script against recording entries, as the real page would. */
function fakePage(pdfLibraryScript?: string) {
  const requests: Request[] = [];
  // Every script run, requests as "scan 1" or "pdf 2", anything else as its text.
  const log: string[] = [];
  const page: ScannerPage = {
    run(script) {
      if (!script.startsWith('__run')) {
        log.push(script);
        return;
      }
      const record = (entry: Request['entry']) => (id: string, ...args: unknown[]) => {
        requests.push({ entry, id, args });
        log.push(`${entry} ${id}`);
      };
      const value: unknown = new Function('__run', '__runPdf', '__runGreyPage', `return eval(${JSON.stringify(script)});`)(
        record('scan'),
        record('pdf'),
        record('grey'),
      );
      expect(value).toBe(true);
    },
    pdfLibraryScript,
  };
  return { page, requests, log };
}

let bridge: Bridge;

beforeEach(() => {
  jest.resetModules();
  bridge = jest.requireActual<Bridge>('./bridge');
});

function announce(page: ScannerPage): void {
  bridge.attachScannerHost(() => page);
  bridge.handlePageMessage(JSON.stringify({ ready: true }));
}

function reply(id: string, fields: object): void {
  bridge.handlePageMessage(JSON.stringify({ id, ...fields }));
}

/** Settles a promise into an inspectable record without letting a rejection go unhandled. */
function track<T>(promise: Promise<T>) {
  const state: { value?: T; error?: Error; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: Error) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

const flush = () => Promise.resolve().then(() => undefined);

describe('bridge protocol', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds a scan until the page announces itself and starts the 30 s limit only then', async () => {
    const { page, requests } = fakePage();
    bridge.attachScannerHost(() => page);
    const scan = track(bridge.runScan('data:image/jpeg;base64,AAAA'));
    await jest.advanceTimersByTimeAsync(7000);
    expect(requests).toEqual([]);

    bridge.handlePageMessage('{"ready":true}');
    await flush();
    expect(requests).toEqual([{ entry: 'scan', id: '1', args: ['data:image/jpeg;base64,AAAA'] }]);

    await jest.advanceTimersByTimeAsync(29_999);
    expect(scan.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(scan.error?.message).toBe('scan took too long');
  });

  it('fails with "scanner not ready" after 8 s without using up an id', async () => {
    const scan = track(bridge.runScan('data:,'));
    await jest.advanceTimersByTimeAsync(7999);
    expect(scan.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(scan.error).toBeInstanceOf(bridge.ScannerError);
    expect(scan.error?.message).toBe('scanner not ready');

    const { page, requests } = fakePage();
    announce(page);
    void track(bridge.runScan('data:,'));
    await flush();
    expect(requests.map((r) => r.id)).toEqual(['1']);
  });

  it('numbers requests "1", "2", "3" whatever their kind and matches replies in any order', async () => {
    const { page, requests } = fakePage();
    announce(page);
    const first = track(bridge.runScan('data:a'));
    const second = track(bridge.callHost((id) => `__runPdf(${JSON.stringify(id)},"JVBE",1600);true;`, 45_000, 'drawing the PDF'));
    const third = track(bridge.runScan('data:c'));
    await flush();
    expect(requests.map((r) => [r.entry, r.id])).toEqual([
      ['scan', '1'],
      ['pdf', '2'],
      ['scan', '3'],
    ]);

    reply('3', { ok: true, result: { n: 3 } });
    reply('1', { ok: true, result: { n: 1 } });
    reply('2', { ok: true, result: { n: 2 } });
    await flush();
    expect([first.value, second.value, third.value]).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('labels a PDF time-out and drops the late reply', async () => {
    const { page, requests } = fakePage();
    announce(page);
    const drawing = track(bridge.callHost(() => '__runPdf("x","",1);true;', 45_000, 'drawing the PDF'));
    await jest.advanceTimersByTimeAsync(45_000);
    expect(drawing.error?.message).toBe('drawing the PDF took too long');

    const next = track(bridge.runScan('data:,'));
    await flush();
    expect(requests.at(-1)?.id).toBe('2');
    reply('1', { ok: true, result: { late: true } });
    await flush();
    expect(next.settled).toBe(false);
    reply('2', { ok: true, result: { onTime: true } });
    await flush();
    expect(next.value).toEqual({ onTime: true });
  });

  it.each([
    ['a failure without an error field', { ok: false }, 'scan failed'],
    ['success without a result', { ok: true }, 'scan failed'],
    ['a failure with the page’s text', { ok: false, error: 'image could not be loaded' }, 'image could not be loaded'],
  ])('fails on %s', async (_case, fields, message) => {
    announce(fakePage().page);
    const scan = track(bridge.runScan('data:,'));
    await flush();
    reply('1', fields);
    await flush();
    expect(scan.error?.message).toBe(message);
  });

  it('ignores messages that are not JSON, carry no id or answer no request', async () => {
    announce(fakePage().page);
    const scan = track(bridge.runScan('data:,'));
    await flush();
    for (const text of ['not json', '{"ok":true,"result":{}}', '{"id":"9","ok":true,"result":{}}', 'null', '42']) {
      bridge.handlePageMessage(text);
    }
    await flush();
    expect(scan.settled).toBe(false);
    reply('1', { ok: true, result: { done: true } });
    await flush();
    expect(scan.value).toEqual({ done: true });
  });

  it('takes the page again on a second ready message and releases the waiting callers in order', async () => {
    const pages = [fakePage(), fakePage()];
    let current = pages[0]!;
    bridge.attachScannerHost(() => current.page);
    const order: string[] = [];
    void bridge.whenReady().then(() => order.push('a'));
    void bridge.whenReady().then(() => order.push('b'));
    bridge.handlePageMessage('{"ready":true}');
    await flush();
    expect(order).toEqual(['a', 'b']);

    current = pages[1]!;
    bridge.handlePageMessage('{"ready":true}');
    void track(bridge.runScan('data:,'));
    await flush();
    expect(pages[0]!.requests).toEqual([]);
    expect(pages[1]!.requests.map((r) => r.id)).toEqual(['1']);
  });

  it('after detaching, lets pending requests run out their own time and makes new ones wait for a new page', async () => {
    const { page } = fakePage();
    const detach = bridge.attachScannerHost(() => page);
    bridge.handlePageMessage('{"ready":true}');
    const pending = track(bridge.runScan('data:,'));
    await flush();
    detach();
    const waiting = track(bridge.runScan('data:,'));
    await jest.advanceTimersByTimeAsync(7999);
    expect(pending.settled).toBe(false);
    expect(waiting.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(waiting.error?.message).toBe('scanner not ready');
    await jest.advanceTimersByTimeAsync(22_000);
    expect(pending.error?.message).toBe('scan took too long');
  });
});

describe('scanReceiptImage and renderPdfPageInWebView', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const CLEANED = Buffer.from([0xff, 0xd8, 9, 8, 7, 0xff, 0xd9]);

  function files(): Files & { root: string } {
    return jest.requireMock<{ files: Files & { root: string } }>('@/platform/files').files;
  }

  /** A page that answers each request shortly after, from `answer`. */
  function answeringPage(answer: (request: Request) => object, pdfLibraryScript?: string) {
    const fake = fakePage(pdfLibraryScript);
    const run = fake.page.run.bind(fake.page);
    fake.page.run = (script) => {
      const before = fake.requests.length;
      run(script);
      const request = fake.requests[before];
      if (request) setTimeout(() => reply(request.id, { ok: true, result: answer(request) }), 1);
    };
    return fake;
  }

  const PAGE_IMAGE = { dataUrl: `data:image/jpeg;base64,${CLEANED.toString('base64')}`, width: 1131, height: 1600, pageCount: 3 };

  it('sends the picture as a JPEG data URL and writes each result to a new cache file', async () => {
    const input = join(files().root, 'documents', 'photo.jpg');
    await writeFile(input, JPEG);
    const { page, requests } = answeringPage(() => ({
      dataUrl: `data:image/jpeg;base64,${CLEANED.toString('base64')}`,
      cropped: true,
      width: 10,
      height: 20,
    }));
    announce(page);

    const first = await bridge.scanReceiptImage(`file://${input}`);
    const second = await bridge.scanReceiptImage(`file://${input}`);

    expect(requests[0]?.args).toEqual([`data:image/jpeg;base64,${JPEG.toString('base64')}`]);
    expect(first).toEqual({ uri: expect.stringMatching(/\/cache\/scan-\d{13}-[0-9a-z]{1,5}\.jpg$/), cropped: true });
    expect(second.uri).not.toBe(first.uri);
    expect(await readFile(new URL(first.uri))).toEqual(CLEANED);
    expect(await readFile(input)).toEqual(JPEG);
    expect((await readdir(join(files().root, 'cache'))).filter((name) => name.startsWith('scan-'))).toHaveLength(2);
  });

  it('asks for the levelled grey page only when told, and writes it to a cache file of its own on request', async () => {
    const input = join(files().root, 'documents', 'photo.jpg');
    await writeFile(input, JPEG);
    const GREY = Buffer.from([0xff, 0xd8, 0x07, 0xff, 0xd9]);
    // A page kept unasked is not offered.
    const { page, requests } = answeringPage((request) =>
      request.entry === 'grey'
        ? { dataUrl: `data:image/jpeg;base64,${GREY.toString('base64')}` }
        : { dataUrl: `data:image/jpeg;base64,${CLEANED.toString('base64')}`, cropped: false, greyKept: true },
    );
    announce(page);

    const scan = await bridge.scanReceiptImage(`file://${input}`, { grey: true });
    const plain = await bridge.scanReceiptImage(`file://${input}`);
    expect(requests.map((request) => [request.entry, ...request.args.slice(1)])).toEqual([['scan', true], ['scan']]);
    expect(scan).toEqual({ uri: expect.stringMatching(/\/cache\/scan-\d{13}/), cropped: false, grey: expect.any(Function) });
    expect(plain).toEqual({ uri: expect.any(String), cropped: false });

    // The page encodes it only when asked for.
    const greyUri = await scan.grey!();
    expect(requests.map((request) => request.entry)).toEqual(['scan', 'scan', 'grey']);
    expect(greyUri).toMatch(/\/cache\/scan-grey-\d{13}/);
    expect(await readFile(new URL(greyUri))).toEqual(GREY);
    expect(await readFile(new URL(scan.uri))).toEqual(CLEANED);
  });

  it('fails to give a grey page the scanner page no longer holds', async () => {
    const input = join(files().root, 'documents', 'photo.jpg');
    await writeFile(input, JPEG);
    const fake = fakePage();
    const run = fake.page.run.bind(fake.page);
    fake.page.run = (script) => {
      const before = fake.requests.length;
      run(script);
      const request = fake.requests[before];
      if (!request) return;
      const answer =
        request.entry === 'grey'
          ? { ok: false, error: 'no grey page is waiting' }
          : { ok: true, result: { dataUrl: `data:image/jpeg;base64,${CLEANED.toString('base64')}`, cropped: false, greyKept: true } };
      setTimeout(() => reply(request.id, answer), 1);
    };
    announce(fake.page);
    const scan = await bridge.scanReceiptImage(`file://${input}`, { grey: true });
    await expect(scan.grey!()).rejects.toThrow('no grey page is waiting');
    expect((await readdir(join(files().root, 'cache'))).filter((name) => name.startsWith('scan-grey'))).toEqual([]);
  });

  it('draws a PDF page with maxSide rounded and hands on its size and page count', async () => {
    const input = join(files().root, 'documents', 'receipt.pdf');
    await writeFile(input, '%PDF-1.4 stand-in');
    const { page, requests } = answeringPage(() => PAGE_IMAGE);
    announce(page);

    const image = await bridge.renderPdfPageInWebView(`file://${input}`, 1599.6);

    expect(requests[0]).toEqual({ entry: 'pdf', id: '1', args: [Buffer.from('%PDF-1.4 stand-in').toString('base64'), 1600] });
    expect(image).toEqual({ uri: expect.stringMatching(/\/cache\/pdf-page-\d{13}-[0-9a-z]{1,5}\.jpg$/), width: 1131, height: 1600, pageCount: 3 });
    expect(await readFile(new URL(image.uri))).toEqual(CLEANED);
  });

  it('hands the page its PDF library once per page load, just before the first PDF request', async () => {
    const photo = join(files().root, 'documents', 'photo.jpg');
    const pdf = join(files().root, 'documents', 'receipt.pdf');
    await writeFile(photo, JPEG);
    await writeFile(pdf, '%PDF-1.4');
    const { page, log } = answeringPage(() => ({ ...PAGE_IMAGE, cropped: false }), 'LIBRARY');
    announce(page);

    await bridge.scanReceiptImage(`file://${photo}`);
    await Promise.all([bridge.renderPdfPageInWebView(`file://${pdf}`, 800), bridge.renderPdfPageInWebView(`file://${pdf}`, 800)]);
    bridge.handlePageMessage('{"ready":true}');
    await bridge.renderPdfPageInWebView(`file://${pdf}`, 800);

    expect(log).toEqual(['scan 1', 'LIBRARY', 'pdf 2', 'pdf 3', 'LIBRARY', 'pdf 4']);
  });

  it('passes a file error to the caller without sending a request', async () => {
    const { page, requests } = fakePage();
    announce(page);
    await expect(bridge.scanReceiptImage(`file://${join(files().root, 'missing.jpg')}`)).rejects.toThrow(/ENOENT/);
    expect(requests).toEqual([]);
  });
});

describe('recogniseInWebView', () => {
  const PIECES = [{ text: 'TOTAL 71.21', x: 40, y: 812, h: 31 }];

  it('hands the page the recogniser’s files once per page load, for the core it runs, and passes progress on', async () => {
    const files = jest.requireMock<{ files: Files & { root: string } }>('@/platform/files').files;
    const input = join(files.root, 'documents', 'scan.jpg');
    await writeFile(input, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const log: string[] = [];
    const page: ScannerPage = {
      run(script) {
        const call = /^(__run\w+)\("(\d+)"/.exec(script);
        if (!call) {
          log.push(script);
          return;
        }
        const [, entry, id] = call as unknown as [string, string, string];
        log.push(`${entry} ${id}`);
        setTimeout(() => {
          if (entry === '__runRecogniserCore') {
            reply(id, { ok: true, result: { core: 'plain' } });
            return;
          }
          reply(id, { progress: { stage: 'reading', fraction: 0.5 } });
          reply(id, { ok: true, result: { pieces: PIECES } });
        }, 1);
      },
      recogniserFilesScript: async (core) => `FILES ${core}`,
    };
    announce(page);
    const progress = jest.fn();

    await expect(bridge.recogniseInWebView(`file://${input}`, progress)).resolves.toEqual(PIECES);
    await bridge.recogniseInWebView(`file://${input}`);
    bridge.handlePageMessage('{"ready":true}');
    await bridge.recogniseInWebView(`file://${input}`);

    expect(log).toEqual([
      '__runRecogniserCore 1',
      'FILES plain',
      '__runRecognise 2',
      '__runRecognise 3',
      '__runRecogniserCore 4',
      'FILES plain',
      '__runRecognise 5',
    ]);
    expect(progress.mock.calls).toEqual([[{ stage: 'reading', fraction: 0.5 }]]);
  });
});

describe('recogniseRegionsInWebView', () => {
  const REGIONS = [
    { x: 28, y: 32, width: 324, height: 36, scale: 2.2 },
    { x: 0, y: 90, width: 50, height: 10, scale: 3 },
  ];

  async function pageAnswering(answer: unknown) {
    const files = jest.requireMock<{ files: Files & { root: string } }>('@/platform/files').files;
    const input = join(files.root, 'documents', 'regions.jpg');
    await writeFile(input, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const asked: unknown[][] = [];
    const page: ScannerPage = {
      run(script) {
        const call = /^(__run\w+)\("(\d+)"/.exec(script);
        if (!call) return;
        const [, entry, id] = call as unknown as [string, string, string];
        if (entry === '__runRecogniserCore') {
          setTimeout(() => reply(id, { ok: true, result: { core: 'simd' } }), 1);
          return;
        }
        const args = new Function('__runRecogniseRegions', `let got; __runRecogniseRegions = (...a) => (got = a); eval(${JSON.stringify(script)}); return got;`)() as unknown[];
        asked.push(args);
        setTimeout(() => reply(id, { ok: true, result: answer }), 1);
      },
      recogniserFilesScript: async (core) => `FILES ${core}`,
    };
    announce(page);
    return { uri: `file://${input}`, asked };
  }

  it('sends the picture with its regions and gives each region its pieces', async () => {
    const found = [[{ text: 'Date : 22/12/2017 14:03', x: 40, y: 41, h: 19 }], []];
    const { uri, asked } = await pageAnswering({ regions: found });
    await expect(bridge.recogniseRegionsInWebView(uri, REGIONS)).resolves.toEqual(found);
    expect(asked).toEqual([[expect.any(String), 'data:image/jpeg;base64,/9j/2Q==', REGIONS]]);
    await expect(bridge.recogniseRegionsInWebView(uri, [])).resolves.toEqual([]);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['no regions', {}],
    ['fewer regions than asked', { regions: [[]] }],
    ['a region that is no list', { regions: [[], 'TOTAL'] }],
  ])('fails plainly when the page answers with %s', async (_, answer) => {
    const { uri } = await pageAnswering(answer);
    await expect(bridge.recogniseRegionsInWebView(uri, REGIONS)).rejects.toThrow('the text couldn’t be recognised');
  });
});
