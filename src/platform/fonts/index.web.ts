import { useSyncExternalStore } from 'react';

import { ICON_FONT_FILE, WEB_FONT_FILES } from './generated/webFonts';
import { ICON_FONT_FAMILY } from './iconFont';
import { type FontFace as FaceName } from './index';

// Latin WOFF2 files served by the app itself under hashed names, so each is fetched once and
// then kept by the browser; the phones' TTFs would be several times the size.
const FACES: Record<FaceName, string> = WEB_FONT_FILES;

export type FontFace = FaceName;

// The icon font comes with the faces, so the first screen is drawn with its icons rather than
// redrawing each once the font has come.
const WITH_ICONS: Readonly<Record<string, string>> = { ...FACES, [ICON_FONT_FAMILY]: ICON_FONT_FILE };

/** How long the first screen waits for a face before drawing in the system font instead. */
const FACE_WAIT_MS = 12_000;

const loads = new Map<string, Promise<void>>();

/** Whether a face is of `family`: the browser may give a declared family in quotes. */
const isOfFamily = (face: globalThis.FontFace, family: string): boolean => face.family.replace(/^["']|["']$/g, '') === family;

/**
 * The page's own face of `family` where the exported page declares it (its first paint draws with
 * some of them, and a second declaration would fetch the file again), else one added now.
 */
function faceOf(fonts: FontFaceSet, family: string, file: string): globalThis.FontFace {
  for (const face of fonts) if (isOfFamily(face, family)) return face;
  const face = new FontFace(family, `url(${file})`, { display: 'block' });
  fonts.add(face);
  return face;
}

/**
 * Loads one of the app's faces once for the page; settles when it has loaded, failed or waited
 * too long. A face that fails leaves the system font in its place, and the next call tries again.
 */
export function loadFontFamily(family: string): Promise<void> {
  const file = WITH_ICONS[family];
  const fonts = globalThis.document?.fonts;
  if (!file || !fonts) return Promise.resolve();
  let load = loads.get(family);
  if (!load) {
    const face = faceOf(fonts, family, file);
    load = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FACE_WAIT_MS);
      face.load().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        () => {
          clearTimeout(timer);
          loads.delete(family);
          resolve();
        },
      );
    });
    loads.set(family, load);
  }
  return load;
}

/** Whether one of the app's faces is loaded in this page. */
export function isFontFamilyLoaded(family: string): boolean {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return false;
  for (const face of fonts) if (isOfFamily(face, family) && face.status === 'loaded') return true;
  return false;
}

let started = false;
let settled = false;
const waiting = new Set<() => void>();

export function startLoadingFonts(): void {
  if (started) return;
  started = true;
  void Promise.all(Object.keys(WITH_ICONS).map(loadFontFamily)).then(() => {
    settled = true;
    for (const listener of [...waiting]) listener();
  });
}

export function useAppFonts(): boolean {
  startLoadingFonts();
  return useSyncExternalStore(
    (listener) => {
      waiting.add(listener);
      return () => {
        waiting.delete(listener);
      };
    },
    () => settled,
    () => settled,
  );
}
