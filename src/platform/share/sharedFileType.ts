const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  html: 'text/html',
};

/**
 * The media type a shared file is sent with: its name's own type when known, so the web's kept
 * report (.html) never travels labelled as a PDF; otherwise the caller's.
 * `sharedFileType('Quellory-All-time.html', 'application/pdf')` → 'text/html'
 */
export function sharedFileType(name: string, fallback: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES_BY_EXTENSION[extension] ?? fallback;
}
