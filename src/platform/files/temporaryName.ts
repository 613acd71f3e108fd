const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * A name for a new file in the cache folder, unlike any other: the prefix, the time in base 36 and
 * six random base-36 characters, then the extension if given.
 * `temporaryName('image', 'jpg', 1767225600000)` → 'image-mjuohs00-k3x9qa.jpg'.
 */
export function temporaryName(prefix: string, extension?: string, now: number = Date.now()): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += ALPHABET[Math.floor(Math.random() * 36)];
  return `${prefix}-${now.toString(36)}-${tail}${extension ? `.${extension}` : ''}`;
}
