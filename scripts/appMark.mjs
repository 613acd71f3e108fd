// The app's mark (the orb: a black disc in a light ring with a soft glow) drawn as PNG files, the one
// source of every icon the app ships: the web manifest's icons and the phones' app icons and splash.
import { PNG } from 'pngjs';

/** The black theme, the one the app first opens in. */
export const MARK_COLOURS = { void: '#060708', rim: '#C9CCD2', orb: '#000000' };

/**
 * Each drawing: its canvas in pixels is square; `diameter` is the disc's share of the canvas.
 * A full icon fills its square with the background and keeps the disc to the middle 60 %, the safe
 * zone of a maskable web icon. The Android foreground sits on a 108 dp canvas of which a launcher
 * shows the middle 72 dp, so its disc takes 0.4 to look as the full icon does under a round mask.
 * The monochrome layer is only an alpha mask the launcher tints: the ring and its glow, no disc.
 */
export const MARK_DRAWINGS = {
  icon: { diameter: 0.6, background: MARK_COLOURS.void },
  adaptiveForeground: { diameter: 0.4 },
  adaptiveMonochrome: { diameter: 0.4, monochrome: true },
  splash: { diameter: 0.64 },
};

const SAMPLES = 4;

function rgb(hex) {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/**
 * One drawing of the mark, `size` pixels square, as PNG bytes. Without a background the pixels
 * outside the disc are transparent but for the glow; edges are smoothed by 4 × 4 samples a pixel.
 */
export function markPng(size, { diameter, background, monochrome = false }) {
  const png = new PNG({ width: size, height: size });
  const ring = rgb(MARK_COLOURS.rim);
  const fill = rgb(MARK_COLOURS.orb);
  const bg = background ? rgb(background) : null;
  const centre = size / 2;
  const radius = (size * diameter) / 2;
  const ringWidth = radius * 2 * 0.06;
  const glow = radius * 2 * 0.2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Only pixels an edge crosses need more than one sample; the glow is smooth.
      const middle = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const samples = Math.abs(middle - radius) < 1 || Math.abs(middle - radius + ringWidth) < 1 ? SAMPLES : 1;
      // Premultiplied sums, so that a half-covered edge pixel keeps its true colour.
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const d = Math.hypot(x + (sx + 0.5) / samples - centre, y + (sy + 0.5) / samples - centre);
          let colour;
          let alpha;
          if (d <= radius - ringWidth) [colour, alpha] = monochrome ? [ring, 0] : [fill, 1];
          else if (d <= radius) [colour, alpha] = [ring, 1];
          else [colour, alpha] = [ring, 0.25 * Math.exp(-(((d - radius) / glow) ** 2) * 2)];
          if (bg) {
            colour = bg.map((v, i) => v + (colour[i] - v) * alpha);
            alpha = 1;
          }
          for (let i = 0; i < 3; i++) sum[i] += colour[i] * alpha;
          sum[3] += alpha;
        }
      }
      const at = (y * size + x) * 4;
      const coverage = sum[3] / (samples * samples);
      for (let i = 0; i < 3; i++) png.data[at + i] = sum[3] > 0 ? Math.round(sum[i] / sum[3]) : 0;
      png.data[at + 3] = Math.round(coverage * 255);
    }
  }
  // A full icon has no alpha channel: the App Store refuses an app icon that has one.
  return PNG.sync.write(png, bg ? { colorType: 2 } : { colorType: 6 });
}
