import { reportContext, type ReportInput } from './context';
import { coverHtml } from './cover';
import { watermarkSvg } from './drawings';
import { evidenceHtml } from './evidence';
import { itemisedHtml } from './itemised';
import { reportStyleSheet } from './style';
import { summaryHtml } from './summary';
import { escapeHtml } from './text';

export { type ReportInput } from './context';

/** The viewport declaration, written verbatim: the preview screens swap it for "width=820". */
export const REPORT_VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/**
 * The vehicle expense report as one self-contained HTML document for A4 printing: cover,
 * summary, one itemised section per tax year and the receipt pictures, every expense
 * numbered R-0001… in date order. Fonts and drawings are embedded; nothing is fetched.
 */
export function buildReportHtml(input: ReportInput): string {
  const context = reportContext(input);
  return (
    `<!DOCTYPE html><html lang="en-GB"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(input.appName)} – Vehicle Expense Report</title>` +
    REPORT_VIEWPORT +
    `<style>${reportStyleSheet(context.palette)}</style></head><body>` +
    `<div class="watermark">${watermarkSvg(context.palette)}</div>` +
    coverHtml(context) +
    `<main>${summaryHtml(context)}${itemisedHtml(context)}${evidenceHtml(context)}</main>` +
    `</body></html>`
  );
}
