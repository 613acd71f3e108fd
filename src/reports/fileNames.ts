import { APP_NAME } from '@/data/texts';

import { slug } from './csv';

/** The title a period export is named by when it has none. */
export const ALL_TIME = 'All time';

/**
 * The cache file name of a period export: `exportFileName('Tax year 2025/26', 'pdf')` →
 * 'Quellory-Tax-year-2025-26.pdf'; no title → 'Quellory-All-time.pdf'.
 */
export function exportFileName(periodTitle: string | undefined, extension: 'pdf' | 'csv' | 'xlsx'): string {
  return `${APP_NAME}-${slug(periodTitle || ALL_TIME)}.${extension}`;
}

/** The three file names of a claim. */
export interface ClaimFileNames {
  pdfName: string;
  csvName: string;
  xlsxName: string;
}

/**
 * A claim's file names from the owner's name and today's UTC date: ('Sales team (North)', 1 June
 * 2025) → 'Car-Expense-Claim-Sales-team-North-2025-06-01.pdf' and the same .csv and .xlsx.
 */
export function claimFileNames(ownerName: string, now: Date): ClaimFileNames {
  const owner = ownerName ? `-${slug(ownerName)}` : '';
  const base = `Car-Expense-Claim${owner}-${now.toISOString().slice(0, 10)}`;
  return { pdfName: `${base}.pdf`, csvName: `${base}.csv`, xlsxName: `${base}.xlsx` };
}
