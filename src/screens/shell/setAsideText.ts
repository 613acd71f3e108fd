import { countText } from '@/data/texts';

export const SET_ASIDE_TITLE = 'Some records couldn’t be read';

/** What the user is told, once, of stored records that failed the check at start. */
export function setAsideText(count: number): string {
  const what = count === 1 ? '1 stored record was' : `${countText(count)} stored records were`;
  return `${what} damaged and set aside, so ${count === 1 ? 'it isn’t' : 'they aren’t'} shown. Everything else is as you left it.`;
}
