/**
 * A file size as the e-mail draft shows it: above 1 000 000 bytes in MB with one decimal, otherwise
 * in whole KB, at least 1. `fileSizeText(2_345_678)` → '2.3 MB', `fileSizeText(400)` → '1 KB'.
 */
export function fileSizeText(bytes: number): string {
  if (bytes > 1_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1000))} KB`;
}
