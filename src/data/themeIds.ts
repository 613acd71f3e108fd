/** The colour themes the app can run in; the first is the default. */
export const THEME_IDS = ['black', 'blossom', 'sky'] as const;

export type ThemeId = (typeof THEME_IDS)[number];

export const DEFAULT_THEME_ID: ThemeId = 'black';

/** True for exactly one of the theme ids, case included: `isThemeId('sky')` → true, `isThemeId('Sky')` → false. */
export function isThemeId(text: string | null | undefined): text is ThemeId {
  return (THEME_IDS as readonly (string | null | undefined)[]).includes(text);
}
