import { readFile } from 'node:fs/promises';

import { type Download, expect, type Locator, type Page, test } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

import { seedApp, watchProblems } from './support/appData';

/** Today's date in the browser's calendar, and the label of its UK tax year. */
async function today(page: Page): Promise<{ date: string; taxYear: string }> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const month = now.getMonth() + 1;
    const start = month < 4 || (month === 4 && now.getDate() < 6) ? now.getFullYear() - 1 : now.getFullYear();
    return { date, taxYear: `${start}/${pad((start + 1) % 100)}` };
  });
}

/** The file the button hands to the browser; fails at once with the alert's text if the export fails instead. */
async function downloadFrom(page: Page, button: Locator): Promise<Download> {
  const failure = page.getByRole('alertdialog');
  const [outcome] = await Promise.all([
    Promise.race([
      page.waitForEvent('download'),
      failure.waitFor().then(async () => new Error(`The export failed: ${await failure.innerText()}`)),
    ]),
    button.click(),
  ]);
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

test('the web build starts on the Expenses tab with its fonts and icons, and exports Excel and CSV files', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Start with your first receipt')).toBeVisible();
  await expect(page.getByRole('tab', { name: /expenses/i })).toHaveAttribute('aria-selected', 'true');

  const { date, taxYear } = await today(page);
  const expense = (id: string, category: string, amount: number, description = '') => ({
    id,
    date,
    taxYear,
    merchant: `Merchant ${id}`,
    description,
    category,
    amount,
    vat: 0,
    currency: 'GBP',
    createdAt: `${date}T10:00:00.000Z`,
  });
  // A note longer than a spreadsheet cell holds (32,767 characters).
  const long = 'Long note. '.repeat(10_000);
  await seedApp(page, { entries: { 'qly/v1/expenses': [expense('f1', 'Fuel', 60, long), expense('m1', 'MOT', 54.85), expense('f2', 'Fuel', 12)] } });
  await expect(page.getByText(`Tax year ${taxYear}`)).toBeVisible();
  await expect(page.getByText('£126.85').first()).toBeVisible();

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['Syne_700Bold', 'IBMPlexSans_300Light', 'IBMPlexMono_400Regular', 'QuelloryIcons'].map((face) =>
      [...document.fonts].some((font) => font.family.replace(/"/g, '') === face && font.status === 'loaded'),
    );
  });
  expect(fonts).toEqual([true, true, true, true]);

  // With the Fuel filter, both exports hold only the fuel expenses.
  await page.getByRole('button', { name: 'Show only Fuel' }).click();
  const excel = await downloadFrom(page, page.getByRole('button', { name: 'Excel', exact: true }));
  expect(excel.suggestedFilename()).toMatch(/\.xlsx$/);
  const workbook = await readFile((await excel.path()) as string);
  expect(workbook.subarray(0, 2).toString('latin1')).toBe('PK');
  // The long note is cut to what a cell holds, in the workbook and the CSV alike.
  const cellTexts = Object.entries(unzipSync(workbook))
    .filter(([name]) => name.startsWith('xl/worksheets/') || name === 'xl/sharedStrings.xml')
    .flatMap(([, bytes]) => [...strFromU8(bytes).matchAll(/<t(?: [^>]*)?>([^<]*)<\/t>/g)].map((match) => match[1] ?? ''));
  expect(Math.max(...cellTexts.map((text) => text.length))).toBe(32_767);

  const csv = await downloadFrom(page, page.getByRole('button', { name: 'CSV', exact: true }));
  expect(csv.suggestedFilename()).toMatch(/\.csv$/);
  const lines = (await readFile((await csv.path()) as string, 'utf8')).replace(/^\uFEFF/, '').trim().split(/\r?\n/);
  expect(lines[0]).toMatch(/^Date,UK tax year,Vehicle,Category,Merchant,/);
  expect(lines.slice(1).map((line) => line.split(',')[4]).sort()).toEqual(['Merchant f1', 'Merchant f2']);
  expect(Math.max(...lines.flatMap((line) => line.split(',').map((field) => field.length)))).toBe(32_767);

  expect(problems).toEqual([]);
});
