import type { AndroidSymbol, SFSymbol } from 'expo-symbols';
import { type ColorValue } from 'react-native';

export { type AndroidSymbol as MaterialSymbolName, type SFSymbol as SfSymbolName };

export interface PlatformSymbolProps {
  /** The SF Symbols name, used on iOS. */
  ios: SFSymbol;
  /** The Material Symbols name, used on Android and the web. */
  material: AndroidSymbol;
  size: number;
  color: ColorValue;
}
