import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { isFontFamilyLoaded, loadFontFamily } from '@/platform/fonts/index.web';
import { ICON_CODE_POINTS } from '@/platform/fonts/generated/webFonts';
import { ICON_FONT_FAMILY } from '@/platform/fonts/iconFont';

import { type PlatformSymbolProps } from './types';

export { type MaterialSymbolName, type PlatformSymbolProps, type SfSymbolName } from './types';


/**
 * One symbol from the Material Symbols font, `size` points square. The glyph is decoration, kept out
 * of the accessibility tree, so a control's spoken name is its label and never a private-use character.
 */
export function PlatformSymbol({ material, size, color }: PlatformSymbolProps) {
  const [ready, setReady] = useState(() => isFontFamilyLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (ready) return;
    let current = true;
    // A failed load leaves the icons blank; the next icon drawn tries again.
    void loadFontFamily(ICON_FONT_FAMILY).then(() => {
      if (current && isFontFamilyLoaded(ICON_FONT_FAMILY)) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [ready]);
  const code = ICON_CODE_POINTS[material];
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      {ready && code !== undefined ? (
        <Text
          aria-hidden
          selectable={false}
          style={{ fontFamily: ICON_FONT_FAMILY, fontSize: size, lineHeight: size, color, width: size, height: size }}
        >
          {String.fromCodePoint(code)}
        </Text>
      ) : null}
    </View>
  );
}
