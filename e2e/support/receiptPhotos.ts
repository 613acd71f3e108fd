import { seededRandom } from '../../test/support/seededRandom';

// Seeded receipt photos, drawn in the browser page with a canvas: a paper receipt with lines
// of text, a logo, a barcode and a rule, on a coloured, textured table, turned by a known
// angle under uneven light, encoded as JPEG. The same options always give the same photo.

/** How one photo is drawn. Sizes are photo pixels; the angle is degrees, positive clockwise. */
export interface ReceiptPhotoOptions {
  seed: number;
  width: number;
  height: number;
  receiptWidth: number;
  receiptHeight: number;
  angle?: number;
  /** Centre of the receipt as shares of the photo's width and height. */
  centre?: [number, number];
  /** Uneven light: brightness falls from the receipt's left side (1) to its right side (this share). */
  shade?: number;
  table?: 'wood' | 'cloth';
  /** 'full': a whole receipt; 'few': only a few words and the logo; 'blank': no print at all. */
  content?: 'full' | 'few' | 'blank';
  /** The widest line ends with a full stop (the rightmost print of the receipt). */
  fullStop?: boolean;
  /** A small dot far below the last print. */
  farDot?: boolean;
  /** Amplitude of the photo's pixel noise. */
  noise?: number;
  quality?: number;
}

/** A drawn photo and what is known about it. */
export interface ReceiptPhoto {
  dataUrl: string;
  /** Capital height of the text, in photo pixels. */
  capHeight: number;
}

const LINES = [
  'NORTHGATE SERVICE STN',
  '14 KIRKSTALL ROAD',
  'LEEDS LS3 1HR',
  'VAT NO 284 5512 67',
  '',
  '12/03/2026     08:41',
  'PUMP 04   UNLEADED',
  '41.62 L @ 1.459',
  'FUEL            60.72',
  'CAR WASH         6.50',
  'SCREENWASH       3.99',
  '',
  'TOTAL GBP       71.21',
  'VAT 20%         11.87',
  'CARD PAYMENT    71.21',
  '',
  'PLEASE KEEP THIS RECEIPT.',
  'THANK YOU, DRIVE SAFELY',
];
/** The line under which a thin rule runs, touching its letters. */
const RULED_LINE = 12;
const WIDEST_LINE = 16;

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  return ctx;
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws the receipt itself, upright, at its photo size. */
function drawReceipt(options: ReceiptPhotoOptions, random: () => number): { canvas: HTMLCanvasElement; capHeight: number } {
  const { receiptWidth: w, receiptHeight: h } = options;
  const canvas = makeCanvas(w, h);
  const ctx = context(canvas);
  ctx.fillStyle = 'rgb(246, 244, 238)';
  ctx.fillRect(0, 0, w, h);
  const content = options.content ?? 'full';
  const fontSize = w / 22;
  const capHeight = fontSize * 0.73;
  // A blank sheet stays perfectly even; printed ones get a faint grain in the paper.
  if (content === 'blank') return { canvas, capHeight };
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `rgba(120, 110, 90, ${0.015 + 0.02 * random()})`;
    ctx.fillRect(random() * w, random() * h, 2 + random() * w * 0.2, 1 + random() * 2);
  }

  const left = w * 0.08;
  const lineStep = fontSize * 1.55;
  ctx.fillStyle = 'rgb(28, 28, 30)';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `${fontSize}px "DejaVu Sans Mono", monospace`;

  // Logo: a large black badge with the station's initials cut out of it.
  const logoWidth = w * 0.42;
  const logoHeight = capHeight * 4.2;
  const logoTop = h * 0.04;
  ctx.beginPath();
  ctx.ellipse(w / 2, logoTop + logoHeight / 2, logoWidth / 2, logoHeight / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgb(246, 244, 238)';
  ctx.font = `bold ${fontSize * 1.6}px "DejaVu Sans", sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillText('NSS', w / 2, logoTop + logoHeight / 2 + fontSize * 0.58);
  ctx.textAlign = 'left';
  ctx.fillStyle = 'rgb(28, 28, 30)';
  ctx.font = `${fontSize}px "DejaVu Sans Mono", monospace`;

  let baseline = logoTop + logoHeight + lineStep * 1.4;
  const lines = content === 'few' ? ['FUEL 60.72'] : LINES;
  lines.forEach((line, index) => {
    const text = index === WIDEST_LINE && options.fullStop === false ? line.slice(0, -1) : line;
    ctx.fillText(text, left, baseline);
    if (content === 'full' && index === RULED_LINE) {
      // A thin rule that the letters of the line stand on.
      ctx.fillRect(left - fontSize * 0.3, baseline - 1, w - 2 * left + fontSize * 0.6, Math.max(1.5, capHeight * 0.09));
    }
    baseline += lineStep;
  });
  if (content === 'full') {
    // Barcode: bars far taller than a line of text.
    const barTop = baseline;
    const barHeight = capHeight * 5.5;
    let x = w * 0.2;
    while (x < w * 0.8) {
      const bar = (1 + Math.floor(random() * 3)) * capHeight * 0.12;
      ctx.fillRect(x, barTop, bar, barHeight);
      x += bar + (1 + Math.floor(random() * 3)) * capHeight * 0.12;
    }
    baseline = barTop + barHeight + lineStep * 1.2;
    ctx.fillText('0 284551 267003', w * 0.5 - fontSize * 4.5, baseline);
    if (options.farDot) {
      ctx.beginPath();
      ctx.arc(w * 0.5, Math.min(h * 0.97, baseline + capHeight * 9), capHeight * 0.18, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  return { canvas, capHeight };
}

/** Fills the photo with a table top: wood grain or woven cloth, in strong colours. */
function drawTable(ctx: CanvasRenderingContext2D, options: Pick<ReceiptPhotoOptions, 'width' | 'height' | 'table'>, random: () => number): void {
  const { width, height } = options;
  const wood = (options.table ?? 'wood') === 'wood';
  ctx.fillStyle = wood ? 'rgb(122, 78, 44)' : 'rgb(46, 78, 128)';
  ctx.fillRect(0, 0, width, height);
  const streaks = wood ? 160 : 260;
  for (let i = 0; i < streaks; i++) {
    const shade = random();
    ctx.fillStyle = wood
      ? `rgba(${60 + shade * 60}, ${35 + shade * 30}, ${15 + shade * 20}, 0.35)`
      : `rgba(${20 + shade * 50}, ${50 + shade * 50}, ${100 + shade * 60}, 0.35)`;
    if (wood || i % 2 === 0) ctx.fillRect(0, random() * height, width, 2 + random() * height * 0.01);
    else ctx.fillRect(random() * width, 0, 2 + random() * width * 0.006, height);
  }
}

/** How a drawn receipt is laid on the table and photographed. */
export type PhotoSetting = Pick<ReceiptPhotoOptions, 'width' | 'height' | 'angle' | 'centre' | 'shade' | 'table' | 'noise' | 'quality'>;

/**
 * Draws a table, then lays on it the upright receipt that `drawUpright` draws at its photo
 * size, as the setting says, under its light and noise, and encodes the photo as JPEG. The
 * receipt's canvas is freed.
 */
export function photographReceipt(drawUpright: () => HTMLCanvasElement, setting: PhotoSetting, random: () => number): string {
  const { width, height } = setting;
  const photo = makeCanvas(width, height);
  const ctx = context(photo);
  drawTable(ctx, setting, random);
  const receipt = drawUpright();

  const [cx, cy] = setting.centre ?? [0.5, 0.5];
  ctx.save();
  ctx.translate(cx * width, cy * height);
  ctx.rotate(((setting.angle ?? 0) * Math.PI) / 180);
  // A soft shadow under the paper, as on a real table.
  ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
  ctx.shadowBlur = Math.max(4, width * 0.004);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(receipt, -receipt.width / 2, -receipt.height / 2);
  ctx.restore();

  const shade = setting.shade ?? 1;
  if (shade < 1) {
    const light = ctx.createLinearGradient(cx * width - receipt.width / 2, 0, cx * width + receipt.width / 2, 0);
    const low = Math.round(255 * shade);
    light.addColorStop(0, 'rgb(255, 255, 255)');
    light.addColorStop(1, `rgb(${low}, ${low}, ${low})`);
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = light;
    ctx.fillRect(0, 0, width, height);
    ctx.globalCompositeOperation = 'source-over';
  }

  const noise = setting.noise ?? 6;
  if (noise > 0) {
    const image = ctx.getImageData(0, 0, width, height);
    const data = image.data;
    for (let i = 0; i < data.length; i += 4) {
      const n = (random() + random() - 1) * noise;
      data[i] = data[i]! + n;
      data[i + 1] = data[i + 1]! + n;
      data[i + 2] = data[i + 2]! + n;
    }
    ctx.putImageData(image, 0, 0);
  }
  const dataUrl = photo.toDataURL('image/jpeg', setting.quality ?? 0.92);
  photo.width = 0;
  receipt.width = 0;
  return dataUrl;
}

/** Draws a receipt photo as the options say and encodes it as JPEG. */
export function drawReceiptPhoto(options: ReceiptPhotoOptions): ReceiptPhoto {
  const random = seededRandom(options.seed);
  let capHeight = 0;
  const dataUrl = photographReceipt(
    () => {
      const receipt = drawReceipt(options, random);
      capHeight = receipt.capHeight;
      return receipt.canvas;
    },
    options,
    random,
  );
  return { dataUrl, capHeight };
}

/** A photo of one flat colour, as a JPEG data URL. */
export function drawPlainPhoto(width: number, height: number, colour: string): string {
  const photo = makeCanvas(width, height);
  const ctx = context(photo);
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return photo.toDataURL('image/jpeg', 0.92);
}
