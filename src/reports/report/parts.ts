/** A section head: eyebrow, title and lead, all given as ready HTML. */
export function sectionHead(eyebrow: string, title: string, lead: string): string {
  return (
    `<header class="section-head"><div class="eyebrow">${eyebrow}</div>` +
    `<h2 class="section-title">${title}</h2><div class="lead">${lead}</div></header>`
  );
}
