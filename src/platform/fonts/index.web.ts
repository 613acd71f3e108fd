import { loadAsync, useFonts } from 'expo-font';

import { ICON_FONT_FILE, WEB_FONT_FILES } from './generated/webFonts';
import { ICON_FONT_FAMILY } from './iconFont';
import { type FontFace } from './index';

// Latin WOFF2 files served by the app itself under hashed names, so each is fetched once and
// then kept by the browser; the phones' TTFs would be several times the size.
const FACES: Record<FontFace, string> = WEB_FONT_FILES;

export { type FontFace };

// The icon font comes with the faces (the page preloads it too), so the first screen is drawn with
// its icons rather than redrawing each once the font has come.
const WITH_ICONS = { ...FACES, [ICON_FONT_FAMILY]: ICON_FONT_FILE };

export function startLoadingFonts(): void {
  // A face that fails is the shell's to notice; the system font stands in.
  loadAsync(WITH_ICONS).catch(() => undefined);
}

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(WITH_ICONS);
  return loaded || error !== null;
}
