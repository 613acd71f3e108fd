import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';
import * as XLSX from 'xlsx';

import { formatDate } from '../src/data/dateFormat';
import { type ExpenseDraft, type Settings, type Submission } from '../src/data/records';
import { type Storage } from '../src/data/storageCore';
import { type StoreCore, type StoreStorage } from '../src/data/storeCore';
import { type Files } from '../src/platform/files/types';
import { addPageScript, folderFiles, pageScript, seedApp, storedEntry, watchProblems } from './support/appData';
import { catchPrinting } from './support/catchPrinting';
import { currentTaxYearStart, RECEIPTS_LOCATION, RECEIPTS_PATH, storedExpense } from './support/editFixtures';
import { loadRealReceipts, realReceiptBytes } from './support/realReceipts';

declare global {
  interface Window {
    quelloryStorage: { deviceStorage: Storage; createStoreCore(storage: StoreStorage): StoreCore; files: Files };
    openedLinks: string[];
  }
}

test.use({ viewport: { width: 390, height: 844 } });

let storeScript = '';
test.beforeAll(async () => {
  storeScript = await pageScript('storageHarness.ts', 'quelloryStorage');
});

/** Adds the expenses and settings through the app's own store code, as a previous run would have, then restarts the app. */
async function seedThroughStore(page: Page, drafts: ExpenseDraft[], settings: Partial<Settings>): Promise<void> {
  await addPageScript(page, storeScript);
  await page.evaluate(
    async ({ list, changes }) => {
      const { deviceStorage, createStoreCore } = window.quelloryStorage;
      const core = createStoreCore(deviceStorage);
      await core.load();
      // Oldest first, so the list ends up newest first as the app keeps it.
      for (const draft of list) await core.actions.addExpense(draft);
      core.actions.updateSettings({ ...core.getState().settings, ...changes });
      // The store starts its writes without waiting; these make sure they are done before the restart.
      await deviceStorage.saveExpenses(core.getState().expenses);
      await deviceStorage.saveSettings(core.getState().settings);
    },
    { list: drafts, changes: settings },
  );
  await page.reload();
}

/** The bytes of a file in the origin's private file system. */
async function opfsBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (filePath) => {
    let folder = await navigator.storage.getDirectory();
    const parts = filePath.split('/');
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
    const handle = await folder.getFileHandle(parts[parts.length - 1] as string);
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  }, path);
}

const draft = (date: string, merchant: string, amount: number, vat: number, currency = 'GBP'): ExpenseDraft => ({
  date,
  merchant,
  description: '',
  category: 'Fuel',
  amount,
  vat,
  currency,
});

test('a claim goes from the Expenses banner through review and approval to its e-mail draft', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedThroughStore(
    page,
    [
      draft('2024-11-02', 'Older garage', 120, 20),
      draft('2025-02-14', 'Older fuel', 45.5, 7.58),
      draft('2025-04-06', 'Shell', 60, 10),
      draft('2025-11-20', 'BP & Sons', 30.25, 5.04),
      draft('2026-03-03', 'Autobahn', 50, 8, 'EUR'),
    ],
    { ownerName: 'Sam Carter', claimsEmail: '' },
  );

  await page.getByRole('button', { name: /Ready to submit/ }).click();
  await expect(page.getByRole('heading', { name: 'Review your report' })).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Tax year 2025/26 · 3', 'Tax year 2024/25 · 2', 'All tax years · 5']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('3 receipts · tax year 2025/26 (6 Apr 2025 – 3 Mar 2026)')).toBeVisible();
  // The euro expense is in the claim but not in the pound figures.
  await expect(page.getByText('£90.25', { exact: true })).toBeVisible();

  await tabs.filter({ hasText: 'All tax years' }).click();
  await expect(page.getByText('5 receipts · tax years 2024/25 – 2025/26 · 2 Nov 2024 – 3 Mar 2026')).toBeVisible();
  await expect(page.getByText('£255.75', { exact: true })).toBeVisible();

  // The preview runs no script and lays the report out 820 pixels wide.
  const preview = page.locator('iframe[title="Report preview"]');
  await expect(preview).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect(preview.contentFrame().getByText('Older garage').first()).toBeVisible();
  const layout = await preview.evaluate((frame) => (frame as HTMLIFrameElement).style.width);
  expect(layout).toBe('820px');

  await page.getByRole('button', { name: 'Approve report' }).click();
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toContainText('Can this claim be submitted now?');
  await prompt.getByRole('button', { name: 'Not yet' }).click();
  await expect(page.getByRole('heading', { name: 'Submit your claim' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit claim' }).click();

  await expect(page.getByRole('heading', { name: 'Email draft' })).toBeVisible();
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() as string);
  const [submission] = (await storedEntry<Submission[]>(page, 'qly/v1/submissions')) ?? [];
  expect(submission?.id).toBe(id);
  expect(submission).toMatchObject({ receiptCount: 5, total: 255.75, vat: 42.62, to: '', period: '2 Nov 2024 – 3 Mar 2026' });
  await expect(page.getByText('5 receipts · 2 Nov 2024 – 3 Mar 2026 · £255.75')).toBeVisible();

  // The three files, named for the owner and today, in the claim's own folder.
  const today = await page.evaluate(() => new Date().toISOString().slice(0, 10));
  const base = `Car-Expense-Claim-Sam-Carter-${today}`;
  expect(await folderFiles(page, `documents/claims/${id}`)).toEqual([`${base}.csv`, `${base}.html`, `${base}.xlsx`]);
  const workbook = XLSX.read(Buffer.from(await opfsBytes(page, `documents/claims/${id}/${base}.xlsx`)));
  const allRows = XLSX.utils.sheet_to_json<Record<string, unknown>>(workbook.Sheets[workbook.SheetNames.find((name) => /all/i.test(name)) as string] as XLSX.WorkSheet, { header: 1 });
  expect(JSON.stringify(allRows)).toContain('BP & Sons');

  await expect(page.getByRole('button', { name: `Share ${base}.csv` })).toBeVisible();
  const to = page.getByLabel('To', { exact: true });
  await to.fill('  finance@example.co.uk  ');
  await to.blur();
  await expect.poll(async () => (await storedEntry<Submission[]>(page, 'qly/v1/submissions'))?.[0]?.to).toBe('finance@example.co.uk');
  await expect.poll(async () => (await storedEntry<Settings>(page, 'qly/v1/settings'))?.claimsEmail).toBe('finance@example.co.uk');

  await page.getByRole('button', { name: 'Copy subject and message' }).click();
  await expect(page.getByRole('button', { name: 'Copied subject and message' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('Car expense claim – Sam Carter – 2 Nov 2024 – 3 Mar 2026\n\nHi,\n\nPlease find attached')).toBe(true);
  expect(copied.endsWith('Thanks,\nSam Carter')).toBe(true);

  // Without a composer that attaches files, each file is downloaded, and the report saved as a PDF by printing.
  await expect(page.getByRole('button', { name: 'Open in Mail with attachments' })).toHaveCount(0);
  // A browser shares through its own sheet, or downloads; it has no iPhone sheet to speak of.
  await expect(page.getByText(/iPhone/)).toHaveCount(0);
  await expect(page.getByText('Share opens your device’s share sheet, or downloads the file where the browser has none: attach it to your email from there.')).toBeVisible();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: `Share ${base}.csv` }).click()]);
  expect(download.suggestedFilename()).toBe(`${base}.csv`);
  const csv = (await readFile((await download.path()) as string, 'utf8')).replace(/^\uFEFF/, '').trim().split('\r\n');
  expect(csv).toHaveLength(6);
  expect(csv.slice(1).map((line) => line.split(',')[4])).toEqual(['Older garage', 'Older fuel', 'Shell', 'BP & Sons', 'Autobahn']);

  await catchPrinting(page);
  await page.getByRole('button', { name: `Save as PDF, ${base}.html` }).click();
  await expect.poll(() => page.evaluate(() => window.printedTitles)).toEqual([base]);

  // The mail program gets the recipient, subject and message by address, line breaks kept.
  await page.evaluate(() => {
    window.openedLinks = [];
    HTMLAnchorElement.prototype.click = function record(this: HTMLAnchorElement) {
      window.openedLinks.push(this.href);
    };
  });
  await page.getByRole('button', { name: 'Open in your mail program' }).click();
  const [mailto] = await page.evaluate(() => window.openedLinks);
  expect(mailto).toMatch(/^mailto:finance@example\.co\.uk\?subject=Car%20expense%20claim%20%E2%80%93%20Sam%20Carter%20%E2%80%93%20/);
  const body = decodeURIComponent(new URL(mailto as string).search.split('&body=')[1] as string);
  expect(body).toBe(copied.slice(copied.indexOf('\n\n') + 2).replace(/\n/g, '\r\n'));

  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('tab', { name: /settings/i }).click();
  await expect(page.getByText('2 Nov 2024 – 3 Mar 2026')).toBeVisible();

  await page.reload();
  await page.getByRole('tab', { name: /expenses/i }).click();
  await page.getByRole('radio', { name: 'All time' }).click();
  await expect(page.getByText('SUBMITTED', { exact: true })).toHaveCount(5);
  await expect(page.getByRole('button', { name: /Ready to submit/ })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the report screen previews the period and prints it for "Save as PDF"', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  const { date, taxYear } = await page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    const month = now.getMonth() + 1;
    const start = month < 4 || (month === 4 && now.getDate() < 6) ? now.getFullYear() - 1 : now.getFullYear();
    return { date: `${now.getFullYear()}-${pad(month)}-${pad(now.getDate())}`, taxYear: `${start}/${pad((start + 1) % 100)}` };
  });
  await seedThroughStore(page, [draft(date, 'Shell', 60, 10), draft(date, 'Total Calais', 25, 0, 'EUR')], {});

  await page.getByRole('button', { name: 'PDF report' }).click();
  const title = `Tax year ${taxYear}`;
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('2 receipts · £60.00 incl. £10.00 VAT')).toBeVisible();
  const preview = page.locator('iframe[title="Report preview"]');
  await expect(preview).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect(preview.contentFrame().getByText('Total Calais').first()).toBeVisible();
  // The preview reaches nothing outside itself.
  expect(await preview.evaluate((frame) => (frame as HTMLIFrameElement).srcdoc.includes("default-src 'none'"))).toBe(true);

  const save = page.getByRole('button', { name: 'Save or share PDF' });
  await expect(save).toBeEnabled();
  // In a browser the button prints, so the note says so rather than offer AirDrop.
  await expect(page.getByText('Opens the print dialog: choose Save as PDF to keep it or attach it to an email, or print it.')).toBeVisible();
  const slug = title.replace(/[^A-Za-z0-9]+/g, '-');
  expect(await folderFiles(page, 'cache')).toContain(`Quellory-${slug}.html`);
  await catchPrinting(page);
  await save.click();
  await expect.poll(() => page.evaluate(() => window.printedTitles)).toEqual([`Quellory-${slug}`]);

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('radio', { name: 'All time' }).click();
  await page.getByRole('button', { name: 'PDF report' }).click();
  await expect(page.getByRole('heading', { name: 'All time' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save or share PDF' })).toBeEnabled();
  expect(await folderFiles(page, 'cache')).toContain('Quellory-All-time.html');
  expect(problems).toEqual([]);
});

test('a look-alike deleted from the claim review leaves the claim, which then submits only what is still there', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedThroughStore(page, [draft('2026-01-09', 'Shell', 50, 8.33), draft('2026-01-10', 'Halton Garage', 242.5, 40.42), draft('2026-01-10', 'Halton Garage', 242.5, 40.42)], {});
  await page.getByText('REVIEW & SUBMIT').click();
  const approve = page.getByRole('button', { name: 'Approve report' });
  await expect(approve).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText('3 receipts · tax year 2025/26 (9 Jan 2026 – 10 Jan 2026)')).toBeVisible();

  // The warning's own advice: open the look-alike and delete it.
  await page.getByText(/^Halton Garage · £242\.50 · 10 Jan 2026 Check →$/).click();
  await page.getByRole('button', { name: 'Delete expense' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes, delete' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  await expect(page.getByText('2 receipts · tax year 2025/26 (9 Jan 2026 – 10 Jan 2026)')).toBeVisible();
  await expect(page.getByText(/possible duplicate/i)).toBeHidden();
  await expect(page.getByText('£292.50', { exact: true })).toBeVisible();

  await expect(approve).toBeEnabled({ timeout: 30_000 });
  await approve.click();
  await page.getByRole('alertdialog', { name: 'Report approved' }).getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/submission\//, { timeout: 30_000 });
  const expenses = (await storedEntry<{ id: string; submissionId?: string }[]>(page, 'qly/v1/expenses')) ?? [];
  const [submission] = (await storedEntry<Submission[]>(page, 'qly/v1/submissions')) ?? [];
  expect(expenses).toHaveLength(2);
  expect(submission).toMatchObject({ receiptCount: 2, total: 292.5, vat: 48.75 });
  expect([...(submission?.expenseIds ?? [])].sort()).toEqual(expenses.map((expense) => expense.id).sort());
  expect(expenses.every((expense) => expense.submissionId === submission?.id)).toBe(true);
  const csv = new TextDecoder().decode(new Uint8Array(await opfsBytes(page, (submission?.csvUri ?? '').replace(/^opfs:\//, ''))));
  expect(csv.match(/Halton Garage/g)).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a claim over the mail limit says so, splits into months that fit and sends the first; a claimed expense changed later says so and leaves the claim’s files as sent', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  const start = currentTaxYearStart();
  const scan = realReceiptBytes(loadRealReceipts().find((receipt) => receipt.name === '008')!);
  // Four months of twelve receipts, a month's photos of one real scan.
  const expenses = Array.from({ length: 48 }, (_, i) =>
    storedExpense(`c${i}`, {
      date: `${start}-0${4 + Math.floor(i / 12)}-${String(10 + (i % 12)).padStart(2, '0')}`,
      merchant: `Garage ${i}`,
      amount: 50 + i,
      receiptUri: `${RECEIPTS_LOCATION}m${Math.floor(i / 12)}.jpg`,
      receiptMimeType: 'image/jpeg',
    }),
  );
  const photo = `data:image/jpeg;base64,${scan.toString('base64')}`;
  await seedApp(page, {
    entries: {
      'qly/v1/expenses': expenses,
      'qly/v1/settings': { ownerName: 'Sam Carter', currency: 'GBP', vehicles: [], claimsEmail: '', mailLimitMb: 1 },
    },
    files: Object.fromEntries([0, 1, 2, 3].map((m) => [`${RECEIPTS_PATH}/m${m}.jpg`, photo])),
  });

  await page.getByRole('button', { name: /Ready to submit/ }).click();
  const warning = page.getByRole('alert').filter({ hasText: 'Too large to email' });
  await expect(warning).toBeVisible({ timeout: 60_000 });
  await expect(warning).toContainText(/These files come to about \d\.\d MB, more than your mail limit of 1 MB\./);

  // Without the workbook's pictures the files are smaller, and the screen says what that means.
  const size = () => page.getByText(/^(These files come to about|About) \d+\.\d MB/).innerText();
  const whole = await size();
  await page.getByRole('button', { name: 'Leave the pictures out of the workbook' }).click();
  await expect(page.getByText('The workbook lists the receipts without their pictures; the report shows every one.')).toBeVisible();
  expect(await size()).not.toBe(whole);
  await page.getByRole('button', { name: 'Put the pictures back in the workbook' }).click();
  await expect.poll(size).toBe(whole);

  // Split: the first months that fit make this claim, the preview shows them, the rest stay pending.
  await page.getByRole('button', { name: 'Split into 2 claims by month' }).click();
  await expect(page.getByText('24 receipts · tax year 2026/27 (10 Apr 2026 – 21 May 2026)')).toBeVisible();
  await expect(page.getByText('Split by month: the other 24 receipts stay ready for the next claim.')).toBeVisible();
  await expect(page.getByText(/^About 0\.\d+ MB to email, within your mail limit of 1 MB\.$/)).toBeVisible({ timeout: 30_000 });
  const preview = page.locator('iframe[title="Report preview"]').contentFrame();
  await expect(preview.getByText('Garage 23').first()).toBeVisible();
  await expect(preview.getByText('Garage 24')).toHaveCount(0);
  await page.getByRole('button', { name: 'Approve report' }).click();
  await expect(page.getByRole('alertdialog')).toHaveAccessibleDescription('Can this claim be submitted now?');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Submit' }).click();

  // The draft gives each file's size and the three together against the limit.
  await expect(page.getByRole('heading', { name: 'Email draft' })).toBeVisible({ timeout: 60_000 });
  const [submission] = (await storedEntry<Submission[]>(page, 'qly/v1/submissions')) ?? [];
  expect(submission?.receiptCount).toBe(24);
  await expect(page.getByText(/^\d+(\.\d)? (KB|MB)$/)).toHaveCount(3);
  // The browser keeps the report as a page to print, whose PDF it sizes itself.
  await expect(
    page.getByText(/^Together \d+(\.\d)? (KB|MB), within your mail limit of 1 MB\. The PDF you save from the report may be larger than the page kept here: check its size before you attach it\.$/),
  ).toBeVisible();
  const csvAsSent = new TextDecoder().decode(new Uint8Array(await opfsBytes(page, (submission?.csvUri ?? '').replace(/^opfs:\//, ''))));

  // The other months wait for the next claim.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: /Ready to submit/ })).toContainText('24 receipts');

  // A claimed expense says which claim it went in; a change is asked about, then noted, and the claim's files stay as sent.
  await page.getByText('Garage 3', { exact: true }).click();
  const claimDay = formatDate(submission!.submittedAt.slice(0, 10));
  await expect(page.getByText(`Sent in the claim of ${claimDay}`, { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Total (with VAT)' }).fill('75.99');
  await page.getByRole('button', { name: 'Save changes' }).click();
  const question = page.getByRole('alertdialog', { name: 'Change a claimed expense?' });
  await expect(question).toContainText(`This expense was sent in the claim of ${claimDay}.`);
  await question.getByRole('button', { name: 'Save change' }).click();
  await expect.poll(async () => (await storedEntry<{ id: string; amount: number; changedAfterClaimAt?: string }[]>(page, 'qly/v1/expenses'))?.find((e) => e.id === 'c3')).toMatchObject({ amount: 75.99, changedAfterClaimAt: expect.any(String) });
  await page.getByText('Garage 3', { exact: true }).click();
  await expect(page.getByText(`Sent in the claim of ${claimDay} · changed since, on ${claimDay}`)).toBeVisible();
  const csvNow = new TextDecoder().decode(new Uint8Array(await opfsBytes(page, (submission?.csvUri ?? '').replace(/^opfs:\//, ''))));
  expect(csvNow).toBe(csvAsSent);
  expect(csvNow).toContain('53.00');
  expect(problems).toEqual([]);
});
