import { uniqueRegs } from '@/data/plates';
import { countOf, countText, plural } from '@/data/texts';

/**
 * The vehicle list after adding what was typed: trimmed, upper case, single spaces, kept once
 * however written, new ones last. Nothing typed gives undefined.
 * `addVehicle(['AB12 CDE'], ' ab12cde ')` → ['AB12 CDE'].
 */
export function addVehicle(vehicles: readonly string[], typed: string): string[] | undefined {
  const entry = typed.trim().toUpperCase().replace(/\s+/g, ' ');
  if (!entry) return undefined;
  return uniqueRegs([...vehicles, entry]);
}

/** The list with the registration moved to the front, so it becomes the default. */
export function makeDefaultVehicle(vehicles: readonly string[], registration: string): string[] {
  return [registration, ...vehicles.filter((entry) => entry !== registration)];
}

/** The main currency as saved from its field: `currencyEntry(' eur ')` → 'EUR', `currencyEntry('')` → 'GBP'. */
export function currencyEntry(typed: string): string {
  return typed.trim().toUpperCase() || 'GBP';
}

/** The clean-up state the scanning card shows. */
export interface ScanningState {
  /** The number of expenses whose photo should be cleaned. */
  unscanned: number;
  outdatedScans: number;
  /** While a run goes on: receipts done and the run's total. */
  progress?: { done: number; total: number };
}

/** The scanning card's status line and button title; no button once everything is cleaned. */
export function scanOlderTexts({ unscanned: n, outdatedScans, progress }: ScanningState): {
  status: string;
  button?: string;
} {
  if (n === 0) return { status: '● All receipt photos are cleaned up' };
  const s = plural(n);
  if (progress) {
    return { status: `Cleaning up ${countText(Math.min(progress.done + 1, progress.total))} of ${countText(progress.total)}…`, button: 'Cleaning up…' };
  }
  if (outdatedScans > 0) {
    const were = n === 1 ? ' was' : 's were';
    return {
      status: `The scanner has improved. ${countText(n)} receipt${were} cleaned with the older version and can be redone from the original photo${s}.`,
      button: `Re-clean ${countOf(n, 'receipt')} with the new scanner`,
    };
  }
  return { status: `${n} older receipt${s} not cleaned up yet`, button: `Clean up ${n} older receipt${s}` };
}

/** The message after a clean-up run: `scanOlderResultText(2, 1)` → '2 receipts cleaned up, 1 couldn't be (…). Originals…'. */
export function scanOlderResultText(scanned: number, failed: number): string {
  const failures = failed > 0 ? `, ${failed} couldn't be (their photo is kept as it was)` : '';
  return (
    `${countOf(scanned, 'receipt')} cleaned up${failures}. Originals are kept, and you can switch any receipt back to ` +
    "its original in Edit expense. Claims already sent aren't changed; new reports use the cleaned versions."
  );
}
