import { SymbolView } from 'expo-symbols';

import { type PlatformSymbolProps } from './types';

// expo-symbols draws SF Symbols on iOS and, on Android, the Material Symbols font that it bundles
// (@expo-google-fonts/material-symbols), so icons need no network.
export { type MaterialSymbolName, type PlatformSymbolProps, type SfSymbolName } from './types';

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
