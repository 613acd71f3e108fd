import { type Locator } from '@playwright/test';

/** How the receipt viewer shows a picture: its zoom, and its shift in whole pixels. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

/** The picture's zoom and shift, which are those of the nearest transformed box around it. */
export function placementOf(picture: Locator): Promise<Placement> {
  return picture.evaluate((node) => {
    let box: Element | null = node;
    while (box && getComputedStyle(box).transform === 'none') box = box.parentElement;
    const matrix = new DOMMatrix(box ? getComputedStyle(box).transform : 'none');
    return { scale: matrix.a, x: Math.round(matrix.e), y: Math.round(matrix.f) };
  });
}
