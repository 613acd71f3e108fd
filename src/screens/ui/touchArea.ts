import { type ViewStyle } from 'react-native';

/** The smallest touch area, in points, a control should offer. */
export const MIN_TOUCH = 44;

/**
 * Padding that enlarges a control's touch area by `vertical` and `horizontal` points on each side,
 * taken back by negative margins so nothing around it moves. Unlike hit slop, it also holds in the
 * browser, where the pressed element's box is the touch area.
 */
export function touchArea(vertical: number, horizontal = 0): ViewStyle {
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}
