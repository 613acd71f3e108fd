import { REPORT_FONT_FACES, type ReportFontFace } from '../generated/reportFonts';

// Phones keep the faces in the app bundle, which their engine maps without reading it all; the
// web build loads them on first use instead (fonts.web.ts).

/** The report's embedded font faces, ready once this resolves. */
export async function loadReportFonts(): Promise<readonly ReportFontFace[]> {
  return REPORT_FONT_FACES;
}

/** The faces ready for a report; on the web none until `loadReportFonts` has run, and the report then uses its fall-back faces. */
export function loadedReportFonts(): readonly ReportFontFace[] {
  return REPORT_FONT_FACES;
}
