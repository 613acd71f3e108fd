import { type AndroidSymbol, type SFSymbol, SymbolView } from 'expo-symbols';
import { type ColorValue } from 'react-native';

// expo-symbols draws SF Symbols on iOS and, on Android and the web, the Material Symbols font
// that it bundles (@expo-google-fonts/material-symbols), so icons need no network.
export { type AndroidSymbol as MaterialSymbolName, type SFSymbol as SfSymbolName };

export interface PlatformSymbolProps {
  /** The SF Symbols name, used on iOS. */
  ios: SFSymbol;
  /** The Material Symbols name, used on Android and the web. */
  material: AndroidSymbol;
  size: number;
  color: ColorValue;
}

/** One symbol from the platform's icon set, `size` points square, drawn in `color`. */
export function PlatformSymbol({ ios, material, size, color }: PlatformSymbolProps) {
  return (
    <SymbolView
      name={{ ios, android: material, web: material }}
      size={size}
      tintColor={color}
      // Icons sit beside their labels; the label speaks for both.
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
