import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { ICON_CODE_POINTS, ICON_FONT_FILE } from '@/platform/fonts/generated/webFonts';
import { ICON_FONT_FAMILY } from '@/platform/fonts/iconFont';

import { type PlatformSymbolProps } from './types';

export { type MaterialSymbolName, type PlatformSymbolProps, type SfSymbolName } from './types';

let loading: Promise<void> | undefined;

/** Loads the app's cut-down icon font once for the whole page. */
function loadIconFont(): Promise<void> {
  loading ??= loadAsync({ [ICON_FONT_FAMILY]: ICON_FONT_FILE }).catch(() => {
    // A failed load leaves the icons blank; the next icon drawn tries again.
    loading = undefined;
  });
  return loading;
}

/**
 * One symbol from the Material Symbols font, `size` points square. The glyph is decoration, kept out
 * of the accessibility tree, so a control's spoken name is its label and never a private-use character.
 */
export function PlatformSymbol({ material, size, color }: PlatformSymbolProps) {
  const [ready, setReady] = useState(() => isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (ready) return;
    let current = true;
    void loadIconFont().then(() => {
      if (current && isLoaded(ICON_FONT_FAMILY)) setReady(true);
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
