import { type StyleProp, View, type ViewStyle } from 'react-native';

import { C, themed } from '../theme';

export interface OrbProps {
  /** Diameter in points; 18 by default. */
  size?: number;
  /** #000 by default. */
  fill?: string;
  /** The ring's colour; `rim` by default. */
  ring?: string;
  /** The soft `rim` glow around it; on by default. */
  glow?: boolean;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** `#RRGGBB` with an alpha as an rgba() colour: `withAlpha('#C9CCD2', 0.25)` → 'rgba(201, 204, 210, 0.25)'. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const RIM_GLOW = themed('rim-glow', (palette) => withAlpha(palette.rim, 0.25));

/** The product's mark: a filled circle with a `rim` ring, 6 % of its size (1.5–3 points), and a soft glow. */
export function Orb({ size = 18, fill = '#000', ring = C.rim, glow = true, opacity, style }: OrbProps) {
  const ringWidth = Math.min(3, Math.max(1.5, size * 0.06));
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill,
          borderWidth: ringWidth,
          borderColor: ring,
          opacity,
        },
        glow && { boxShadow: `0px 0px ${size * 0.2}px ${RIM_GLOW}` },
        style,
      ]}
    />
  );
}
