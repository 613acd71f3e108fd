// Writes the phones' app icons and splash image into assets/app/, drawn from the app's mark (the
// same drawing as the web manifest's icons), for app.json to name. The native project generator
// cuts every size the stores and launchers ask for from these, each drawn at the largest of them.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { MARK_DRAWINGS, markPng } from '../appMark.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'app');

/** Each file, its drawing and its size in pixels. */
export const APP_ICONS = [
  // The App Store's icon, also the phones' and Android's legacy launcher icon.
  { file: 'icon.png', drawing: 'icon', size: 1024 },
  // 108 dp at Android's densest screens (4 pixels a dp).
  { file: 'adaptive-foreground.png', drawing: 'adaptiveForeground', size: 432 },
  { file: 'adaptive-monochrome.png', drawing: 'adaptiveMonochrome', size: 432 },
  // The splash image's 180 dp width in app.json, at 4 pixels a dp (iOS takes 3 a point).
  { file: 'splash.png', drawing: 'splash', size: 720 },
];

export default async function writeAppIcons(folder = OUT) {
  await mkdir(folder, { recursive: true });
  for (const { file, drawing, size } of APP_ICONS) await writeFile(join(folder, file), markPng(size, MARK_DRAWINGS[drawing]));
}
