/** Lets the page show only what it carries inline: no requests, no script. */
export const NO_FETCHING_POLICY =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src data:; font-src data:; style-src \'unsafe-inline\'">';

/**
 * The page with a content policy that forbids every request and script, placed first in its head
 * so it rules before anything the page links: `withNoFetching('<html><head>…')` → '<html><head><meta …>…'.
 */
export function withNoFetching(html: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return NO_FETCHING_POLICY + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + NO_FETCHING_POLICY + html.slice(at);
}
