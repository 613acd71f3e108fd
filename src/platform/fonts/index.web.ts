import { useFonts } from 'expo-font';

import { WEB_FONT_FILES } from './generated/webFonts';
import { type FontFace } from './index';

// Latin WOFF2 files served by the app itself under hashed names, so each is fetched once and
// then kept by the browser; the phones' TTFs would be several times the size.
const FACES: Record<FontFace, string> = WEB_FONT_FILES;

export { type FontFace };

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
