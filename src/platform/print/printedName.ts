/** The last part of a location: `fileNameOf('opfs:/cache/Quellory-All-time.pdf')` → 'Quellory-All-time.pdf'. */
export function fileNameOf(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/**
 * Where the web keeps a printed report, whose PDF only the browser's dialog can save:
 * `keptReportLocation('opfs:/cache/Quellory-All-time.pdf')` → 'opfs:/cache/Quellory-All-time.html'.
 */
export function keptReportLocation(target: string): string {
  return `${target.replace(/\.pdf$/i, '')}.html`;
}
