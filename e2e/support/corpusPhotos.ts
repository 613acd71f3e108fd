import { seededRandom } from '../../test/support/seededRandom';
import { type CorpusReceipt } from './receiptCorpus';
import { photographReceipt } from './receiptPhotos';

// Draws a corpus receipt in the browser page: its rows on paper in its font and size, items
// at the left and prices at the right-hand end, then photographed on a table at its tilt and
// light, as a JPEG data URL.

const PAPER = 'rgb(247, 245, 239)';

function drawPaper(receipt: CorpusReceipt, random: () => number): HTMLCanvasElement {
  const { look, rows } = receipt;
  const w = look.receiptWidth;
  const size = w * look.fontShare;
  const step = size * 1.5;
  const margin = w * 0.07;
  const h = Math.round(margin * 2 + rows.reduce((sum, row) => sum + step * ('scale' in row && row.scale ? row.scale : 1), 0) + step);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, w, h);
  // Faint grain in the paper.
  for (let i = 0; i < 30; i++) {
    ctx.fillStyle = `rgba(120, 110, 90, ${0.015 + 0.02 * random()})`;
    ctx.fillRect(random() * w, random() * h, 2 + random() * w * 0.2, 1 + random() * 2);
  }
  ctx.fillStyle = `rgb(${look.ink}, ${look.ink}, ${look.ink + 4})`;
  ctx.textBaseline = 'alphabetic';
  let baseline = margin + step;
  for (const row of rows) {
    const scale = 'scale' in row && row.scale ? row.scale : 1;
    const font = `${row.bold ? 'bold ' : ''}${size * scale}px ${look.font}, monospace`;
    ctx.font = font;
    baseline += step * (scale - 1);
    if ('left' in row) {
      ctx.textAlign = 'left';
      ctx.fillText(row.left, margin, baseline);
      ctx.textAlign = 'right';
      ctx.fillText(row.right, w - margin, baseline);
    } else if (row.text) {
      ctx.textAlign = row.align === 'centre' ? 'center' : 'left';
      ctx.fillText(row.text, row.align === 'centre' ? w / 2 : margin, baseline, w - 2 * margin);
    }
    baseline += step;
  }
  return canvas;
}

/** The receipt photographed as its look says, as a JPEG data URL. */
export function drawCorpusPhoto(receipt: CorpusReceipt): string {
  const { look } = receipt;
  const paper = drawPaper(receipt, seededRandom(receipt.seed + 1));
  // The paper's height follows its rows; the photo is made tall enough to hold it with a border.
  const setting = {
    width: look.width,
    height: Math.max(look.height, paper.height + 240),
    angle: look.angle,
    shade: look.shade,
    table: look.table,
    noise: 6,
  };
  return photographReceipt(() => paper, setting, seededRandom(receipt.seed));
}
