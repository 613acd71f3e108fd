import { createRecogniser, READ_TOO_LONG, START_FAILED, START_TOO_LONG, type RecogniserOptions } from './recogniser';
import { type TextPiece } from './tesseractPieces';
import { type TextEngine } from './textEngine';

const PIECES: TextPiece[] = [{ text: 'TOTAL 9.99', x: 0, y: 0, w: 60, h: 10, confidence: 90, least: 90 }];
const PICTURE = new Blob(['jpeg']);

interface FakeEngine extends TextEngine {
  stopped: boolean;
}

/** Engines that start at once and read at once, unless told to hang or fail. */
function fakeEngines(behaviour: { start?: 'hang' | 'fail'; read?: 'hang' | 'fail' } = {}) {
  const started: FakeEngine[] = [];
  const start = jest.fn(async (onLoading: (fraction: number) => void) => {
    if (behaviour.start === 'hang') return new Promise<TextEngine>(() => undefined);
    if (behaviour.start === 'fail') throw new Error('Network error while fetching eng.traineddata.gz');
    onLoading(0.5);
    const engine: FakeEngine = {
      stopped: false,
      read: jest.fn(async (_picture: Blob, onFraction?: (fraction: number) => void) => {
        if (behaviour.read === 'hang') return new Promise<TextPiece[]>(() => undefined);
        if (behaviour.read === 'fail') throw new Error('RuntimeError: memory access out of bounds');
        onFraction?.(0.4);
        return PIECES;
      }),
      stop: jest.fn(async () => {
        engine.stopped = true;
      }),
    };
    started.push(engine);
    return engine;
  });
  return { start, started };
}

function recogniserWith(start: RecogniserOptions['start'], extra: Partial<RecogniserOptions> = {}) {
  return createRecogniser({ start, idleStopMs: 60_000, hiddenStopMs: 30_000, startLimitMs: 45_000, readLimitMs: 30_000, ...extra });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the recogniser’s engine', () => {
  it('starts on the first picture, reports loading then reading, and serves the rest of the batch', async () => {
    const { start, started } = fakeEngines();
    const recogniser = recogniserWith(start);
    expect(recogniser.running).toBe(false);
    const progress: unknown[] = [];
    await expect(recogniser.recognise(PICTURE, (p) => progress.push(p))).resolves.toEqual(PIECES);
    expect(progress).toEqual([
      { stage: 'loading', fraction: 0 },
      { stage: 'loading', fraction: 0.5 },
      { stage: 'reading', fraction: 0 },
      { stage: 'reading', fraction: 0.4 },
      { stage: 'reading', fraction: 1 },
    ]);
    const later: unknown[] = [];
    await Promise.all([recogniser.recognise(PICTURE, (p) => later.push(p)), recogniser.recognise(PICTURE)]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(later[0]).toEqual({ stage: 'reading', fraction: 0 });
    expect(started[0]!.read).toHaveBeenCalledTimes(3);
  });

  it('reads one picture at a time', async () => {
    const { start, started } = fakeEngines();
    const recogniser = recogniserWith(start);
    await recogniser.recognise(PICTURE);
    let inFlight = 0;
    let most = 0;
    started[0]!.read = jest.fn(async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 100));
      inFlight--;
      return PIECES;
    });
    const both = Promise.all([recogniser.recognise(PICTURE), recogniser.recognise(PICTURE)]);
    await jest.advanceTimersByTimeAsync(250);
    await both;
    expect(most).toBe(1);
  });

  it('stops after a minute without work and starts again when needed', async () => {
    const { start, started } = fakeEngines();
    const recogniser = recogniserWith(start);
    await recogniser.recognise(PICTURE);
    await jest.advanceTimersByTimeAsync(59_000);
    expect(started[0]!.stopped).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(started[0]!.stopped).toBe(true);
    expect(recogniser.running).toBe(false);
    await recogniser.recognise(PICTURE);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('warms up without a picture: the next picture uses that engine, and an unused one stops after the quiet spell', async () => {
    const { start, started } = fakeEngines();
    const recogniser = recogniserWith(start);
    recogniser.warmUp();
    recogniser.warmUp();
    expect(recogniser.running).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    const progress: unknown[] = [];
    await recogniser.recognise(PICTURE, (p) => progress.push(p));
    expect(start).toHaveBeenCalledTimes(1);
    expect(progress[0]).toEqual({ stage: 'reading', fraction: 0 });

    await jest.advanceTimersByTimeAsync(60_000);
    expect(started[0]!.stopped).toBe(true);
    recogniser.warmUp();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(start).toHaveBeenCalledTimes(2);
    expect(started[1]!.stopped).toBe(true);
  });

  it('leaves a warm-up that fails for the next picture to start afresh', async () => {
    let fail = true;
    const { start } = fakeEngines();
    const flaky = jest.fn(async (onLoading: (fraction: number) => void) => {
      if (fail) throw new Error('Network error while fetching eng.traineddata.gz');
      return start(onLoading);
    });
    const recogniser = recogniserWith(flaky);
    recogniser.warmUp();
    await jest.advanceTimersByTimeAsync(0);
    fail = false;
    await expect(recogniser.recognise(PICTURE)).resolves.toEqual(PIECES);
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  it('stops when the page stays hidden with no work, and not when it is shown again in time', async () => {
    const { start, started } = fakeEngines();
    let tell: (hidden: boolean) => void = () => undefined;
    const recogniser = recogniserWith(start, { watchVisibility: (onChange) => ((tell = onChange), () => undefined) });
    await recogniser.recognise(PICTURE);
    tell(true);
    await jest.advanceTimersByTimeAsync(20_000);
    tell(false);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(started[0]!.stopped).toBe(false);
    tell(true);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(started[0]!.stopped).toBe(true);
  });
});

describe('the recogniser’s failures', () => {
  it.each([
    ['cannot start (a missing model file)', { start: 'fail' as const }, 0, START_FAILED],
    ['takes too long to start', { start: 'hang' as const }, 45_000, START_TOO_LONG],
    ['crashes while reading', { read: 'fail' as const }, 0, 'RuntimeError: memory access out of bounds'],
    ['takes too long to read', { read: 'hang' as const }, 30_000, READ_TOO_LONG],
  ])('fails with a clear message when the engine %s, then starts afresh', async (_case, behaviour, wait, message) => {
    const { start, started } = fakeEngines(behaviour);
    const recogniser = recogniserWith(start);
    const first = recogniser.recognise(PICTURE);
    const settled = expect(first).rejects.toThrow(message);
    await jest.advanceTimersByTimeAsync(wait);
    await settled;
    expect(recogniser.running).toBe(false);
    for (const engine of started) expect(engine.stopped).toBe(true);
    const second = recogniser.recognise(PICTURE).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(wait);
    await second;
    expect(start).toHaveBeenCalledTimes(2);
  });
});
