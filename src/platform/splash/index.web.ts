// The exported page draws its own splash (the theme's background and the app's mark) from its first
// byte, so holding is already done; hiding fades that element out and removes it.
const SPLASH_ID = 'qly-splash';
const FADE_MS = 180;

export function holdSplash(): void {
  // The page's splash is up before any script runs.
}

export function hideSplash(): void {
  const splash = globalThis.document?.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.style.opacity = '0';
  splash.style.pointerEvents = 'none';
  setTimeout(() => splash.remove(), FADE_MS);
}
