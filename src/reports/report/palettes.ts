/** The sixteen colour roles of the report that follow the app's theme. */
export interface ReportPalette {
  /**
   * The hero colours paint the upper part of the cover; heroMute is for its secondary lines and
   * heroAccent for the date range.
   */
  heroBg: string;
  heroInk: string;
  heroMute: string;
  heroAccent: string;
  orbFill: string;
  /**
   * The head colours are shared by table heads, tax year bands and the heads of the receipt tiles,
   * so the inks below must all stay readable on headBg.
   */
  headBg: string;
  headInk: string;
  headText: string;
  headMute: string;
  headAccent: string;
  headLine: string;
  mark: string;
  /**
   * Used for small text on the light page, such as references, VAT numbers and month totals, so it
   * needs more contrast than a decorative colour.
   */
  accentText: string;
  /**
   * Translucent ground of the total rows, laid over the table's own ground.
   */
  tint: string;
  kpiBg: string;
  kpiTop: string;
}

/**
 * A theme added here must also get a palette below, as the Record type requires an entry for each
 * id.
 */
export type ReportTheme = 'black' | 'blossom' | 'sky';

export const REPORT_PALETTES: Readonly<Record<ReportTheme, ReportPalette>> = Object.freeze({
  black: {
    heroBg: '#060708',
    heroInk: '#ECEAE4',
    heroMute: '#8A9099',
    heroAccent: '#C9CCD2',
    orbFill: '#000000',
    headBg: '#060708',
    headInk: '#C9CCD2',
    headText: '#ECEAE4',
    headMute: '#8A9099',
    headAccent: '#C9CCD2',
    headLine: 'rgba(201,204,210,0.16)',
    mark: '#8FA3B8',
    accentText: '#4F657C',
    tint: 'rgba(143,163,184,0.10)',
    kpiBg: '#F4F5F7',
    kpiTop: '#0D0F12',
  },
  blossom: {
    heroBg: '#F8DCE6',
    heroInk: '#3A1626',
    heroMute: '#7A4A5E',
    heroAccent: '#A3264F',
    orbFill: '#EDC2D2',
    headBg: '#A3264F',
    headInk: '#FCEAF0',
    headText: '#FFFFFF',
    headMute: '#F4C9D7',
    headAccent: '#FFE3EC',
    headLine: 'rgba(255,255,255,0.22)',
    mark: '#C9668A',
    accentText: '#A3264F',
    tint: 'rgba(163,38,79,0.08)',
    kpiBg: '#FCEAF0',
    kpiTop: '#A3264F',
  },
  sky: {
    heroBg: '#CFE8F7',
    heroInk: '#0E2A3D',
    heroMute: '#3E6178',
    heroAccent: '#1F5F8B',
    orbFill: '#B3D8EF',
    headBg: '#1F5F8B',
    headInk: '#E3F2FB',
    headText: '#FFFFFF',
    headMute: '#BFDCEF',
    headAccent: '#DCEFFB',
    headLine: 'rgba(255,255,255,0.22)',
    mark: '#5E9CC6',
    accentText: '#1F5F8B',
    tint: 'rgba(31,95,139,0.08)',
    kpiBg: '#E3F2FB',
    kpiTop: '#1F5F8B',
  },
});

/** Colours of the report that stay the same in every theme. */
export const REPORT_COLORS = Object.freeze({
  ink: '#0D0F12',
  muted: '#5E646D',
  rule: '#D9DBDF',
  kpiText: '#3F454D',
  zeroDash: '#B7BBC2',
  page: '#ffffff',
  tableGround: 'rgba(255,255,255,0.86)',
  subtotalGround: 'rgba(13,15,18,0.035)',
  shareTrack: 'rgba(13,15,18,0.06)',
  chipGround: 'rgba(255,255,255,0.90)',
  tileGround: 'rgba(255,255,255,0.94)',
  halo: '#D9DBDF',
});

/** The palette of a theme id; an unknown or absent id gives "black". `paletteOf('sky').headBg` → '#1F5F8B' */
export function paletteOf(theme: string | undefined): ReportPalette {
  // Only the table's own keys count. A plain lookup would also find inherited names, so
  // paletteOf('toString') would return a function instead of the black palette. The cast holds
  // only after this check.
  return theme !== undefined && Object.prototype.hasOwnProperty.call(REPORT_PALETTES, theme)
    ? REPORT_PALETTES[theme as ReportTheme]
    : REPORT_PALETTES.black;
}
