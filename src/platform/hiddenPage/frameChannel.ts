// The web build's page host is a same-origin frame. Its messages arrive on the app's window,
// where any other frame or window could post too; only the frame's own are taken.

/**
 * Calls `onText` with every text message that `frame`'s window posts to this window, and
 * ignores every other sender. Gives the function that stops listening.
 */
export function listenToFrame(frame: HTMLIFrameElement, onText: (text: string) => void): () => void {
  const view = frame.ownerDocument.defaultView;
  if (!view) return () => undefined;
  const listener = (event: MessageEvent) => {
    // The frame's window object stays the same across its navigations, so compare at arrival.
    if (event.source === null || event.source !== frame.contentWindow) return;
    if (typeof event.data === 'string') onText(event.data);
  };
  view.addEventListener('message', listener);
  return () => view.removeEventListener('message', listener);
}

// A request is one call of a page-global entry whose arguments are JSON literals, ending in `true;`.
const REQUEST = /^(__[A-Za-z][A-Za-z0-9]*)\(([\s\S]*)\);true;$/;

/**
 * Runs a request script in the frame: `__run("1","data:…");true;` calls the frame's own `__run`
 * with those arguments. The call is made directly rather than as an injected script element, which
 * the page's content policy (no inline script) would block; only that one shape is understood.
 */
export function runInFrame(frame: HTMLIFrameElement, script: string): void {
  const view = frame.contentWindow as unknown as Record<string, unknown> | null;
  if (!view || !frame.contentDocument?.body) throw new Error('scanner not ready');
  const request = REQUEST.exec(script);
  if (!request) throw new Error('scanner request not understood');
  const entry = view[request[1] as string];
  let args: unknown;
  try {
    args = JSON.parse(`[${request[2] as string}]`);
  } catch {
    throw new Error('scanner request not understood');
  }
  if (typeof entry !== 'function') throw new Error('scanner not ready');
  (entry as (...values: unknown[]) => unknown).apply(view, args as unknown[]);
}
