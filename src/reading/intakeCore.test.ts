/** @jest-environment node */
import { Platform } from 'react-native';

import { type ReceiptSource } from '@/data/records';
import { log } from '@/platform/log';
import { pickers } from '@/platform/pickers';
import { type ReceiptTextModule , type PdfPageImage, type RecognitionProgress } from '@/platform/receiptText/types';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { createNodeImages, flatPng, jpegSize, noisyJpeg } from '../../test/support/nodeImages';
import { describeOverHttp, jsonAnswer, startLocalServer, textAnswer, type LocalServer } from '../../test/support/localServer';
import { createIntake, fromReceivedFiles, isReceiptFile, pdfPagesNote, type IntakeDeps } from './intakeCore';
import { linesToRows, type RecognisedLine } from './lineLayout';
import { createOcrSpaceClient } from './ocrSpaceCore';
import { parseReceiptText } from './parser';

jest.setTimeout(30000);

// A browser may be a laptop, so the web build names the device rather than a phone.
const NOT_RECOGNISED_HERE =
  Platform.OS === 'web' ? 'the text couldn’t be recognised on this device' : 'the text couldn’t be recognised on this phone';

const files = createNodeFiles();
const images = createNodeImages(files);
const client = createOcrSpaceClient({ files, images, log });

const SHELL_PIECES: RecognisedLine[] = [
  { text: 'TOTAL', x: 10, y: 60, h: 20 },
  { text: 'SHELL', x: 10, y: 0, h: 20 },
  { text: '£65.99', x: 200, y: 62, h: 20 },
  { text: 'DIESEL 45.23 L', x: 10, y: 30, h: 20 },
];
const SHELL_TEXT = 'SHELL\nDIESEL 45.23 L\nTOTAL £65.99';
const SHELL = { merchant: 'Shell', amount: 65.99, quantity: 45.23, category: 'Fuel' };

let server: LocalServer | undefined;
let native: ReceiptTextModule | undefined;
let warnings: jest.SpyInstance;
const webView = jest.fn<Promise<PdfPageImage>, [string, number]>();

function intake(overrides: Partial<IntakeDeps> = {}) {
  return createIntake({
    files,
    images,
    pickers,
    receiptText: { find: () => native },
    log,
    readTextOnline: (source, key) => client.readTextOnline(source, key, { endpoint: `${server?.origin}/parse/image` }),
    renderPdfPageInWebView: webView,
    parseReceiptText,
    linesToRows,
    ...overrides,
  });
}

function phone(members: Partial<ReceiptTextModule> = {}): ReceiptTextModule {
  return { isSupported: true, recognize: jest.fn(async () => SHELL_PIECES), ...members };
}

let fileCount = 0;
async function fileOf(bytes: Uint8Array, mimeType: string, name?: string): Promise<ReceiptSource> {
  const uri = `${files.cacheDir}receipt-${++fileCount}`;
  await files.writeBytes(uri, bytes);
  return { uri, mimeType, ...(name !== undefined && { name }) };
}

const photo = () => fileOf(noisyJpeg(32, 32), 'image/jpeg', 'photo.jpg');
const pdf = () => fileOf(new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n'), 'application/pdf', 'bill.pdf');

/** A real page picture in the cache folder, as a PDF renderer would leave it. */
async function drawnPage(): Promise<PdfPageImage> {
  const page = await fileOf(noisyJpeg(20, 28), 'image/jpeg');
  return { uri: page.uri, width: 20, height: 28, pageCount: 2 };
}

beforeEach(() => {
  native = undefined;
  webView.mockReset();
  warnings = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => warnings.mockRestore());

describe('the reading method', () => {
  it.each([
    ['no module, no key', undefined, undefined, undefined],
    ['no module, an empty key', undefined, '', undefined],
    ['no module, a key', undefined, 'key', 'online'],
    ['an unsupported module, a key', { isSupported: false }, 'key', 'online'],
    ['an unsupported module, no key', { isSupported: false }, undefined, undefined],
    ['a supported module, no key', { isSupported: true }, undefined, 'phone'],
    ['a supported module, a key', { isSupported: true }, 'key', 'phone'],
  ])('with %s is %s', (_case, module, key, method) => {
    native = module && phone(module);
    expect(intake().readingMethod(key)).toBe(method);
    expect(intake().canReadReceipts()).toBe(method === 'phone');
  });

  it('looks the module up each time', () => {
    const pipeline = intake();
    expect(pipeline.canReadReceipts()).toBe(false);
    native = phone();
    expect(pipeline.canReadReceipts()).toBe(true);
  });
});

describe('readReceipt without a reading method', () => {
  it.each([
    ['no module', undefined],
    ['a module whose isSupported is false', { isSupported: false }],
  ])('with %s gives "unavailable" for an image and "pdf" for a PDF', async (_case, module) => {
    const recognize = jest.fn(async () => SHELL_PIECES);
    native = module && phone({ ...module, recognize });
    await expect(intake().readReceipt(await photo(), 'GBP', undefined)).resolves.toEqual({ status: 'unavailable' });
    await expect(intake().readReceipt(await pdf(), 'GBP', undefined)).resolves.toEqual({ status: 'pdf' });
    expect(recognize).not.toHaveBeenCalled();
  });
});

describe('readReceipt on the phone', () => {
  it('recognises the photo, lays the pieces out in rows and parses them', async () => {
    native = phone();
    const source = await photo();
    const result = await intake().readReceipt(source, 'EUR', undefined);
    expect(native.recognize).toHaveBeenCalledWith(source.uri);
    expect(result).toEqual({ status: 'read', method: 'phone', parsed: parseReceiptText(SHELL_TEXT, 'EUR') });
    expect(result).toMatchObject({ parsed: SHELL });
  });

  it('hands the caller’s progress listener to the recogniser', async () => {
    native = phone({
      recognize: jest.fn(async (_uri, options) => {
        options?.onProgress?.({ stage: 'loading', fraction: 0.5 });
        options?.onProgress?.({ stage: 'reading', fraction: 1 });
        return SHELL_PIECES;
      }),
    });
    const onProgress = jest.fn();
    await expect(intake().readReceipt(await photo(), 'GBP', undefined, { onProgress })).resolves.toMatchObject({ status: 'read' });
    expect(onProgress.mock.calls).toEqual([[{ stage: 'loading', fraction: 0.5 }], [{ stage: 'reading', fraction: 1 }]]);
  });

  it('without a key says the phone couldn’t recognise it when recognition raises', async () => {
    native = phone({ recognize: jest.fn(async () => Promise.reject(new Error('Vision failed'))) });
    await expect(intake().readReceipt(await photo(), 'GBP', undefined)).resolves.toEqual({
      status: 'failed',
      message: NOT_RECOGNISED_HERE,
    });
    expect(warnings).toHaveBeenCalledWith('On-phone receipt reading failed', expect.any(Error));
  });

  it('reads the photo as it was before cleaning when the cleaned scan reads as almost nothing, and keeps the surer', async () => {
    const [cleaned, uncleaned] = [await photo(), await photo()];
    const faint: RecognisedLine[] = [{ text: 'i t ~', x: 0, y: 0, h: 10, confidence: 30 }];
    native = phone({ recognize: jest.fn(async (uri: string) => (uri === uncleaned.uri ? SHELL_PIECES : faint)) });
    const result = await intake().readReceipt(cleaned, 'EUR', undefined, { uncleaned });
    expect(native.recognize).toHaveBeenCalledTimes(2);
    expect(result).toMatchObject({ status: 'read', parsed: SHELL });

    native = phone({ recognize: jest.fn(async (uri: string) => (uri === uncleaned.uri ? faint : SHELL_PIECES.map((piece) => ({ ...piece, confidence: 20 })))) });
    await expect(intake().readReceipt(cleaned, 'EUR', undefined, { uncleaned })).resolves.toMatchObject({ parsed: SHELL });
  });

  it('takes the date from the photo as it was before cleaning when the cleaned scan gives none', async () => {
    const [cleaned, uncleaned] = [await photo(), await photo()];
    const items = ['UNLEADED PUMP 4 45.23 L @ 145.9p', 'SHELL V-POWER NITRO+ ADVANTAGE CARD', 'THANK YOU FOR SHOPPING AT SHELL'];
    const read = (lines: string[]) => [...SHELL_PIECES, ...lines.map((text, index) => ({ text, x: 10, y: 100 + 30 * index, h: 20 }))];
    native = phone({ recognize: jest.fn(async (uri: string) => read(uri === uncleaned.uri ? ['DATE 05/06/2025'] : items)) });
    const result = await intake().readReceipt(cleaned, 'GBP', undefined, { uncleaned });
    expect(result).toMatchObject({ status: 'read', parsed: { ...SHELL, date: '2025-06-05', found: { date: true } } });
    expect(native.recognize).toHaveBeenCalledTimes(2);

    native = phone({ recognize: jest.fn(async () => read(items)) });
    const neither = await intake().readReceipt(cleaned, 'GBP', undefined, { uncleaned });
    expect(neither).toMatchObject({ status: 'read', parsed: { found: { date: false } } });
  });

  it('reads a doubtful total line again from the picture it was read from, or its grey page, and keeps the surer reading', async () => {
    const [cleaned, uncleaned] = [await photo(), await photo()];
    // The card payment doesn't bear the total out, so its line is read again.
    const faintTotal: RecognisedLine = { text: 'TOTAL £65.90', x: 10, y: 60, w: 250, h: 20, confidence: 60 };
    const pieces = [SHELL_PIECES[1]!, SHELL_PIECES[3]!, faintTotal, { text: 'VISA £65.99', x: 10, y: 90, w: 250, h: 20, confidence: 95 }];
    const recognizeRegions = jest.fn(async () => [[{ text: 'TOTAL £65.99', x: 10, y: 61, h: 19, confidence: 93 }]]);
    native = phone({ recognize: jest.fn(async () => pieces), recognizeRegions });
    await expect(intake().readReceipt(cleaned, 'GBP', undefined, { uncleaned })).resolves.toMatchObject({ parsed: SHELL });
    expect(recognizeRegions).toHaveBeenCalledWith(cleaned.uri, [expect.objectContaining({ y: 52, scale: 2.2 })]);

    // Given the cleaned page in levelled grey, the line is read again from that, which is asked
    // for once the recogniser reports reading, or after it where it reports nothing.
    const greyPage = await photo();
    const asked: string[] = [];
    const askedAtStart: number[] = [];
    let reading = false;
    const grey = jest.fn(async () => {
      asked.push(reading ? 'while reading' : 'after');
      return greyPage;
    });
    native = phone({
      recognize: jest.fn(async (_uri: string, options?: { onProgress?: (progress: RecognitionProgress) => void }) => {
        reading = true;
        // Not before the recogniser's worker has the picture and reports reading it.
        options?.onProgress?.({ stage: 'reading', fraction: 0 });
        askedAtStart.push(grey.mock.calls.length);
        options?.onProgress?.({ stage: 'reading', fraction: 0.1 });
        reading = false;
        return pieces;
      }),
      recognizeRegions,
    });
    await expect(intake().readReceipt(cleaned, 'GBP', undefined, { uncleaned, grey })).resolves.toMatchObject({ parsed: SHELL });
    expect(recognizeRegions).toHaveBeenLastCalledWith(greyPage.uri, expect.any(Array));
    expect(askedAtStart[0]).toBe(0);
    native = phone({ recognize: jest.fn(async () => pieces), recognizeRegions });
    await intake().readReceipt(cleaned, 'GBP', undefined, { uncleaned, grey });
    expect(asked).toEqual(['while reading', 'after']);
    expect(grey).toHaveBeenCalledTimes(2);

    // A grey page that can't be had leaves the line to be read again from the cleaned page.
    await intake().readReceipt(cleaned, 'GBP', undefined, { uncleaned, grey: async () => Promise.reject(new Error('grey page took too long')) });
    expect(recognizeRegions).toHaveBeenLastCalledWith(cleaned.uri, expect.any(Array));

    // The cleaned scan read as almost nothing, so the photo as it came was read, and is read again.
    const faint: RecognisedLine[] = [{ text: 'i t ~', x: 0, y: 0, h: 10, confidence: 30 }];
    native = phone({ recognize: jest.fn(async (uri: string) => (uri === uncleaned.uri ? pieces : faint)), recognizeRegions });
    await expect(intake().readReceipt(cleaned, 'GBP', undefined, { uncleaned, grey })).resolves.toMatchObject({ parsed: SHELL });
    expect(recognizeRegions).toHaveBeenLastCalledWith(uncleaned.uri, expect.any(Array));
  });

  it('marks the date for a check when the second reading of its line gives another date', async () => {
    const scan = await photo();
    // As a faint till slip read: "16-11-18" at first, "18-11-18" enlarged.
    const dateLine: RecognisedLine = { text: '16-11-18 13:58 SH01 2153', x: 10, y: 100, w: 300, h: 20, confidence: 80 };
    const pieces = [...SHELL_PIECES, dateLine];
    // The third reading, in taller print, that a second reading of another date asks for reads nothing here.
    const readAgain = (text: string, confidence: number, third?: string) =>
      jest
        .fn()
        .mockResolvedValueOnce([[{ ...dateLine, y: 101, text, confidence }]])
        .mockResolvedValueOnce([third === undefined ? [] : [{ ...dateLine, text: third, confidence: 50 }]]);

    native = phone({ recognize: jest.fn(async () => pieces), recognizeRegions: readAgain('18-11-18 13:58 SH01 2153', 85) });
    const disagreeing = await intake().readReceipt(scan, 'GBP');
    expect(disagreeing).toMatchObject({ status: 'read', parsed: { ...SHELL, date: '2018-11-18', unsure: ['date'] } });

    // Less sure of the other date: the first stands, still marked.
    native = phone({ recognize: jest.fn(async () => pieces), recognizeRegions: readAgain('18-11-18 13:58', 60) });
    await expect(intake().readReceipt(scan, 'GBP')).resolves.toMatchObject({ parsed: { date: '2018-11-16', unsure: ['date'] } });

    // Surer of the other date, but the third reading agrees with the first: still marked.
    native = phone({ recognize: jest.fn(async () => pieces), recognizeRegions: readAgain('18-11-18 13:58 SH01 2153', 85, '16-11-18 13:58') });
    await expect(intake().readReceipt(scan, 'GBP')).resolves.toMatchObject({ parsed: { date: '2018-11-16', unsure: ['date'] } });

    // Readings that agree on the date, a time misread aside, leave it unmarked.
    native = phone({ recognize: jest.fn(async () => pieces), recognizeRegions: readAgain('16-11-18 13:50 SH01 2153', 90) });
    const agreeing = await intake().readReceipt(scan, 'GBP');
    expect(agreeing).toMatchObject({ parsed: { date: '2018-11-16' } });
    expect(agreeing.status === 'read' && agreeing.parsed.unsure).toBeFalsy();
  });

  it('warms up the device’s recogniser only where receipts are read on the device', async () => {
    const warmUp = jest.fn();
    native = phone({ warmUp });
    intake().warmUpReader();
    expect(warmUp).toHaveBeenCalledTimes(1);
    native = phone({ warmUp, isSupported: false });
    intake().warmUpReader();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('reads only the cleaned scan when it reads well', async () => {
    const items = ['UNLEADED PUMP 4 45.23 L @ 145.9p', 'SHELL V-POWER NITRO+ ADVANTAGE CARD', 'DATE 05/06/2025 THANK YOU'];
    const whole = [...SHELL_PIECES, ...items.map((text, index) => ({ text, x: 10, y: 100 + 30 * index, h: 20, confidence: 90 }))];
    native = phone({ recognize: jest.fn(async () => whole) });
    await intake().readReceipt(await photo(), 'EUR', undefined, { uncleaned: await photo() });
    expect(native.recognize).toHaveBeenCalledTimes(1);
  });

  it('gives "no text was found" when the phone recognises nothing', async () => {
    native = phone({ recognize: jest.fn(async () => [{ text: '  ', x: 0, y: 0, h: 10 }]) });
    await expect(intake().readReceipt(await photo(), 'GBP', undefined)).resolves.toEqual({
      status: 'failed',
      message: 'no text was found; try a sharper, flatter photo',
    });
  });

  it.each([
    ['succeeds', async () => SHELL_PIECES, 'read'],
    ['raises', async () => Promise.reject(new Error('no text layer')), 'failed'],
  ])('draws a PDF at 2200 px and deletes the page picture when recognition %s', async (_case, recognize, status) => {
    const page = await drawnPage();
    native = phone({ recognize: jest.fn(recognize), renderPdfPage: jest.fn(async () => page) });
    const source = await pdf();

    const result = await intake().readReceipt(source, 'GBP', undefined);

    expect(result.status).toBe(status);
    expect(native.renderPdfPage).toHaveBeenCalledWith(source.uri, 2200);
    expect(native.recognize).toHaveBeenCalledWith(page.uri);
    await expect(files.exists(page.uri)).resolves.toBe(false);
    await expect(files.exists(source.uri)).resolves.toBe(true);
  });

  it('draws a PDF in the scanner page when the module has no renderer', async () => {
    const page = await drawnPage();
    native = phone();
    webView.mockResolvedValue(page);
    const result = await intake().readReceipt(await pdf(), 'GBP', undefined);
    expect(webView).toHaveBeenCalledWith(expect.any(String), 2200);
    expect(result).toMatchObject({ status: 'read', method: 'phone', parsed: SHELL });
    await expect(files.exists(page.uri)).resolves.toBe(false);
  });

  it('fails a PDF no renderer can draw when there is no key', async () => {
    native = phone();
    webView.mockRejectedValue(new Error('scan failed'));
    await expect(intake().readReceipt(await pdf(), 'GBP', '')).resolves.toEqual({
      status: 'failed',
      message: NOT_RECOGNISED_HERE,
    });
    expect(native.recognize).not.toHaveBeenCalled();
  });
});

describe('readReceipt failure messages', () => {
  it.each([
    ['Attempt to invoke virtual method on a null object reference', 'the text couldn’t be recognised'],
    ['net::ERR_FAILED', 'the text couldn’t be recognised'],
    ['java.io.FileNotFoundException: /data/receipt.jpg', 'the text couldn’t be recognised'],
    ['Unhandled EXCEPTION in module', 'the text couldn’t be recognised'],
    ['', 'the text couldn’t be recognised'],
    ['the reading key was rejected; check it in Settings', 'the reading key was rejected; check it in Settings'],
  ])('an error "%s" gives "%s"', async (thrown, message) => {
    const pipeline = intake({ readTextOnline: async () => Promise.reject(new Error(thrown)) });
    await expect(pipeline.readReceipt(await photo(), 'GBP', 'key')).resolves.toEqual({ status: 'failed', message });
  });

  it('never raises, even for a thrown value that is not an Error', async () => {
    const pipeline = intake({ readTextOnline: async () => Promise.reject(42) });
    await expect(pipeline.readReceipt(await photo(), 'GBP', 'key')).resolves.toEqual({
      status: 'failed',
      message: 'the text couldn’t be recognised',
    });
  });
});

describeOverHttp('readReceipt online', () => {
  beforeAll(async () => {
    server = await startLocalServer();
  });

  afterAll(async () => {
    await server?.close();
    server = undefined;
  });

  beforeEach(() => {
    server!.received = [];
    server!.answer = jsonAnswer({ IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: SHELL_TEXT }] });
  });

  it('reads online with a key when the phone has no reader', async () => {
    const source = await photo();
    const result = await intake().readReceipt(source, 'GBP', 'the-key');
    expect(result).toEqual({ status: 'read', method: 'online', parsed: parseReceiptText(SHELL_TEXT, 'GBP') });
    expect(server!.received[0]!.headers.apikey).toBe('the-key');
  });

  it('falls back to the online service when recognition raises', async () => {
    native = phone({ recognize: jest.fn(async () => Promise.reject(new Error('Vision failed'))) });
    const result = await intake().readReceipt(await photo(), 'GBP', 'the-key');
    expect(result).toMatchObject({ status: 'read', method: 'online', parsed: SHELL });
    expect(server!.received).toHaveLength(1);
    expect(warnings).toHaveBeenCalledWith('On-phone receipt reading failed', expect.any(Error));
  });

  it('sends a PDF whose page cannot be drawn online as the PDF itself', async () => {
    native = phone({ renderPdfPage: jest.fn(async () => Promise.reject(new Error('no pdf support'))) });
    webView.mockRejectedValue(new Error('scan failed'));
    const source = await pdf();

    const result = await intake().readReceipt(source, 'GBP', 'the-key');

    expect(result).toMatchObject({ status: 'read', method: 'online' });
    const form = new Map(server!.received[0]!.body.split('&').map((pair) => pair.split('=') as [string, string]));
    expect(form.get('filetype')).toBe('PDF');
    expect(decodeURIComponent(form.get('base64Image')!)).toBe(
      `data:application/pdf;base64,${await files.readBase64(source.uri)}`,
    );
    expect(warnings.mock.calls.map(([message]) => message)).toEqual([
      'PDF page could not be drawn by the phone',
      'PDF page could not be drawn',
      'On-phone receipt reading failed',
    ]);
  });

  it('passes the online client’s message through', async () => {
    server!.answer = textAnswer('no', 401);
    await expect(intake().readReceipt(await photo(), 'GBP', 'the-key')).resolves.toEqual({
      status: 'failed',
      message: 'the reading key was rejected; check it in Settings',
    });
  });

  it('gives "no text was found" for spaces and line feeds only', async () => {
    server!.answer = jsonAnswer({ IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: '  \n \n' }, { ParsedText: ' ' }] });
    await expect(intake().readReceipt(await photo(), 'GBP', 'the-key')).resolves.toEqual({
      status: 'failed',
      message: 'no text was found; try a sharper, flatter photo',
    });
  });
});

describe('renderPdfFirstPage', () => {
  it('uses the phone’s renderer at the rounded size, 1600 px unless given', async () => {
    const page = await drawnPage();
    native = phone({ isSupported: false, renderPdfPage: jest.fn(async () => page) });
    await expect(intake().renderPdfFirstPage('file:///a.pdf')).resolves.toBe(page);
    await intake().renderPdfFirstPage('file:///a.pdf', 999.6);
    expect(native.renderPdfPage).toHaveBeenNthCalledWith(1, 'file:///a.pdf', 1600);
    expect(native.renderPdfPage).toHaveBeenNthCalledWith(2, 'file:///a.pdf', 1000);
    expect(webView).not.toHaveBeenCalled();
  });

  it('falls back to the scanner page and gives undefined when both fail', async () => {
    native = phone({ renderPdfPage: jest.fn(async () => Promise.reject(new Error('native'))) });
    webView.mockRejectedValue(new Error('page'));
    await expect(intake().renderPdfFirstPage('file:///a.pdf', 1200)).resolves.toBeUndefined();
    expect(webView).toHaveBeenCalledWith('file:///a.pdf', 1200);
    expect(warnings).toHaveBeenCalledWith('PDF page could not be drawn by the phone', new Error('native'));
    expect(warnings).toHaveBeenCalledWith('PDF page could not be drawn', new Error('page'));
  });
});

describe('prepareReceipt', () => {
  it.each([
    [4000, 3000, 2600, 1950],
    [3000, 4000, 1950, 2600],
    [2000, 1500, 2000, 1500],
  ])('prepares a %i × %i photo as a %i × %i JPEG', async (width, height, preparedWidth, preparedHeight) => {
    const source = await fileOf(flatPng(width, height), 'image/png', 'scan.png');
    const prepared = await intake().prepareReceipt(source);
    expect(prepared).toEqual({ uri: expect.any(String), mimeType: 'image/jpeg', name: 'scan.png' });
    expect(prepared.uri).not.toBe(source.uri);
    expect(jpegSize(await files.readBytes(prepared.uri))).toEqual({ width: preparedWidth, height: preparedHeight });
  });

  it('returns a PDF unchanged', async () => {
    const source = await pdf();
    await expect(intake().prepareReceipt(source)).resolves.toBe(source);
  });

  it('returns a file it cannot decode unchanged', async () => {
    const source = await fileOf(new TextEncoder().encode('not a picture'), 'image/heic');
    await expect(intake().prepareReceipt(source)).resolves.toBe(source);
  });
});

describe('pdfPagesNote', () => {
  it.each([
    [1, 'PDF'],
    [0, 'PDF'],
    [undefined, 'PDF'],
    [3, 'PDF, page 1 of 3'],
  ])('of %p is %p', (count, note) => {
    expect(pdfPagesNote(count)).toBe(note);
  });
});

describe('dropped and pasted files', () => {
  it.each([
    ['image/png', 'paste.png', true],
    ['application/pdf', 'bill', true],
    ['', 'till.HEIC', true],
    ['', 'scan.pdf', true],
    ['text/plain', 'notes.txt', false],
    ['application/zip', 'receipts.jpg.zip', false],
    ['', 'receipt', false],
    ['', 'notes.docx', false],
  ])('type %j named %j is a receipt: %s', (type, name, wanted) => {
    expect(isReceiptFile(type, name)).toBe(wanted);
  });

  it('become receipts with the type reported, or else the one their names suggest', () => {
    expect(
      fromReceivedFiles([
        { uri: 'opfs:/cache/received-1.png', name: 'paste.png', mimeType: 'image/png' },
        { uri: 'opfs:/cache/received-2.heic', name: 'till.HEIC' },
      ]),
    ).toEqual([
      { uri: 'opfs:/cache/received-1.png', name: 'paste.png', mimeType: 'image/png' },
      { uri: 'opfs:/cache/received-2.heic', name: 'till.HEIC', mimeType: 'image/heic' },
    ]);
  });
});
