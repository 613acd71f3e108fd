/**
 * How tall a line's letters stand on a shop receipt, in millimetres: thermal printers' usual
 * 12 × 24-dot font at 8 dots a millimetre, and the 7 × 9 dot-matrix fonts, print capitals
 * 2.5–3 mm tall.
 */
export const RECEIPT_LETTER_MM = 2.5;
const MM_PER_INCH = 25.4;
/** Resolutions a reader would believe of a page; outside them it is left unsaid. */
const LEAST_DPI = 72;
const MOST_DPI = 1200;

/**
 * The resolution (dots per inch) at which a page's letters, th pixels tall, are as tall as
 * a receipt's; 0 when no text height was found or the figure would not be believed.
 * pageResolution(20) → 203
 */
export function pageResolution(th: number): number {
  if (!(th > 0)) return 0;
  const dpi = Math.round((th * MM_PER_INCH) / RECEIPT_LETTER_MM);
  return dpi >= LEAST_DPI && dpi <= MOST_DPI ? dpi : 0;
}

/** A JPEG's first 18 bytes are 24 base64 characters: its marker and the whole JFIF header. */
const HEADER_CHARS = 24;
const JFIF = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00];
const UNITS_AT = 13;
const DOTS_PER_INCH = 1;

/**
 * A JPEG data URL whose JFIF header states `dpi` dots per inch both ways, so that a reader
 * knows the size of the print rather than guessing it from the letters' pixels (a guess that
 * took enlarged pages for 450–490 dpi). Anything that is not a base64 JPEG with the JFIF
 * header, or a dpi of 0, comes back as it was.
 */
export function withResolution(dataUrl: string, dpi: number): string {
  const comma = dataUrl.indexOf(',');
  if (dpi <= 0 || dpi > 0xffff || comma < 0 || !dataUrl.slice(0, comma).endsWith(';base64')) return dataUrl;
  const head = dataUrl.slice(comma + 1, comma + 1 + HEADER_CHARS);
  if (head.length < HEADER_CHARS) return dataUrl;
  const bytes = Uint8Array.from(atob(head), (c) => c.charCodeAt(0));
  if (JFIF.some((byte, i) => bytes[i] !== byte)) return dataUrl;
  bytes[UNITS_AT] = DOTS_PER_INCH;
  bytes[UNITS_AT + 1] = dpi >> 8;
  bytes[UNITS_AT + 2] = dpi & 0xff;
  bytes[UNITS_AT + 3] = dpi >> 8;
  bytes[UNITS_AT + 4] = dpi & 0xff;
  return dataUrl.slice(0, comma + 1) + btoa(String.fromCharCode(...bytes)) + dataUrl.slice(comma + 1 + HEADER_CHARS);
}
