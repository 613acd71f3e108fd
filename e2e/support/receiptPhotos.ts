import { homographyFrom, invertHomography, mapPoint, type Point } from '@/scanning/engine/homography';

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
  table?: 'wood' | 'cloth' | 'slate';
  /** 'full': a whole receipt; 'few': only a few words and the logo; 'blank': no print at all. */
  content?: 'full' | 'few' | 'blank';
  /** A full receipt's barcode under its text (on unless false). */
  barcode?: boolean;
  /**
   * 'one': a thin rule under one line; 'many': rules under several lines as well, one of them
   * running across the whole sheet from edge to edge.
   */
  rules?: 'one' | 'many';
  /** The widest line ends with a full stop (the rightmost print of the receipt). */
  fullStop?: boolean;
  /** A small dot far below the last print. */
  farDot?: boolean;
  /** Font size of the text in receipt pixels; a 22nd of the receipt's width unless given. */
  fontSize?: number;
  /** The printed lines of a full receipt, in place of the fuel station's. */
  lines?: readonly string[];
  /** The first line (the shop's name) this many times the font size, the rest as it is. */
  nameScale?: number;
  /** The fifth line printed white on a black band, as receipts print "TAX INVOICE". */
  banner?: boolean;
  /** A red "PAID" stamp over the total, pressed on after printing. */
  stamp?: boolean;
  /** A blue pen's circle round the total and a tick beside the card payment. */
  penMarks?: boolean;
  /** The text printed in dots by a faint blue-grey dot-matrix printer. */
  dotMatrix?: boolean;
  /**
   * The camera tilted away from looking straight down, by these degrees about the photo's
   * horizontal and vertical axes: the sheet then shows as a trapezium, drawn through the
   * projective map of its corners.
   */
  tilt?: [number, number];
  /** Amplitude of the photo's pixel noise. */
  noise?: number;
  quality?: number;
}

/** A drawn photo and what is known about it. */
export interface ReceiptPhoto {
  dataUrl: string;
  /** Capital height of the text, in photo pixels. */
  capHeight: number;
  /** The receipt's text as a pristine render would show it, for measuring what a scan kept. */
  truth: TextTruth;
  /** The sheet's corners in the photo: top left, top right, bottom right, bottom left of the receipt. */
  corners: Point[];
}

/** The print of the receipt's lines of text (no logo, barcode or rules), drawn pristine. */
export interface TextTruth {
  /** Dark pixels of the lines that lie inside the photo, clear of its border by a capital height. */
  ink: number;
  /** Lines with any print inside the photo. */
  lines: number;
  /** Distance between neighbouring baselines, in photo pixels. */
  lineStep: number;
  /** The lines whose print lies wholly inside the photo, clear of its border, top to bottom. */
  inside: string[];
}

/** The fuel station's printed lines, which a full receipt shows unless given others. */
export const FUEL_STATION_LINES = [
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
/** With many rules: lines with a rule under them as well, and the one whose rule runs edge to edge. */
const MORE_RULED_LINES = [3, 8, 14];
const EDGE_RULED_LINE = 8;
const WIDEST_LINE = 16;
/** The line printed reversed on a banner, in place of the blank line after the VAT number. */
const BANNER_LINE = 4;
const BANNER_TEXT = 'TAX INVOICE';
/** The lines that the stamp and the pen's circle mark: the total, and the card payment ticked. */
const TOTAL_LINE = 12;
const TICKED_LINE = 14;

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

/** Where the receipt's print goes, in receipt pixels. */
interface Layout {
  fontSize: number;
  capHeight: number;
  lineStep: number;
  left: number;
  /** Baseline of each printed line, with its text and font size. */
  lines: { text: string; baseline: number; index: number; size: number }[];
  /** The number under the barcode, if there is one. */
  barcode: { top: number; height: number; digits: { text: string; x: number; baseline: number } } | null;
  logo: { top: number; width: number; height: number };
}

const MONO = '"DejaVu Sans Mono", monospace';

function layout(options: ReceiptPhotoOptions): Layout {
  const { receiptWidth: w, receiptHeight: h } = options;
  const content = options.content ?? 'full';
  const fontSize = options.fontSize ?? w / 22;
  const capHeight = fontSize * 0.73;
  const lineStep = fontSize * 1.55;
  const logo = { top: h * 0.04, width: w * 0.42, height: capHeight * 4.2 };
  let baseline = logo.top + logo.height + lineStep * 1.4;
  const lines: Layout['lines'] = [];
  (content === 'few' ? ['FUEL 60.72'] : (options.lines ?? FUEL_STATION_LINES)).forEach((line, index) => {
    let text = index === WIDEST_LINE && options.fullStop === false ? line.slice(0, -1) : line;
    if (index === BANNER_LINE && options.banner) text = BANNER_TEXT;
    const size = index === 0 && options.nameScale ? fontSize * options.nameScale : fontSize;
    if (size !== fontSize) baseline += (size - fontSize) * 1.1;
    lines.push({ text, baseline, index, size });
    baseline += lineStep + (size - fontSize) * 0.45;
  });
  let barcode: Layout['barcode'] = null;
  if (content === 'full' && options.barcode !== false) {
    const height = capHeight * 5.5;
    barcode = { top: baseline, height, digits: { text: '0 284551 267003', x: w * 0.5 - fontSize * 4.5, baseline: baseline + height + lineStep * 1.2 } };
  }
  return { fontSize, capHeight, lineStep, left: w * 0.08, lines, barcode, logo };
}

/** Draws the receipt itself, upright, at its photo size. */
function drawReceipt(options: ReceiptPhotoOptions, random: () => number): { canvas: HTMLCanvasElement; capHeight: number } {
  const { receiptWidth: w, receiptHeight: h } = options;
  const canvas = makeCanvas(w, h);
  const ctx = context(canvas);
  ctx.fillStyle = 'rgb(246, 244, 238)';
  ctx.fillRect(0, 0, w, h);
  const content = options.content ?? 'full';
  const place = layout(options);
  const { fontSize, capHeight, left } = place;
  // A blank sheet stays perfectly even; printed ones get a faint grain in the paper.
  if (content === 'blank') return { canvas, capHeight };
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `rgba(120, 110, 90, ${0.015 + 0.02 * random()})`;
    ctx.fillRect(random() * w, random() * h, 2 + random() * w * 0.2, 1 + random() * 2);
  }

  ctx.fillStyle = 'rgb(28, 28, 30)';
  ctx.textBaseline = 'alphabetic';

  // Logo: a large black badge with the station's initials cut out of it.
  const { top: logoTop, width: logoWidth, height: logoHeight } = place.logo;
  ctx.beginPath();
  ctx.ellipse(w / 2, logoTop + logoHeight / 2, logoWidth / 2, logoHeight / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgb(246, 244, 238)';
  ctx.font = `bold ${fontSize * 1.6}px "DejaVu Sans", sans-serif`;
  ctx.textAlign = 'center';
  ctx.fillText('NSS', w / 2, logoTop + logoHeight / 2 + fontSize * 0.58);
  ctx.textAlign = 'left';
  ctx.fillStyle = 'rgb(28, 28, 30)';
  ctx.font = `${fontSize}px ${MONO}`;

  const ruleHeight = Math.max(1.5, capHeight * 0.09);
  // Dot-matrix print is drawn whole on a layer of its own, then laid on in dots.
  const textLayer = options.dotMatrix ? makeCanvas(w, h) : null;
  const text = textLayer ? context(textLayer) : ctx;
  text.textBaseline = 'alphabetic';
  text.fillStyle = 'rgb(28, 28, 30)';
  // A printer's dot-matrix letters are drawn on its grid: strokes a dot wide at least, so that
  // every stroke of the font falls on a row or column of dots.
  text.strokeStyle = text.fillStyle;
  text.lineWidth = fontSize / 18;
  for (const { text: line, baseline, index, size } of place.lines) {
    text.font = `${size}px ${MONO}`;
    if (index === BANNER_LINE && options.banner) {
      const width = text.measureText(line).width;
      ctx.fillRect(left - size * 0.4, baseline - size * 1.05, width + size * 0.8, size * 1.45);
      ctx.fillStyle = 'rgb(246, 244, 238)';
      ctx.font = `${size}px ${MONO}`;
      ctx.fillText(line, left, baseline);
      ctx.fillStyle = 'rgb(28, 28, 30)';
      continue;
    }
    text.fillText(line, left, baseline);
    if (textLayer) text.strokeText(line, left, baseline);
    if (content !== 'full') continue;
    if (index === RULED_LINE || (options.rules === 'many' && MORE_RULED_LINES.includes(index))) {
      // A thin rule that the letters of the line stand on; one of them runs across the sheet.
      const edgeToEdge = index === EDGE_RULED_LINE;
      const from = edgeToEdge ? 0 : left - fontSize * 0.3;
      ctx.fillRect(from, baseline - 1, edgeToEdge ? w : w - 2 * left + fontSize * 0.6, ruleHeight);
    }
  }
  ctx.font = `${fontSize}px ${MONO}`;
  if (textLayer) dotsFrom(ctx, textLayer, fontSize, random);
  if (options.stamp) drawStamp(ctx, place, w);
  if (options.penMarks) drawPenMarks(ctx, place, w);
  if (place.barcode) {
    // Barcode: bars far taller than a line of text.
    const { top: barTop, height: barHeight, digits } = place.barcode;
    let x = w * 0.2;
    while (x < w * 0.8) {
      const bar = (1 + Math.floor(random() * 3)) * capHeight * 0.12;
      ctx.fillRect(x, barTop, bar, barHeight);
      x += bar + (1 + Math.floor(random() * 3)) * capHeight * 0.12;
    }
    ctx.fillText(digits.text, digits.x, digits.baseline);
    if (options.farDot) {
      ctx.beginPath();
      ctx.arc(w * 0.5, Math.min(h * 0.97, digits.baseline + capHeight * 9), capHeight * 0.18, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  return { canvas, capHeight };
}

/**
 * Lays the print of a layer on in the dots of a dot-matrix printer, faint blue-grey: a dot
 * wherever the print covers a point of a grid of a ninth of the font size.
 */
function dotsFrom(ctx: CanvasRenderingContext2D, layer: HTMLCanvasElement, fontSize: number, random: () => number): void {
  const { width, height } = layer;
  const alpha = context(layer).getImageData(0, 0, width, height).data;
  layer.width = 0;
  const step = fontSize / 9;
  ctx.fillStyle = 'rgba(70, 82, 140, 0.8)';
  for (let y = step / 2; y < height; y += step) {
    for (let x = step / 2; x < width; x += step) {
      if (alpha[(Math.floor(y) * width + Math.floor(x)) * 4 + 3]! < 110) continue;
      ctx.beginPath();
      ctx.arc(x + (random() - 0.5) * step * 0.15, y + (random() - 0.5) * step * 0.15, step * 0.4, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Where a line's text ends, in receipt pixels. */
function lineEnd(ctx: CanvasRenderingContext2D, place: Layout, index: number): { line: Layout['lines'][number]; right: number } {
  const line = place.lines.find((candidate) => candidate.index === index) ?? place.lines[place.lines.length - 1]!;
  ctx.font = `${line.size}px ${MONO}`;
  return { line, right: place.left + ctx.measureText(line.text).width };
}

/** A red "PAID" stamp, turned a little, pressed over the total's figure: the print shows through it. */
function drawStamp(ctx: CanvasRenderingContext2D, place: Layout, w: number): void {
  const { line, right } = lineEnd(ctx, place, TOTAL_LINE);
  const size = place.fontSize;
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.translate(Math.min(w - size * 3.2, right - size * 2.2), line.baseline - size * 0.35);
  ctx.rotate((-12 * Math.PI) / 180);
  ctx.strokeStyle = 'rgb(205, 40, 48)';
  ctx.fillStyle = 'rgb(205, 40, 48)';
  ctx.lineWidth = size * 0.16;
  ctx.strokeRect(-size * 2.6, -size * 1.05, size * 5.2, size * 2.1);
  ctx.font = `bold ${size * 1.5}px "DejaVu Sans", sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('PAID', 0, size * 0.05);
  ctx.restore();
}

/** A blue ballpoint circle round the total's figure and a tick after the card payment. */
function drawPenMarks(ctx: CanvasRenderingContext2D, place: Layout, w: number): void {
  const size = place.fontSize;
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.strokeStyle = 'rgb(40, 58, 165)';
  ctx.lineWidth = Math.max(2, size * 0.09);
  ctx.lineCap = 'round';
  const total = lineEnd(ctx, place, TOTAL_LINE);
  ctx.beginPath();
  ctx.ellipse(total.right - size * 1.5, total.line.baseline - size * 0.35, size * 2.2, size * 0.85, -0.05, 0.3, Math.PI * 2.1);
  ctx.stroke();
  const ticked = lineEnd(ctx, place, TICKED_LINE);
  const x = Math.min(w - size * 1.2, ticked.right + size * 0.5);
  const y = ticked.line.baseline;
  ctx.beginPath();
  ctx.moveTo(x - size * 0.5, y - size * 0.5);
  ctx.lineTo(x - size * 0.1, y + size * 0.1);
  ctx.lineTo(x + size * 0.6, y - size * 1.1);
  ctx.stroke();
  ctx.restore();
}

/**
 * The receipt's lines of text drawn pristine (black on white, nothing else), and how much of
 * their print lies inside the photo, clear of its border by a capital height.
 */
function textTruth(options: ReceiptPhotoOptions): TextTruth {
  const { receiptWidth: w, receiptHeight: h, width, height } = options;
  const place = layout(options);
  if ((options.content ?? 'full') === 'blank') return { ink: 0, lines: 0, lineStep: place.lineStep, inside: [] };
  const canvas = makeCanvas(w, h);
  const ctx = context(canvas);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'alphabetic';
  const texts = place.lines.map((line) => ({ text: line.text, x: place.left, baseline: line.baseline, size: line.size }));
  if (place.barcode) texts.push({ ...place.barcode.digits, size: place.fontSize });
  for (const { text, x, baseline, size } of texts) {
    ctx.font = `${size}px ${MONO}`;
    ctx.fillText(text, x, baseline);
  }
  const rgba = ctx.getImageData(0, 0, w, h).data;
  canvas.width = 0;

  const toPhoto = sheetMap(options, w, h);
  const clear = place.capHeight;
  let ink = 0;
  let lines = 0;
  const inside: string[] = [];
  for (const { baseline, text, size } of texts) {
    let inLine = 0;
    let all = 0;
    const top = Math.max(0, Math.floor(baseline - size));
    const bottom = Math.min(h, Math.ceil(baseline + size * 0.3));
    for (let v = top; v < bottom; v++) {
      for (let u = 0; u < w; u++) {
        if (rgba[(v * w + u) * 4]! >= 128) continue;
        all++;
        const [px, py] = toPhoto([u + 0.5, v + 0.5]);
        if (px >= clear && py >= clear && px < width - clear && py < height - clear) inLine++;
      }
    }
    ink += inLine;
    if (inLine > 0) lines++;
    if (all > 0 && inLine === all) inside.push(text);
  }
  return { ink, lines, lineStep: place.lineStep, inside };
}

/** Fills the photo with a table top: wood grain, woven cloth or dark slate. */
function drawTable(ctx: CanvasRenderingContext2D, options: Pick<ReceiptPhotoOptions, 'width' | 'height' | 'table'>, random: () => number): void {
  const { width, height } = options;
  const table = options.table ?? 'wood';
  const wood = table === 'wood';
  ctx.fillStyle = wood ? 'rgb(122, 78, 44)' : table === 'cloth' ? 'rgb(46, 78, 128)' : 'rgb(34, 36, 40)';
  ctx.fillRect(0, 0, width, height);
  const streaks = wood ? 160 : 260;
  for (let i = 0; i < streaks; i++) {
    const shade = random();
    if (table === 'slate') {
      // Flecks and scratches in grey on a near-black stone.
      const grey = 20 + shade * 50;
      ctx.fillStyle = `rgba(${grey}, ${grey}, ${grey + 4}, 0.45)`;
      ctx.fillRect(random() * width, random() * height, 2 + random() * width * 0.05, 1 + random() * 3);
      continue;
    }
    ctx.fillStyle = wood
      ? `rgba(${60 + shade * 60}, ${35 + shade * 30}, ${15 + shade * 20}, 0.35)`
      : `rgba(${20 + shade * 50}, ${50 + shade * 50}, ${100 + shade * 60}, 0.35)`;
    if (wood || i % 2 === 0) ctx.fillRect(0, random() * height, width, 2 + random() * height * 0.01);
    else ctx.fillRect(random() * width, 0, 2 + random() * width * 0.006, height);
  }
}

/** How a drawn receipt is laid on the table and photographed. */
export type PhotoSetting = Pick<ReceiptPhotoOptions, 'width' | 'height' | 'angle' | 'centre' | 'shade' | 'table' | 'noise' | 'quality' | 'tilt'>;

/**
 * Where a point of the upright receipt (w × h, from its top left) lies in the photo: turned
 * about the receipt's centre, placed at the setting's centre, and, with a tilted camera, seen
 * in perspective from a distance of the photo's diagonal, which leaves the photo's centre in
 * place at the same scale.
 */
export function sheetMap(setting: PhotoSetting, w: number, h: number): (point: Point) => Point {
  const { width, height } = setting;
  const [cx, cy] = setting.centre ?? [0.5, 0.5];
  const angle = ((setting.angle ?? 0) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const flat = ([u, v]: Point): Point => {
    const dx = u - w / 2;
    const dy = v - h / 2;
    return [cx * width + dx * cos - dy * sin, cy * height + dx * sin + dy * cos];
  };
  if (!setting.tilt) return flat;
  const [about, across] = setting.tilt.map((degrees) => (degrees * Math.PI) / 180) as [number, number];
  const distance = Math.hypot(width, height);
  const seen = (point: Point): Point => {
    const [fx, fy] = flat(point);
    // The table's plane turned about the photo's horizontal axis, then its vertical one.
    const x0 = fx - width / 2;
    const y0 = fy - height / 2;
    const y1 = y0 * Math.cos(about);
    const z1 = y0 * Math.sin(about);
    const x2 = x0 * Math.cos(across) + z1 * Math.sin(across);
    const z2 = -x0 * Math.sin(across) + z1 * Math.cos(across);
    const k = distance / (distance + z2);
    return [width / 2 + x2 * k, height / 2 + y1 * k];
  };
  // The view is projective, so the four corners fix it.
  const corners: Point[] = [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ];
  const m = homographyFrom(corners, corners.map(seen))!;
  return (point) => mapPoint(m, point);
}

/** Lays the receipt onto the photo through a projective map, sampling it bilinearly. */
function drawInPerspective(ctx: CanvasRenderingContext2D, receipt: HTMLCanvasElement, toPhoto: (point: Point) => Point): void {
  const { width, height } = ctx.canvas;
  const w = receipt.width;
  const h = receipt.height;
  const corners = ([[0, 0], [w, 0], [w, h], [0, h]] as Point[]).map(toPhoto);
  // The soft shadow first, under the trapezium that the paper will cover.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
  ctx.shadowBlur = Math.max(4, width * 0.004);
  ctx.fillStyle = 'rgb(246, 244, 238)';
  ctx.beginPath();
  corners.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
  ctx.restore();

  const back = invertHomography(homographyFrom(([[0, 0], [w, 0], [w, h], [0, h]] as Point[]), corners)!)!;
  const source = context(receipt).getImageData(0, 0, w, h).data;
  const left = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))));
  const right = Math.min(width, Math.ceil(Math.max(...corners.map((c) => c[0]))));
  const top = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))));
  const bottom = Math.min(height, Math.ceil(Math.max(...corners.map((c) => c[1]))));
  if (right <= left || bottom <= top) return;
  const image = ctx.getImageData(left, top, right - left, bottom - top);
  const out = image.data;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const [u, v] = mapPoint(back, [x + 0.5, y + 0.5]);
      const fu = u - 0.5;
      const fv = v - 0.5;
      if (fu < 0 || fv < 0 || fu > w - 1 || fv > h - 1) continue;
      const u0 = Math.floor(fu);
      const v0 = Math.floor(fv);
      const tu = fu - u0;
      const tv = fv - v0;
      const u1 = Math.min(w - 1, u0 + 1);
      const v1 = Math.min(h - 1, v0 + 1);
      const at = ((y - top) * (right - left) + (x - left)) * 4;
      for (let c = 0; c < 3; c++) {
        const top0 = source[(v0 * w + u0) * 4 + c]! * (1 - tu) + source[(v0 * w + u1) * 4 + c]! * tu;
        const bottom0 = source[(v1 * w + u0) * 4 + c]! * (1 - tu) + source[(v1 * w + u1) * 4 + c]! * tu;
        out[at + c] = top0 * (1 - tv) + bottom0 * tv;
      }
    }
  }
  ctx.putImageData(image, left, top);
}

/** Lays the receipt onto the photo turned and placed as the setting says, with a soft shadow. */
function drawFlat(ctx: CanvasRenderingContext2D, receipt: HTMLCanvasElement, setting: PhotoSetting): void {
  const { width, height } = setting;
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
}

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

  const [cx] = setting.centre ?? [0.5, 0.5];
  if (setting.tilt) drawInPerspective(ctx, receipt, sheetMap(setting, receipt.width, receipt.height));
  else drawFlat(ctx, receipt, setting);

  const shade = setting.shade ?? 1;
  if (shade < 1) {
    // The light falls across the receipt's width, or across the photo where the receipt is wider.
    const from = Math.max(0, cx * width - receipt.width / 2);
    const to = Math.min(width, cx * width + receipt.width / 2);
    const light = ctx.createLinearGradient(from, 0, to, 0);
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
  const corners = ([[0, 0], [options.receiptWidth, 0], [options.receiptWidth, options.receiptHeight], [0, options.receiptHeight]] as Point[]).map(
    sheetMap(options, options.receiptWidth, options.receiptHeight),
  );
  return { dataUrl, capHeight, truth: textTruth(options), corners };
}

/** A photo of one flat colour, as a JPEG data URL. */
export function drawPlainPhoto(width: number, height: number, colour: string): string {
  const photo = makeCanvas(width, height);
  const ctx = context(photo);
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return photo.toDataURL('image/jpeg', 0.92);
}

/**
 * A close-up: a 1500 × 2000 portrait photo filled by the receipt, whose edges all lie just
 * outside it, with the text sized so that the whole receipt would fit the paper. `shade` is
 * the share of light left at the right-hand side.
 */
export function closeUpPhoto(seed: number, angle: number, options: { barcode?: boolean; shade?: number; rules?: 'one' | 'many' } = {}): ReceiptPhotoOptions {
  const random = seededRandom(seed * 7 + 1);
  const [width, height] = [1500, 2000];
  const receiptHeight = Math.round(height * (1.05 + 0.1 * random()));
  return {
    seed,
    width,
    height,
    receiptWidth: Math.round(width * (1.04 + 0.06 * random())),
    receiptHeight,
    fontSize: (receiptHeight * 0.93) / 40.5,
    centre: [0.5 + (random() - 0.5) * 0.02, 0.5 + (random() - 0.5) * 0.03],
    angle,
    barcode: options.barcode ?? true,
    shade: options.shade ?? 1,
    rules: options.rules ?? 'one',
  };
}

/** A whole receipt lying on a table, in a 2000 × 1500 landscape or 1500 × 2000 portrait photo. */
export function tablePhoto(
  seed: number,
  angle: number,
  options: { table?: 'wood' | 'cloth' | 'slate'; portrait?: boolean; shade?: number; rules?: 'one' | 'many' } = {},
): ReceiptPhotoOptions {
  const random = seededRandom(seed * 13 + 5);
  const portrait = options.portrait ?? false;
  const [width, height] = portrait ? [1500, 2000] : [2000, 1500];
  const receiptHeight = Math.round(Math.min(width, height) * (portrait ? 1.05 : 0.82) * (0.95 + 0.05 * random()));
  return {
    seed,
    width,
    height,
    receiptHeight,
    receiptWidth: Math.round(receiptHeight * (0.42 + 0.06 * random())),
    centre: [0.5 + (random() - 0.5) * 0.06, 0.5 + (random() - 0.5) * 0.04],
    angle,
    table: options.table ?? 'wood',
    shade: options.shade ?? 0.7,
    rules: options.rules ?? 'one',
  };
}

/**
 * A whole receipt on a table seen by a camera tilted by `tilt` degrees about the photo's axes,
 * the receipt turned by `angle` degrees, in a 2000 × 1500 landscape or 1500 × 2000 portrait
 * photo; the receipt is sized so that, turned, it stays inside the frame.
 */
export function keystonePhoto(
  seed: number,
  angle: number,
  tilt: [number, number],
  options: { table?: 'wood' | 'cloth' | 'slate'; portrait?: boolean; shade?: number } = {},
): ReceiptPhotoOptions {
  const random = seededRandom(seed * 17 + 3);
  const portrait = options.portrait ?? false;
  const [width, height] = portrait ? [1500, 2000] : [2000, 1500];
  const aspect = 0.42 + 0.06 * random();
  const a = (Math.abs(angle) * Math.PI) / 180;
  // The turned receipt's box, per unit of its height.
  const boxWidth = aspect * Math.cos(a) + Math.sin(a);
  const boxHeight = aspect * Math.sin(a) + Math.cos(a);
  const receiptHeight = Math.round(Math.min((0.8 * width) / boxWidth, (0.8 * height) / boxHeight) * (0.92 + 0.06 * random()));
  return {
    seed,
    width,
    height,
    receiptHeight,
    receiptWidth: Math.round(receiptHeight * aspect),
    centre: [0.5 + (random() - 0.5) * 0.04, 0.5 + (random() - 0.5) * 0.04],
    angle,
    tilt,
    table: options.table ?? 'wood',
    shade: options.shade ?? 0.8,
  };
}

/** Faults of real receipts that the photo generator can draw. */
export type ReceiptFault = 'large print' | 'mixed sizes' | 'banner' | 'stamp' | 'pen marks' | 'dot matrix';

/** The fuel station's receipt in large print: short lines, letters twice the usual size. */
export const LARGE_PRINT_LINES = [
  'NORTHGATE STN',
  'LEEDS LS3 1HR',
  '',
  '12/03/2026',
  'PUMP 04',
  '41.62 L',
  'FUEL    60.72',
  '',
  'TOTAL   60.72',
  'VAT 20% 10.12',
  '',
  'THANK YOU',
];

/**
 * A whole receipt on a table, as `tablePhoto` draws it, with one fault of real receipts:
 * large print (capitals about 40 pixels tall once cleaned), a shop's name in print 2.4 times
 * the rest, a reversed banner, a red stamp over the total, a pen's circle and tick, or faint
 * dot-matrix print.
 */
export function faultPhoto(seed: number, fault: ReceiptFault, angle: number, options: { portrait?: boolean; table?: 'wood' | 'cloth' | 'slate' } = {}): ReceiptPhotoOptions {
  const base = tablePhoto(seed, angle, { ...options, shade: 0.8 });
  switch (fault) {
    case 'large print':
      return { ...base, lines: LARGE_PRINT_LINES, fontSize: base.receiptWidth / 12, barcode: false };
    case 'mixed sizes':
      return { ...base, lines: ['NORTHGATE', ...FUEL_STATION_LINES.slice(1)], nameScale: 2.4 };
    case 'banner':
      return { ...base, banner: true };
    case 'stamp':
      return { ...base, stamp: true };
    case 'pen marks':
      return { ...base, penMarks: true };
    case 'dot matrix':
      return { ...base, dotMatrix: true };
  }
}
