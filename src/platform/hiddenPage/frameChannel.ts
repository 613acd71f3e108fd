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

/** Runs a script in the frame's document, as an inline script element. */
export function runInFrame(frame: HTMLIFrameElement, script: string): void {
  const doc = frame.contentDocument;
  const parent = doc?.body ?? doc?.documentElement;
  if (!doc || !parent) throw new Error('scanner not ready');
  const element = doc.createElement('script');
  element.text = script;
  parent.appendChild(element);
  element.remove();
}
