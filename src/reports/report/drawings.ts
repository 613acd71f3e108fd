import { REPORT_COLORS, type ReportPalette } from './palettes';

const RAD = Math.PI / 180;

function fixed(value: number): string {
  // `+ 0` keeps a negative zero from printing as "-0.0".
  return (Math.round(value * 10) / 10 + 0).toFixed(1);
}

/**
 * An SVG path for the arc of a circle from one angle to another, clockwise. Angles are degrees
 * with 0 at twelve o'clock; coordinates carry one decimal.
 * `arcPath(0, 0, 10, 0, 90)` → 'M 0.0 -10.0 A 10.0 10.0 0 0 1 10.0 0.0'
 */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, endDeg: number): string {
  const point = (deg: number) => [cx + r * Math.sin(deg * RAD), cy - r * Math.cos(deg * RAD)] as const;
  const [x0, y0] = point(startDeg);
  const [x1, y1] = point(endDeg);
  const large = endDeg - startDeg > 180 ? 1 : 0;
  return `M ${fixed(x0)} ${fixed(y0)} A ${fixed(r)} ${fixed(r)} 0 ${large} 1 ${fixed(x1)} ${fixed(y1)}`;
}

/** How far along its tangent a quarter circle's Bézier control point lies, as a share of the radius (error under 0.03 %). */
const QUARTER_CONTROL = 0.5522847498;

/**
 * A circle as an SVG path of four cubic Bézier curves, from three o'clock clockwise. Printed to
 * PDF, a circle element becomes a hundred or more small curves, which on every page of a
 * year's report came to about 100 KB a page; these four draw the same ring.
 * `circlePath(0, 0, 10)` → 'M 10.00 0.00 C 10.00 5.52 5.52 10.00 0.00 10.00 C … Z'
 */
export function circlePath(cx: number, cy: number, r: number): string {
  const k = QUARTER_CONTROL * r;
  const p = (x: number, y: number) => `${(x + 0).toFixed(2)} ${(y + 0).toFixed(2)}`;
  return (
    `M ${p(cx + r, cy)} ` +
    `C ${p(cx + r, cy + k)} ${p(cx + k, cy + r)} ${p(cx, cy + r)} ` +
    `C ${p(cx - k, cy + r)} ${p(cx - r, cy + k)} ${p(cx - r, cy)} ` +
    `C ${p(cx - r, cy - k)} ${p(cx - k, cy - r)} ${p(cx, cy - r)} ` +
    `C ${p(cx + k, cy - r)} ${p(cx + r, cy - k)} ${p(cx + r, cy)} Z`
  );
}

/** A point on a circle at an angle measured clockwise from the positive x axis (SVG's y points down). */
function polar(cx: number, cy: number, r: number, deg: number): [string, string] {
  return [fixed(cx + r * Math.cos(deg * RAD)), fixed(cy + r * Math.sin(deg * RAD))];
}

/** The cover's orb: rings, a glow, the disc with its rim, a bright arc, a faint arc and a marker dot. */
export function orbSvg(palette: ReportPalette): string {
  const c = 200;
  const accent = palette.heroAccent;
  const rings = [250, 290, 340, 400, 470]
    .map(
      (r, i) =>
        `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${accent}" stroke-width="1" stroke-opacity="${(0.14 - 0.022 * i).toFixed(3)}"/>`,
    )
    .join('');
  const [dotX, dotY] = polar(c, c, 340, 160);
  return (
    `<svg class="orb" viewBox="-300 -300 1000 1000" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">` +
    `<defs>` +
    `<radialGradient id="orb-glow" cx="${c}" cy="${c}" r="235" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${accent}" stop-opacity="0.10"/>` +
    `<stop offset="0.55" stop-color="${accent}" stop-opacity="0.10"/>` +
    `<stop offset="1" stop-color="${accent}" stop-opacity="0"/>` +
    `</radialGradient>` +
    `<linearGradient id="orb-arc" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${accent}" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="${accent}" stop-opacity="0.95"/>` +
    `<stop offset="1" stop-color="${accent}" stop-opacity="0"/>` +
    `</linearGradient>` +
    `</defs>` +
    rings +
    `<circle cx="${c}" cy="${c}" r="235" fill="url(#orb-glow)"/>` +
    `<circle cx="${c}" cy="${c}" r="180" fill="${palette.orbFill}"/>` +
    `<circle cx="${c}" cy="${c}" r="181" fill="none" stroke="${accent}" stroke-opacity="0.22" stroke-width="1.2"/>` +
    `<path d="${arcPath(c, c, 192, 25, 140)}" fill="none" stroke="url(#orb-arc)" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="${arcPath(c, c, 340, 210, 250)}" fill="none" stroke="${palette.mark}" stroke-opacity="0.55" stroke-width="1.6" stroke-linecap="round"/>` +
    `<circle cx="${dotX}" cy="${dotY}" r="4" fill="${accent}"/>` +
    `</svg>`
  );
}

/** Page margins in millimetres. */
export interface PageMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// The drawing space spans the A4 sheet: 794 × 1123 for 210 × 297 mm.
const UNITS_PER_MM = 794 / 210;

// A clip to the sheet less its page area, so that only the margins are drawn.
function marginsClip(margins: PageMargins): string {
  const u = (mm: number) => (mm * UNITS_PER_MM).toFixed(1);
  const [x0, y0, x1, y1] = [u(margins.left), u(margins.top), u(210 - margins.right), u(297 - margins.bottom)];
  return (
    `<clipPath id="margins"><path clip-rule="evenodd" ` +
    `d="M 0 0 H 794 V 1123 H 0 Z M ${x0} ${y0} V ${y1} H ${x1} V ${y0} Z"/></clipPath>`
  );
}

/**
 * The page watermark: concentric rings, a ring of ticks, two arcs and a faint disc, all in `mark`,
 * the rings and disc drawn as `circlePath` gives them since the watermark prints on every page.
 * With `marginsOnly`, only the parts that fall in those page margins are drawn.
 */
export function watermarkSvg(palette: ReportPalette, marginsOnly?: PageMargins): string {
  const cx = 492.28;
  const cy = 606.42;
  const circles: string[] = [];
  for (let r = 60; r <= 620; r += 40) {
    const strong = (r - 60) % 120 === 0;
    circles.push(`<path d="${circlePath(cx, cy, r)}" stroke-opacity="${strong ? '0.13' : '0.07'}"/>`);
  }
  const ticks: string[] = [];
  for (let i = 0; i < 48; i++) {
    const deg = i * 7.5;
    const [x0, y0] = polar(cx, cy, deg % 30 === 0 ? 300 : 316, deg);
    const [x1, y1] = polar(cx, cy, 340, deg);
    ticks.push(`<line x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}"/>`);
  }
  return (
    `<svg viewBox="0 0 794 1123" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">` +
    (marginsOnly ? `<defs>${marginsClip(marginsOnly)}</defs><g clip-path="url(#margins)">` : '') +
    `<g fill="none" stroke="${palette.mark}" stroke-width="0.7">${circles.join('')}</g>` +
    `<g stroke="${palette.mark}" stroke-width="0.7" stroke-opacity="0.16">${ticks.join('')}</g>` +
    `<path d="${arcPath(cx, cy, 220, 20, 110)}" fill="none" stroke="${palette.mark}" stroke-width="2.2" stroke-opacity="0.22" stroke-linecap="round"/>` +
    `<path d="${arcPath(cx, cy, 460, 200, 250)}" fill="none" stroke="${palette.mark}" stroke-width="1.6" stroke-opacity="0.18" stroke-linecap="round"/>` +
    `<path d="${circlePath(cx, cy, 140)}" fill="${palette.mark}" fill-opacity="0.035"/>` +
    (marginsOnly ? '</g>' : '') +
    `</svg>`
  );
}

/**
 * The ring in a tax-year band: a 52 mm circle outline with two soft halos, drawn in millimetres on
 * a 76 mm square so the halos have room around it.
 */
export function bandRingSvg(palette: ReportPalette): string {
  return (
    `<svg class="band-ring" viewBox="0 0 76 76" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">` +
    `<circle cx="38" cy="38" r="32" fill="none" stroke="${REPORT_COLORS.halo}" stroke-opacity="0.02" stroke-width="12"/>` +
    `<circle cx="38" cy="38" r="29" fill="none" stroke="${REPORT_COLORS.halo}" stroke-opacity="0.025" stroke-width="6"/>` +
    `<circle cx="38" cy="38" r="25.85" fill="none" stroke="${palette.headLine}" stroke-width="0.3"/>` +
    `</svg>`
  );
}
