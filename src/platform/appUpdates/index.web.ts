import { Workbox } from 'workbox-window';

import { type AppUpdates } from './types';

const SERVICE_WORKER = '/sw.js';

let workbox: Workbox | undefined;
let ready = false;
const listeners = new Set<() => void>();
/** True once this tab's user chose to reload into the newer build. */
let asked = false;
let switchedElsewhere = false;
const switchedListeners = new Set<() => void>();

function announce(): void {
  ready = true;
  for (const listener of listeners) listener();
}

/**
 * The newer build took over every tab at once. Only the tab whose user asked reloads now; any
 * other may hold typed, unsaved input, so it is told and reloads when its user is done.
 */
function tookOver(): void {
  if (asked) {
    window.location.reload();
    return;
  }
  switchedElsewhere = true;
  for (const listener of switchedListeners) listener();
}

/**
 * The exported build's service worker keeps every file of the app, so it opens with no network. A
 * newer build installs beside the running one and waits; `apply` lets it take over and reloads.
 */
export const appUpdates: AppUpdates = {
  start() {
    // The development server has no service worker, and some browsers none at all.
    if (workbox || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    workbox = new Workbox(SERVICE_WORKER);
    workbox.addEventListener('waiting', announce);
    workbox.addEventListener('controlling', (event) => {
      if (event.isUpdate) tookOver();
    });
    // Registered after the page has loaded, so precaching never slows the first screen.
    workbox.register().catch(() => {
      // Without a service worker the app still runs; it just needs the network to open.
    });
  },
  onReady(listener) {
    listeners.add(listener);
    if (ready) listener();
    return () => listeners.delete(listener);
  },
  apply() {
    if (!workbox) return;
    asked = true;
    workbox.messageSkipWaiting();
  },
  onSwitchedElsewhere(listener) {
    switchedListeners.add(listener);
    if (switchedElsewhere) listener();
    return () => switchedListeners.delete(listener);
  },
  reload() {
    window.location.reload();
  },
  isTyping() {
    const active = document.activeElement;
    return active instanceof HTMLTextAreaElement || (active instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(active.type));
  },
};
