// The exported page draws its own splash from its first byte (the theme's background and the
// Expenses screen's frame, or the app's mark at another address), so holding is already done;
// hiding fades that element out and removes it.
const SPLASH_ID = 'qly-splash';
const FADE_MS = 180;

export function holdSplash(): void {
  // The page's splash is up before any script runs.
}

export function hideSplash(): void {
  const splash = globalThis.document?.getElementById(SPLASH_ID);
  if (!splash) return;
  // Gone for readers and pointers at once, while the picture fades over the same picture drawn by the app.
  splash.setAttribute('aria-hidden', 'true');
  splash.removeAttribute('aria-busy');
  splash.querySelector('[role="status"]')?.remove();
  splash.style.opacity = '0';
  splash.style.pointerEvents = 'none';
  setTimeout(() => splash.remove(), FADE_MS);
}
