import { type ColorValue } from 'react-native';

import { type MaterialSymbolName, PlatformSymbol, type SfSymbolName } from '@/platform/symbols';

import { C } from '../theme';

/** Each icon's name in the Material Symbols set (Android, web) and in SF Symbols (iOS). */
export const ICONS = {
  fuel: { material: 'local_gas_station', ios: 'fuelpump' },
  roadTax: { material: 'description', ios: 'doc.text' },
  insurance: { material: 'shield', ios: 'shield' },
  servicing: { material: 'autorenew', ios: 'arrow.triangle.2.circlepath' },
  repairs: { material: 'build', ios: 'wrench.and.screwdriver' },
  mot: { material: 'verified', ios: 'checkmark.seal' },
  others: { material: 'more_horiz', ios: 'ellipsis' },
  chart: { material: 'bar_chart', ios: 'chart.bar' },
  add: { material: 'add_circle', ios: 'plus.circle' },
  settings: { material: 'tune', ios: 'slider.horizontal.3' },
  camera: { material: 'photo_camera', ios: 'camera' },
  photos: { material: 'photo_library', ios: 'photo.on.rectangle' },
  folder: { material: 'folder', ios: 'folder' },
  pencil: { material: 'edit', ios: 'square.and.pencil' },
  left: { material: 'chevron_left', ios: 'chevron.left' },
  right: { material: 'chevron_right', ios: 'chevron.right' },
  arrow: { material: 'arrow_forward', ios: 'arrow.right' },
  doc: { material: 'description', ios: 'doc' },
  calendar: { material: 'calendar_month', ios: 'calendar' },
} as const satisfies Record<string, { material: MaterialSymbolName; ios: SfSymbolName }>;

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  /** Points square; 20 by default. */
  size?: number;
  /** `ink` by default. */
  color?: ColorValue;
}

/** A named symbol from the platform's icon set: `<Icon name="fuel" />`. */
export function Icon({ name, size = 20, color = C.ink }: IconProps) {
  const symbol = ICONS[name];
  return <PlatformSymbol ios={symbol.ios} material={symbol.material} size={size} color={color} />;
}
