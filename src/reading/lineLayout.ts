import { type RecognisedLine } from '@/platform/receiptText/types';

export { type RecognisedLine };

interface Piece {
  text: string;
  x: number;
  centre: number;
  h: number;
}

const ROW_TOLERANCE = 0.6;

/**
 * The recognised pieces put back into printed rows, top row first, each row's texts left to right
 * joined by two spaces. Blank pieces are dropped.
 * `linesToRows([{ text: '12.00', x: 300, y: 0, h: 20 }, { text: 'Fuel', x: 20, y: 4, h: 20 }])` → ['Fuel  12.00'].
 */
export function linesToRows(pieces: readonly RecognisedLine[]): string[] {
  const sorted: Piece[] = [];
  for (const piece of pieces) {
    const text = piece.text?.trim();
    if (!text) continue;
    sorted.push({ text, x: piece.x, centre: piece.y + piece.h / 2, h: piece.h });
  }
  sorted.sort((a, b) => a.centre - b.centre || a.x - b.x);

  const rows: Piece[][] = [];
  let centreSum = 0;
  let smallestHeight = Infinity;
  for (const piece of sorted) {
    const row = rows[rows.length - 1];
    // Only the newest row can take the piece, and the smallest height keeps a tall piece
    // from swallowing the rows of small print around it.
    if (row) {
      const centre = centreSum / row.length;
      const tolerance = ROW_TOLERANCE * Math.min(smallestHeight, piece.h);
      if (Math.abs(piece.centre - centre) <= tolerance) {
        row.push(piece);
        centreSum += piece.centre;
        smallestHeight = Math.min(smallestHeight, piece.h);
        continue;
      }
    }
    rows.push([piece]);
    centreSum = piece.centre;
    smallestHeight = piece.h;
  }

  // Array.prototype.sort is stable, so members with equal x keep their vertical order.
  return rows.map((row) =>
    row
      .slice()
      .sort((a, b) => a.x - b.x)
      .map((piece) => piece.text)
      .join('  '),
  );
}
