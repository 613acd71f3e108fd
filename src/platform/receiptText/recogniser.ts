import { type RecognitionProgress } from './types';
import { type TextPiece } from './tesseractPieces';
import { type PictureLayout, type StartTextEngine, type TextEngine } from './textEngine';

/** Recognition could not be done; the message is a lower-case fragment for the user. */
export class RecognitionError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'RecognitionError';
  }
}

export interface RecogniserOptions {
  start: StartTextEngine;
  /** The engine stops after this long without work. */
  idleStopMs: number;
  /** The engine stops after the page has been hidden this long with no work in hand. */
  hiddenStopMs: number;
  /** Longest wait for an engine to start, model loaded. */
  startLimitMs: number;
  /** Longest wait for one picture to be read. */
  readLimitMs: number;
  /** Tells the recogniser when the page is hidden or shown again; gives a function that stops telling. */
  watchVisibility?: (onChange: (hidden: boolean) => void) => () => void;
}

export interface Recogniser {
  /** The pieces of text in a picture; one picture at a time, the rest wait their turn. */
  recognise(picture: Blob, onProgress?: (progress: RecognitionProgress) => void, layout?: PictureLayout): Promise<TextPiece[]>;
  /**
   * Starts the engine, if none runs, so that the next picture need not wait for it to load; it
   * stops again after the quiet spell if no picture comes. A start that fails is left for the
   * next picture to report.
   */
  warmUp(): void;
  /** Ends the engine, if one runs, without waiting for it; the next picture starts a new one. */
  stop(): Promise<void>;
  /** True while an engine is running or starting. */
  readonly running: boolean;
}

export const START_FAILED = 'the text reader could not be started';
export const START_TOO_LONG = 'starting the text reader took too long';
export const READ_TOO_LONG = 'reading the receipt took too long';

function withinLimit<T>(work: Promise<T>, limitMs: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RecognitionError(message)), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Keeps at most one text engine: started on the first picture, kept for the pictures that
 * follow, and stopped after a quiet spell or a long while hidden. A start or a reading that
 * passes its time limit, or fails, ends the engine, so the next picture starts afresh.
 */
export function createRecogniser(options: RecogniserOptions): Recogniser {
  let engine: Promise<TextEngine> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let busy = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let hiddenTimer: ReturnType<typeof setTimeout> | undefined;
  let hidden = false;
  let loadingListener: ((fraction: number) => void) | undefined;

  function clearTimers(): void {
    clearTimeout(idleTimer);
    clearTimeout(hiddenTimer);
    idleTimer = undefined;
    hiddenTimer = undefined;
  }

  function stop(): Promise<void> {
    clearTimers();
    const current = engine;
    engine = undefined;
    // An engine still starting (perhaps stuck) is ended whenever it gets there; nothing waits for it.
    // One that never started or already died has nothing left to free.
    const stopping = current?.then((started) => started.stop()).catch(() => undefined);
    void stopping;
    return Promise.resolve();
  }

  function scheduleStops(): void {
    clearTimers();
    if (busy > 0 || !engine) return;
    idleTimer = setTimeout(() => void stop(), options.idleStopMs);
    if (hidden) hiddenTimer = setTimeout(() => void stop(), options.hiddenStopMs);
  }

  options.watchVisibility?.((isHidden) => {
    hidden = isHidden;
    scheduleStops();
  });

  function startedEngine(): Promise<TextEngine> {
    if (!engine) {
      const starting = options.start((fraction) => loadingListener?.(fraction)).catch((error: unknown) => {
        throw error instanceof RecognitionError ? error : new RecognitionError(START_FAILED, error);
      });
      engine = starting;
      // A start that fails is forgotten so that the next picture tries again.
      starting.catch(() => {
        if (engine === starting) engine = undefined;
      });
    }
    return engine;
  }

  async function readOne(picture: Blob, onProgress?: (progress: RecognitionProgress) => void, layout?: PictureLayout): Promise<TextPiece[]> {
    if (!engine) onProgress?.({ stage: 'loading', fraction: 0 });
    loadingListener = (fraction) => onProgress?.({ stage: 'loading', fraction });
    let current: TextEngine;
    try {
      current = await withinLimit(startedEngine(), options.startLimitMs, START_TOO_LONG);
    } catch (error) {
      await stop();
      throw error;
    } finally {
      loadingListener = undefined;
    }
    onProgress?.({ stage: 'reading', fraction: 0 });
    try {
      const pieces = await withinLimit(
        current.read(picture, (fraction) => onProgress?.({ stage: 'reading', fraction }), layout),
        options.readLimitMs,
        READ_TOO_LONG,
      );
      onProgress?.({ stage: 'reading', fraction: 1 });
      return pieces;
    } catch (error) {
      // A stuck or crashed engine cannot be trusted with the next picture.
      await stop();
      throw error;
    }
  }

  function recognise(picture: Blob, onProgress?: (progress: RecognitionProgress) => void, layout?: PictureLayout): Promise<TextPiece[]> {
    busy++;
    clearTimers();
    const turn = queue.then(() => readOne(picture, onProgress, layout));
    queue = turn.catch(() => undefined);
    return turn.finally(() => {
      busy--;
      scheduleStops();
    });
  }

  function warmUp(): void {
    if (engine) return;
    startedEngine().catch(() => undefined);
    scheduleStops();
  }

  return {
    recognise,
    warmUp,
    stop,
    get running() {
      return engine !== undefined;
    },
  };
}
