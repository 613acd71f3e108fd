/** How a picture is to be scaled: to a width or a height, or down to a longest side. */
export interface ScaleOptions {
  width?: number;
  height?: number;
  /** The picture is shrunk, aspect kept, so that its longer side is at most this; a smaller one keeps its size. */
  longestSide?: number;
}

/**
 * The pixel size to encode a picture at: a given side fixes the other by the aspect ratio, as the
 * manipulator's resize does; `longestSide` shrinks a larger picture only; nothing given keeps the
 * size. `scaledSize({ width: 4000, height: 3000 }, { longestSide: 2600 })` → { width: 2600, height: 1950 }.
 */
export function scaledSize(source: { width: number; height: number }, { width, height, longestSide }: ScaleOptions): { width: number; height: number } {
  if (width === undefined && height === undefined && longestSide !== undefined && Math.max(source.width, source.height) > longestSide) {
    return source.width >= source.height ? scaledSize(source, { width: longestSide }) : scaledSize(source, { height: longestSide });
  }
  const ratio = source.width / source.height;
  const w = width ?? (height !== undefined ? height * ratio : source.width);
  const h = height ?? (width !== undefined ? width / ratio : source.height);
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h)) };
}
