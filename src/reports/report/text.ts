
/** Text made safe for HTML content and double-quoted attributes. `escapeHtml('A&B <Garage>')` → 'A&amp;B &lt;Garage&gt;' */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The days a tax year spans: `taxYearRange('2025/26')` → '6 April 2025 – 5 April 2026'. */
export function taxYearRange(label: string): string {
  const first = Number(label.slice(0, 4));
  return `6 April ${first} – 5 April ${first + 1}`;
}

/** A share as a percentage with one decimal: `percent(42.46, 100)` → '42.5%'. */
export function percent(part: number, whole: number): string {
  return `${((part / whole) * 100).toFixed(1)}%`;
}
