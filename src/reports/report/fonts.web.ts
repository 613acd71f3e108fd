import { type ReportFontFace } from '../generated/reportFonts';

let loaded: readonly ReportFontFace[] | undefined;

// The faces are a good part of the app's code by size and only a report needs them, so the web
// build fetches them when the first report is made rather than with the first screen.

export async function loadReportFonts(): Promise<readonly ReportFontFace[]> {
  loaded ??= (await import('../generated/reportFonts')).REPORT_FONT_FACES;
  return loaded;
}

export function loadedReportFonts(): readonly ReportFontFace[] {
  return loaded ?? [];
}
