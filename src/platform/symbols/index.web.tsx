import { isLoaded, loadAsync } from 'expo-font';
import type { AndroidSymbol, SFSymbol } from 'expo-symbols';
import { useEffect, useState } from 'react';
import { type ColorValue, Text, View } from 'react-native';

import { ICON_CODE_POINTS, ICON_FONT_FILE } from '@/platform/fonts/generated/webFonts';

export { type AndroidSymbol as MaterialSymbolName, type SFSymbol as SfSymbolName };

export interface PlatformSymbolProps {
  ios: SFSymbol;
  material: AndroidSymbol;
  size: number;
  color: ColorValue;
}

const ICON_FAMILY = 'QuelloryIcons';
let loading: Promise<void> | undefined;

/** Loads the app's cut-down icon font once for the whole page. */
function loadIconFont(): Promise<void> {
  loading ??= loadAsync({ [ICON_FAMILY]: ICON_FONT_FILE }).catch(() => {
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
  const [ready, setReady] = useState(() => isLoaded(ICON_FAMILY));
  useEffect(() => {
    if (ready) return;
    let current = true;
    void loadIconFont().then(() => {
      if (current && isLoaded(ICON_FAMILY)) setReady(true);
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
          style={{ fontFamily: ICON_FAMILY, fontSize: size, lineHeight: size, color, width: size, height: size }}
        >
          {String.fromCodePoint(code)}
        </Text>
      ) : null}
    </View>
  );
}
