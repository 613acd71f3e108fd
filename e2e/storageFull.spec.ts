import { expect, test } from '@playwright/test';

import { folderFiles, storedEntry } from './support/appData';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

test('an expense whose receipt meets a full quota is refused plainly and leaves nothing behind, and is saved once there is room', async ({ page, context }) => {
  await openWebAdapters(page, script);
  const origin = new URL(page.url()).origin;
  // The receipts folder and the records' database are there already, as on any device that has
  // saved a receipt, so the copy itself meets the quota rather than their making.
  await page.evaluate(async () => {
    const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
    await web.files.makeDir(web.deviceStorage.receiptsDir);
    await web.createStoreCore(web.deviceStorage).load();
  });
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  // Room for the records, not for a picture of about a megabyte.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 100_000 });

  const save = () =>
    page.evaluate(async () => {
      const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
      const noise = new Uint8Array(1_000_000).map((_, i) => (i * 2654435761) % 251);
      const photo = URL.createObjectURL(new Blob([noise], { type: 'image/jpeg' }));
      const core = web.createStoreCore(web.deviceStorage);
      await core.load();
      const draft = { date: '2026-01-10', merchant: 'Garage', description: '', category: 'Servicing' as const, amount: 40, currency: 'GBP', receiptUri: photo, receiptMimeType: 'image/jpeg' };
      try {
        const expense = await core.actions.addExpense(draft);
        return { saved: expense.receiptUri, kept: core.getState().expenses.length };
      } catch (error) {
        return { error: (error as Error).message, kept: core.getState().expenses.length };
      }
    });

  expect(await save()).toEqual({ error: "There isn't enough storage space on this device to save this.", kept: 0 });
  // Nothing half-written: no empty receipt file.
  expect(await folderFiles(page, 'documents/receipts')).toEqual([]);
  expect(await storedEntry(page, 'qly/v1/expenses')).toBeUndefined();

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  expect(await save()).toEqual({ saved: expect.stringMatching(/^opfs:\/documents\/receipts\/.+\.jpg$/), kept: 1 });
  expect(await folderFiles(page, 'documents/receipts')).toHaveLength(1);
});
