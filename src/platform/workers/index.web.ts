import { type ScriptWorker, type Workers } from './types';

/** Cores left to the page itself and the browser's own work. */
const KEPT_FREE = 2;
/**
 * Each worker costs about 45 MB while it works (its own heap and one decoded picture); two keep a
 * year's claim well inside the memory it may take.
 */
const MOST = 2;

function spareCores(): number {
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return 0;
  const cores = globalThis.navigator?.hardwareConcurrency ?? 2;
  return Math.max(1, Math.min(MOST, cores - KEPT_FREE));
}

let scriptUrls = new Map<string, string>();

export const workers: Workers = {
  spare: spareCores(),
  start(script) {
    if (spareCores() === 0) return undefined;
    let url = scriptUrls.get(script);
    if (!url) {
      url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
      scriptUrls = new Map(scriptUrls).set(script, url);
    }
    let worker: Worker;
    try {
      worker = new Worker(url);
    } catch {
      return undefined;
    }
    const started: ScriptWorker = {
      post: (message, transfer) => worker.postMessage(message, transfer),
      onMessage: (handler) => worker.addEventListener('message', (event) => handler(event.data)),
      onFailure: (handler) =>
        worker.addEventListener('error', (event) => {
          event.preventDefault();
          handler(event.message || 'The worker could not run.');
        }),
      terminate: () => worker.terminate(),
    };
    return started;
  },
};
