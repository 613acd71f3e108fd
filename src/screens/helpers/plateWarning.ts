import { looksLikeUkPlate } from '@/data/plates';

/**
 * The warning under a registration field, or undefined for a blank field or a UK plate. It is a
 * warning only: a foreign, trade or personal plate the layouts don't cover is kept as typed.
 * `plateWarning('not a plate!!', 'save')` → '⚠ This doesn’t look like a UK registration, … or save it as it is.'
 */
export function plateWarning(typed: string | undefined, keep: 'save' | 'add'): string | undefined {
  if (!typed || typed.trim() === '' || looksLikeUkPlate(typed)) return undefined;
  return `⚠ This doesn’t look like a UK registration, such as AB12 CDE. Check it, or ${keep} it as it is.`;
}
