import { type PageMargins, watermarkSvg } from './drawings';
import { loadedReportFonts } from './fonts';
import { REPORT_COLORS as C, type ReportPalette } from './palettes';

const DISPLAY = `'Syne', "Avenir Next", "Helvetica Neue", Arial, sans-serif`;
const BODY = `'IBM Plex Sans', "Segoe UI", system-ui, -apple-system, Roboto, sans-serif`;
const MONO = `'IBM Plex Mono', ui-monospace, "SF Mono", Menlo, Consolas, monospace`;

/** The embedded faces as @font-face rules, text shown in the fall-back face until each is ready. */
function fontFaces(): string {
  return loadedReportFonts().map(
    (face) =>
      `@font-face{font-family:'${face.family}';font-style:normal;font-weight:${face.weight};font-display:swap;` +
      `src:url(data:font/woff2;base64,${face.woff2}) format('woff2');}`,
  ).join('\n');
}

/** The margins of every page after the cover. */
const MARGINS: PageMargins = { top: 16, right: 15, bottom: 18, left: 15 };

/**
 * The watermark's part in the page margins, as a page background: printed content is clipped to
 * the page area, where the fixed drawing paints the rest. The two meet edge to edge, and without
 * printed backgrounds the page area keeps its part. The fixed drawing is cut to the page area
 * itself, as the printer also paints it where it reaches into the page before.
 */
function marginsWatermark(p: ReportPalette): string {
  return `url("data:image/svg+xml,${encodeURIComponent(watermarkSvg(p, MARGINS))}")`;
}

/**
 * The report's style sheet for a palette: A4 pages with 16/15/18/15 mm margins and a margin-free
 * cover, the embedded fonts, and the look of every block of the document. On screen, where pages
 * have no margins, the previews show the content a sheet wide and the same margins inside it.
 */
export function reportStyleSheet(p: ReportPalette): string {
  return `${fontFaces()}
@page{size:A4;margin:${MARGINS.top}mm ${MARGINS.right}mm ${MARGINS.bottom}mm ${MARGINS.left}mm;background:${marginsWatermark(p)} -${MARGINS.left}mm -${MARGINS.top}mm/210mm 297mm no-repeat}
@page:first{margin:0;background:none}
*,*::before,*::after{box-sizing:border-box}
html{-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{margin:0;font-family:${BODY};font-weight:300;font-size:9.5pt;line-height:1.5;color:${C.ink};background:${C.page}}
b{font-weight:500}
.mono{font-family:${MONO}}
.muted{color:${C.muted}}
.zero{color:${C.zeroDash}}
.num{text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}
.keep{break-inside:avoid}
.new-page{break-before:page}

.watermark{position:fixed;top:0;left:0;width:100%;height:100%;z-index:0;pointer-events:none}
.watermark svg{display:block;width:100%;height:100%}
@media print{
.watermark{width:${210 - MARGINS.left - MARGINS.right}mm;height:${297 - MARGINS.top - MARGINS.bottom}mm;overflow:hidden}
.watermark svg{position:absolute;top:-${MARGINS.top}mm;left:-${MARGINS.left}mm;width:210mm;height:297mm}
}
main{position:relative;z-index:1}
@media screen{
body{max-width:210mm;margin:0 auto}
main{padding:${MARGINS.top}mm ${MARGINS.right}mm ${MARGINS.bottom}mm ${MARGINS.left}mm}
}

.cover{position:relative;z-index:2;width:210mm;height:297mm;background:${C.page};display:flex;flex-direction:column;overflow:hidden;break-after:page}
.hero{flex:1 1 auto;position:relative;overflow:hidden;background:${p.heroBg};color:${p.heroInk};padding:18mm 18mm 12mm;display:flex;flex-direction:column;justify-content:space-between}
.orb{position:absolute;width:160mm;height:160mm;right:-52mm;top:-6mm}
.brand{position:relative;display:flex;align-items:center;font-family:${DISPLAY};font-weight:700;font-size:11pt;letter-spacing:0.02em}
.brand-dot{width:4.4mm;height:4.4mm;border-radius:50%;margin-right:3mm;flex:none;background:radial-gradient(circle closest-side,${p.orbFill} 56%,${p.heroAccent} 62%,transparent 74%)}
.hero-foot{position:relative}
.hero .eyebrow{color:${p.heroMute}}
.headline{font-family:${DISPLAY};font-weight:700;font-size:34pt;line-height:1.04;letter-spacing:-0.02em;margin:5mm 0 4mm}
.headline .prefix{display:block;color:${p.heroMute};font-weight:600}
.headline .rest{display:block;white-space:nowrap}
.date-range{font-size:13pt;font-weight:300;color:${p.heroAccent}}
.lower{flex:none;background:${C.page};padding:11mm 18mm 13mm}
.facts{border-top:0.4mm solid ${C.ink};margin-bottom:8mm}
.fact{display:grid;grid-template-columns:46mm 1fr;column-gap:6mm;padding:3mm 0;border-bottom:0.25mm solid ${C.rule}}
.fact-label{font-family:${MONO};font-size:8pt;font-weight:500;text-transform:uppercase;letter-spacing:0.12em;color:${C.muted};line-height:1.9}
.fact-value{font-size:11pt;font-weight:400;color:${C.ink}}
.fact-value small{font-size:9.5pt;color:${C.muted}}
.kpis{display:grid;grid-template-columns:1fr 1fr;column-gap:4mm}
.kpi{background:${p.kpiBg};border:0.3mm solid ${C.rule};border-top:1mm solid ${p.kpiTop};padding:5mm 6mm}
.kpi-label{font-family:${MONO};font-size:8.5pt;font-weight:500;text-transform:uppercase;letter-spacing:0.12em;color:${C.kpiText}}
.kpi-value{font-family:${DISPLAY};font-weight:700;font-size:22pt;color:${C.ink};margin-top:2.5mm;letter-spacing:-0.01em;line-height:1.1}
.kpi-sub{font-size:10pt;font-weight:400;color:${C.kpiText};margin-top:1.5mm}
.contents{margin-top:8mm;display:flex;column-gap:8mm;font-family:${MONO};font-size:8pt;text-transform:uppercase;letter-spacing:0.1em;color:${C.muted}}
.contents b{font-weight:600;color:${C.ink};margin-right:2mm}

.eyebrow{display:flex;align-items:center;font-family:${MONO};font-size:7.5pt;text-transform:uppercase;letter-spacing:0.16em;color:${C.muted}}
.eyebrow::before{content:'';flex:none;width:9mm;height:0.25mm;margin-right:3mm;background:currentColor}
.section-head{margin-bottom:7mm;padding-bottom:4mm;border-bottom:0.3mm solid ${C.ink};break-inside:avoid}
.section-title{font-family:${DISPLAY};font-weight:700;font-size:21pt;letter-spacing:-0.01em;line-height:1.08;margin:3mm 0 1.5mm;color:${C.ink}}
.lead{font-size:9pt;color:${C.muted}}
.sub-heading{font-family:${DISPLAY};font-weight:600;font-size:11.5pt;margin:9mm 0 3mm;color:${C.ink};break-after:avoid}

table.data{width:100%;border-collapse:collapse;background:${C.tableGround};table-layout:auto}
table.data th{font-family:${MONO};font-size:6.6pt;font-weight:500;text-transform:uppercase;letter-spacing:0.12em;color:${p.headInk};background:${p.headBg};padding:2.4mm 2.6mm;text-align:left;vertical-align:bottom}
table.data td{padding:2.1mm 2.6mm;border-bottom:0.25mm solid ${C.rule};vertical-align:top;text-align:left}
table.data th.num,table.data td.num{text-align:right}
table.items{table-layout:fixed}
table.data tr{break-inside:avoid}
table.data td{overflow-wrap:break-word}
table.data td.num,table.data td.nowrap{overflow-wrap:normal}
table.data tr.total td{font-weight:600;color:${C.ink};border-top:0.5mm solid ${C.ink};border-bottom:0.5mm solid ${C.ink};background:${p.tint}}
table.data tr.subtotal td{font-weight:500;color:${C.ink};background:${C.subtotalGround}}
table.data td b{font-weight:500}
table.data tr.total td b{font-weight:600}
.dot{display:inline-block;width:2.3mm;height:2.3mm;border-radius:50%;margin-right:2mm;position:relative;top:0.15mm}
.ref{font-family:${MONO};font-size:7.6pt;color:${p.accentText};letter-spacing:0.02em;white-space:nowrap}
.nowrap{white-space:nowrap}
.detail{display:block;font-size:8.4pt;color:${C.muted}}
.detail .reg{font-family:${MONO};font-size:7.6pt}
.vat-no{display:block;font-family:${MONO};font-size:7pt;color:${p.accentText};margin-top:0.6mm;letter-spacing:0.02em}
.range-sub{display:block;font-size:8.4pt;color:${C.muted}}

.bars{margin-top:6mm}
/* The summary's three tables, bars and notes fit one page for a year's claim, rather than a page that holds only the VAT analysis. */
.summary .section-head{margin-bottom:5mm}
.summary table.data th{padding:1.8mm 2.6mm}
.summary table.data td{padding:1.45mm 2.6mm}
.summary .sub-heading{margin:6mm 0 2.2mm}
.summary .bars{margin-top:4mm}
/* Vehicles too many for one table's width go on in another under it. */
.summary table.data+table.data{margin-top:3mm}
.summary .bar{margin-bottom:1.1mm}
/* A summary that needs it to fit one page (many categories spent in, tax years or notes) is set tighter still, its share bars in two columns. */
.summary.tight table.data th{padding:1.3mm 2.6mm}
.summary.tight table.data td{padding:0.75mm 2.6mm}
.summary.tight .sub-heading{margin:4.5mm 0 1.8mm}
.summary.tight table.data td,.summary.tight table.data th{line-height:1.3}
.summary.tight .bars{margin-top:3mm;display:grid;grid-template-columns:1fr 1fr;column-gap:8mm}
.summary.tight .bar{margin-bottom:0.5mm;grid-template-columns:40mm 1fr 12mm}
.bar{display:grid;grid-template-columns:46mm 1fr 14mm;column-gap:3mm;align-items:center;font-size:8.5pt;margin-bottom:1.8mm}
.bar-track{height:1.6mm;background:${C.shareTrack}}
.bar-fill{height:100%}
.bar-pct{font-family:${MONO};font-size:7.6pt;color:${C.muted};text-align:right}

.band{position:relative;overflow:hidden;background:${p.headBg};color:${p.headText};padding:5mm 6mm;margin-bottom:4mm;display:flex;justify-content:space-between;align-items:flex-end;column-gap:6mm}
.band .eyebrow{color:${p.headMute}}
.band-label{font-family:${DISPLAY};font-weight:700;font-size:17pt;margin-top:1.5mm;letter-spacing:-0.01em;line-height:1.2}
.band-range{font-size:8.5pt;color:${p.headMute}}
.band-total{position:relative;font-family:${DISPLAY};font-weight:700;font-size:17pt;color:${p.headAccent};white-space:nowrap}
.band-main{position:relative}
.band-ring{position:absolute;width:76mm;height:76mm;right:-26mm;top:-26mm}

.chips{display:flex;flex-wrap:wrap;gap:2mm;margin-bottom:5mm}
.chip{font-family:${MONO};font-size:7.2pt;letter-spacing:0.03em;border:0.25mm solid ${C.rule};border-radius:10mm;padding:1.2mm 3mm;background:${C.chipGround};color:${C.muted};white-space:nowrap}
.chip b{color:${C.ink};margin-left:1.5mm}

.month-head{display:flex;justify-content:space-between;align-items:baseline;margin:7mm 0 2mm;break-after:avoid}
.month-name{font-family:${DISPLAY};font-weight:700;font-size:12pt;color:${C.ink}}
.month-note{font-family:${MONO};font-size:7pt;font-weight:400;text-transform:uppercase;letter-spacing:0.1em;color:${C.muted};margin-left:2.5mm}
.month-total{font-family:${MONO};font-size:8.5pt;font-weight:500;color:${p.accentText}}
.year-total{margin-top:6mm;break-before:avoid}
/* The chips' own margin already parts the first month from the band. */
.chips+div .month-head:first-child{margin-top:5mm}

.grid{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));grid-auto-rows:72mm;gap:4mm}
.grid-more{margin-top:4mm}
/* Tiles that all share a page with the section head and the end note: three rows of 72 mm and the note 10 mm under them overfill it. */
.snug .grid,.grid.snug{grid-auto-rows:68mm}
.snug .end-note{margin-top:4mm}
.tile{margin:0;border:0.25mm solid ${C.rule};background:${C.tileGround};display:flex;flex-direction:column;overflow:hidden;min-width:0;break-inside:avoid}
.tile-head{flex:none;background:${p.headBg};color:${p.headText};font-size:7.4pt;padding:1.6mm 2.4mm;display:flex;justify-content:space-between;align-items:baseline;column-gap:2mm}
.tile-name{min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.tile-name .ref{color:${p.headAccent};margin-right:1.6mm;font-size:7.4pt}
.tile-amount{flex:none;font-family:${DISPLAY};font-weight:700;font-size:8.4pt;color:${p.headAccent};white-space:nowrap}
.tile-line{flex:none;display:flex;font-size:6.5pt;color:${C.muted};padding:1.1mm 1.8mm;border-bottom:0.25mm solid ${C.rule};white-space:pre;overflow:hidden}
.tile-date,.tile-tail{flex:none}
.tile-category{flex:0 1 auto;min-width:0;overflow:hidden;text-overflow:ellipsis}
.tile-line .dot{width:1.6mm;height:1.6mm;margin-right:0.6mm;top:0.1mm}
.tile-picture{flex:1 1 0;min-height:0;padding:2mm;display:flex;align-items:center;justify-content:center}
.receipt-page{margin:0;border:0.25mm solid ${C.rule};background:${C.tileGround};display:flex;flex-direction:column;height:255mm;break-inside:avoid}
.receipt-page.first{height:222mm}
.receipt-page .tile-head{font-size:8.4pt;padding:2.4mm 3.4mm}
.receipt-page .tile-line{font-size:7.6pt;padding:1.6mm 3mm}
.receipt-page .tile-picture img{width:100%;height:100%;object-fit:contain}
.tile-picture img{display:block;max-width:100%;max-height:100%;border:0.25mm solid ${C.rule}}

.notes p{margin:4mm 0 0;font-size:8pt;color:${C.muted}}
.note-small{font-size:8.4pt;color:${C.muted}}
/* The end note stays with the last rows of a table of receipts without a picture that breaks over pages. */
.end-note{break-before:avoid;margin-top:10mm;padding-top:3mm;border-top:0.25mm solid ${C.rule};display:flex;justify-content:space-between;column-gap:6mm;font-family:${MONO};font-size:6.8pt;text-transform:uppercase;letter-spacing:0.12em;color:${C.muted}}
`;
}
