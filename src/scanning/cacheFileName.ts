/**
 * A fresh name for a file the scanner page produced: the prefix, the time in milliseconds and
 * five base-36 characters of a random fraction.
 * `cacheFileName('scan', 1767225600000, 0.123456789) → 'scan-1767225600000-4fzzz.jpg'`
 */
export function cacheFileName(prefix: string, now: number = Date.now(), random: number = Math.random()): string {
  const rand = random.toString(36).slice(2, 7);
  return `${prefix}-${now}-${rand}.jpg`;
}
