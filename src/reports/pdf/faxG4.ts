import { BLACK_RUNS, EOL, type FaxCode, HORIZONTAL, PASS, type RunCodes, VERTICAL, WHITE_RUNS } from './faxCodes';

/** The longest run one make-up code covers. */
const LONGEST_MAKE_UP = 2560;

class BitWriter {
  private out: Uint8Array;
  private at = 0;
  private word = 0;
  private filled = 0;

  constructor(capacity: number) {
    this.out = new Uint8Array(Math.max(64, capacity));
  }

  put({ bits, length }: FaxCode): void {
    // Codes are at most 13 bits and fewer than 8 wait, so the word never passes 21 bits.
    this.word = (this.word << length) | bits;
    this.filled += length;
    while (this.filled >= 8) {
      this.filled -= 8;
      this.byte((this.word >>> this.filled) & 0xff);
    }
    this.word &= (1 << this.filled) - 1;
  }

  private byte(value: number): void {
    if (this.at === this.out.length) {
      const grown = new Uint8Array(this.out.length * 2);
      grown.set(this.out);
      this.out = grown;
    }
    this.out[this.at++] = value;
  }

  /** The bytes written, the last padded with zero bits. */
  finish(): Uint8Array {
    if (this.filled > 0) this.put({ bits: 0, length: 8 - this.filled });
    return this.out.slice(0, this.at);
  }
}

function putRun(out: BitWriter, run: number, codes: RunCodes): void {
  let left = run;
  while (left > LONGEST_MAKE_UP + 63) {
    out.put(codes.makeUp[LONGEST_MAKE_UP / 64 - 1]!);
    left -= LONGEST_MAKE_UP;
  }
  if (left >= 64) {
    out.put(codes.makeUp[(left >> 6) - 1]!);
    left &= 63;
  }
  out.put(codes.terminating[left]!);
}

/** The first position from `start` on (up to `width`) whose pixel isn't `colour`. */
function nextOther(line: Uint8Array, at: number, start: number, width: number, colour: number): number {
  let x = start;
  while (x < width && line[at + x] === colour) x++;
  return x;
}

/**
 * The picture coded as CCITT Group 4 fax (ITU-T T.6), as PDF's CCITTFaxDecode reads it with K −1
 * and its other settings left as they are (black as 0 bits, a block end written): `black` holds
 * one byte a pixel, row after row, 1 for black and 0 for white. Each line is coded against the
 * one above, after McConnell's two-dimensional coding, which takes a page of print in about a
 * third of the bytes its deflated 1-bit rows take.
 */
export function faxG4(black: Uint8Array, width: number, height: number): Uint8Array {
  const out = new BitWriter(Math.ceil((width * height) / 64));
  // The line above the first is all white.
  const white = new Uint8Array(width);
  for (let y = 0; y < height; y++) {
    const ref = y === 0 ? white : black;
    const refAt = y === 0 ? 0 : (y - 1) * width;
    const at = y * width;
    let a0 = 0;
    let colour = 0;
    let a1 = nextOther(black, at, 0, width, 0);
    let b1 = nextOther(ref, refAt, 0, width, 0);
    for (;;) {
      const b2 = b1 < width ? nextOther(ref, refAt, b1, width, ref[refAt + b1]!) : width;
      if (b2 < a1) {
        out.put(PASS);
        a0 = b2;
      } else if (Math.abs(a1 - b1) <= 3) {
        out.put(VERTICAL[a1 - b1 + 3]!);
        a0 = a1;
        colour ^= 1;
      } else {
        const a2 = a1 < width ? nextOther(black, at, a1, width, black[at + a1]!) : width;
        out.put(HORIZONTAL);
        putRun(out, a1 - a0, colour ? BLACK_RUNS : WHITE_RUNS);
        putRun(out, a2 - a1, colour ? WHITE_RUNS : BLACK_RUNS);
        a0 = a2;
      }
      if (a0 >= width) break;
      a1 = nextOther(black, at, a0, width, colour);
      // b1: the first change on the line above, right of a0, to the colour opposite a0's.
      b1 = nextOther(ref, refAt, nextOther(ref, refAt, a0, width, colour ^ 1), width, colour);
    }
  }
  out.put(EOL);
  out.put(EOL);
  return out.finish();
}
