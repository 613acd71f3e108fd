import { type ReceiptSource } from '@/data/records';
import { type Files } from '@/platform/files/types';
import { type Images } from '@/platform/images/types';
import { type Log } from '@/platform/log/types';

/** Where recognition requests go; a setting of the build. */
export const OCR_SPACE_ENDPOINT: string =
  process.env.EXPO_PUBLIC_OCR_SPACE_ENDPOINT || 'https://api.ocr.space/parse/image';

/** The service's page for requesting a free reading key; a setting of the build. */
export const OCR_SPACE_SIGNUP_URL: string =
  process.env.EXPO_PUBLIC_OCR_SPACE_SIGNUP_URL || 'https://ocr.space/ocrapi/freekey';

/** The largest file the free service takes, in bytes. */
export const SIZE_LIMIT = 700000;

export const REQUEST_TIMEOUT_MS = 45000;

/** Width in pixels and JPEG quality of each successive attempt to shrink a photo under the limit. */
export const RESIZE_LADDER: readonly { width: number; quality: number }[] = [
  { width: 1600, quality: 0.6 },
  { width: 1300, quality: 0.5 },
  { width: 1100, quality: 0.45 },
  { width: 900, quality: 0.4 },
];

const PDF = 'application/pdf';

/** A failure of the online reading service; the message is a lower-case fragment for the review screen. */
export class OnlineOcrError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OnlineOcrError';
  }
}

export interface OcrSpaceDeps {
  files: Files;
  images: Images;
  log: Log;
  /** Defaults to the global fetch, looked up at each call. */
  fetch?: typeof fetch;
}

export interface ReadOnlineOptions {
  /** Defaults to the build's endpoint. */
  endpoint?: string;
  /** Defaults to 45000. */
  timeoutMs?: number;
}

export interface OcrSpaceClient {
  /** The source itself when it fits under the size limit, else a JPEG copy shrunk down the ladder. */
  fitUnderLimit(source: ReceiptSource): Promise<ReceiptSource>;
  /** The text the service recognised in the receipt, possibly empty. Raises `OnlineOcrError`. */
  readTextOnline(source: ReceiptSource, key: string, options?: ReadOnlineOptions): Promise<string>;
}

/**
 * Percent-encodes a form field. `encodeURIComponent` keeps exactly the letters, digits and
 * - _ . ! ~ * ' ( ) and encodes everything else as UTF-8 %XX, which is what the service expects
 * (URLSearchParams would turn spaces into "+" and encode ! ' ( ) ~).
 */
function formField(name: string, value: string): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
}

function errorText(value: unknown): string {
  if (Array.isArray(value)) return value.join(' ');
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** What the service's answer gives: the recognised text, or the service's own complaint. */
function textOfAnswer(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new OnlineOcrError('the reading service sent an unexpected reply');
  }
  const { IsErroredOnProcessing, ParsedResults, ErrorMessage } = answer as Record<string, unknown>;
  if (IsErroredOnProcessing !== true) {
    const results = Array.isArray(ParsedResults) ? (ParsedResults as unknown[]) : [];
    return results
      .map((result) => {
        const text = typeof result === 'object' && result !== null ? (result as Record<string, unknown>).ParsedText : undefined;
        return typeof text === 'string' ? text : '';
      })
      .join('\n');
  }
  const message = errorText(ErrorMessage);
  throw new OnlineOcrError(message ? `the reading service said: ${message}` : 'the reading service could not read it');
}

/**
 * The OCR.space client over the given files, images and log. One request per call, no retries,
 * no state between calls. The shrunk copies it makes in the cache folder are its own and are
 * deleted once sent (or found still too large).
 */
export function createOcrSpaceClient(deps: OcrSpaceDeps): OcrSpaceClient {
  const { files, images, log } = deps;

  async function deleteQuietly(location: string): Promise<void> {
    await files.delete(location).catch(() => undefined);
  }

  async function fitUnderLimit(source: ReceiptSource): Promise<ReceiptSource> {
    if ((await files.size(source.uri)) <= SIZE_LIMIT) return source;
    if (source.mimeType === PDF) throw new OnlineOcrError('this PDF is over 1 MB, the free reading limit');
    for (const { width, quality } of RESIZE_LADDER) {
      const resized = await images.toJpeg(source.uri, { width, quality });
      if ((await files.size(resized.uri)) <= SIZE_LIMIT) {
        return { uri: resized.uri, mimeType: 'image/jpeg', ...(source.name !== undefined && { name: source.name }) };
      }
      await deleteQuietly(resized.uri);
    }
    throw new OnlineOcrError('the photo is too large to read online');
  }

  async function send(body: string, key: string, endpoint: string, timeoutMs: number): Promise<Response> {
    const fetchFn = deps.fetch ?? fetch;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      return await fetchFn(endpoint, {
        method: 'POST',
        headers: { apikey: key, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
      });
    } catch (error) {
      const name = error instanceof Error ? error.name : typeof error;
      const message = error instanceof Error ? error.message : '';
      log.warn('[OCR.space] request failed:', name, message);
      if (timedOut) throw new OnlineOcrError('the reading service took too long to answer');
      throw new OnlineOcrError(
        `couldn't reach the reading service (${message || 'network error'}). Check the phone's internet connection`,
      );
    } finally {
      // Only waiting for the status is timed; the body is read afterwards without a limit.
      clearTimeout(timer);
    }
  }

  async function readTextOnline(source: ReceiptSource, key: string, options: ReadOnlineOptions = {}): Promise<string> {
    const fitted = await fitUnderLimit(source);
    const isPdf = fitted.mimeType === PDF;
    let data: string;
    try {
      data = await files.readBase64(fitted.uri);
    } finally {
      if (fitted.uri !== source.uri) await deleteQuietly(fitted.uri);
    }
    const body = [
      formField('base64Image', `data:${isPdf ? PDF : 'image/jpeg'};base64,${data}`),
      formField('filetype', isPdf ? 'PDF' : 'JPG'),
      formField('OCREngine', '2'),
      formField('isTable', 'true'),
      formField('scale', 'true'),
      formField('detectOrientation', 'true'),
    ].join('&');

    const response = await send(body, key, options.endpoint ?? OCR_SPACE_ENDPOINT, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    if (response.status < 200 || response.status > 299) {
      log.warn('[OCR.space] HTTP', response.status);
      if (response.status === 401 || response.status === 403) {
        throw new OnlineOcrError('the reading key was rejected; check it in Settings');
      }
      if (response.status === 429) {
        throw new OnlineOcrError("today's free reading limit has been reached; try again tomorrow");
      }
      throw new OnlineOcrError(`the reading service returned an error (${response.status})`);
    }

    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      throw new OnlineOcrError('the reading service sent an unexpected reply');
    }
    return textOfAnswer(answer);
  }

  return { fitUnderLimit, readTextOnline };
}
