/** The width, in CSS pixels, that report previews lay the page out at before scaling it to fit. */
export const PREVIEW_WIDTH = 820;

/**
 * The report as previews show it: its first device-width viewport becomes `width=820`, so the page
 * lays out as on paper and is scaled to the screen. The printed report keeps its own viewport.
 */
export function previewHtml(html: string): string {
  return html.replace('width=device-width, initial-scale=1', `width=${PREVIEW_WIDTH}`);
}
