import { createRecogniser, type Recogniser } from './recogniser';
import { tesseractStarter, type TesseractFiles } from './tesseractEngine';

// One engine's life wherever a web page runs it, the browser's own tab or the phones' scanner page.
const IDLE_STOP_MS = 60_000;
const HIDDEN_STOP_MS = 30_000;
const START_LIMIT_MS = 45_000;
const READ_LIMIT_MS = 30_000;

function watchVisibility(onChange: (hidden: boolean) => void): () => void {
  const listener = () => onChange(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/**
 * The text recogniser a web page runs over the shipped Tesseract files: started on the first
 * picture, stopped after a minute without work or 30 s hidden.
 */
export function createPageRecogniser(files: TesseractFiles): Recogniser {
  return createRecogniser({
    start: (onLoading) => tesseractStarter(files)(onLoading),
    idleStopMs: IDLE_STOP_MS,
    hiddenStopMs: HIDDEN_STOP_MS,
    startLimitMs: START_LIMIT_MS,
    readLimitMs: READ_LIMIT_MS,
    watchVisibility,
  });
}
