/*
 * Drives receipts through the app in a real browser, from the Add screen to the review form and on
 * to the claim page, then checks what was stored, what reached the reading service and which files
 * are left behind. A hook opens the Add screen before each test, and the tests share small helpers
 * for handing over files, waiting for notices and checking the cache folder. The `app` fixture
 * supplies the origin, the list of reading requests and the way the service answers, so a test has
 * to set its key and mode before it picks a file. The problem list is taken near the start of a
 * test and compared at its end.
 */
import { writeFile } from 'node:fs/promises';

import { type Page } from '@playwright/test';

import { seedApp, storedEntry, watchProblems } from './support/appData';
import { expect, test } from './support/reviewFixture';
import { cacheFiles, PICKED_COPY, receiptPdf, receiptPhoto, saveReadingKey, type TestFile, WORKING_COPY } from './support/reviewJourney';

// Waiting for the heading means the screen has rendered before a test clicks or drops anything on
// it.
test.beforeEach(async ({ page, app }) => {
  await page.goto(`${app.origin}/add`);
  await expect(page.getByRole('heading', { name: 'Add a receipt' })).toBeVisible();
});

/**
 * The fields of a stored expense that these tests look at. It only types what `storedEntry`
 * returns and checks nothing at run time. Amounts are plain numbers, so a typed "48.20" is stored
 * as 48.2, and dates are kept as 2026-03-12 where the form shows 12 Mar 2026.
 */
interface StoredExpense {
  id: string;
  merchant: string;
  receiptMimeType?: string;
  amount: number;
  vat?: number;
  date: string;
  category: string;
  receiptUri?: string;
  originalReceiptUri?: string;
}

/** Hands the files to the chooser that the option opens. */
async function pick(page: Page, option: 'Choose a file' | 'Choose from photos', files: TestFile[] | string[]): Promise<void> {
  // Not awaited here: the wait has to be listening before the click, or a chooser that opens at
  // once would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: option }).click();
  // The cast changes the type only. Strings still arrive as paths, and Playwright reads those
  // files from disk.
  await (await chooser).setFiles(files as TestFile[]);
}

/** The notice the form shows once the receipt has been worked on. */
async function expectNotice(page: Page, text: string | RegExp, timeout = 30_000): Promise<void> {
  // A plain string matches as a case-insensitive part of the text, while a pattern can be
  // anchored. The generous default leaves time for a file to be prepared and read before the
  // notice appears.
  await expect(page.getByText(text)).toBeVisible({ timeout });
}

/**
 * No working copy is left in the cache folder, and only the picked copies of receipts still queued.
 * The claim review, where a journey may end, draws PDF pages of its own for a while and then deletes them.
 */
async function expectNoWorkingCopies(page: Page, stillQueued = 0): Promise<void> {
  // On the claim review, only once its report is drawn have its own PDF pages come and gone.
  if (/\/claim$/.test(page.url())) await expect(page.getByRole('button', { name: 'Approve report' })).toBeEnabled({ timeout: 30_000 });
  // Files may still be being deleted when the page has already moved on, so the folder is listed
  // afresh on each try until it matches or 20 seconds pass. A single listing would make the tests
  // depend on timing.
  await expect
    .poll(async () => {
      const names = await cacheFiles(page);
      // Working copies are kept as names, so that a failure shows which file was left. Picked
      // copies are only counted, because a test knows how many receipts are still queued but not
      // what their copies are called.
      return { working: names.filter((name) => WORKING_COPY.test(name)), picked: names.filter((name) => PICKED_COPY.test(name)).length };
    }, { timeout: 20_000 })
    .toEqual({ working: [], picked: stillQueued });
}

test('a new user types a fuel expense by hand, and finds it listed and stored after a reload', async ({ page, app }) => {
  // Taken before the first action and compared in the last line, so a problem at any step in
  // between fails the test.
  const problems = watchProblems(page);
  await expect(page.getByText('Turn on receipt reading')).toBeVisible();
  await page.getByRole('button', { name: 'Enter manually' }).click();
  await expect(page).toHaveURL(/\/review$/);
  await expect(page.getByText('Manual entry')).toBeVisible();
  await page.getByLabel('Merchant').fill('Shell Wakefield');
  await page.getByLabel('Total (with VAT)').fill('48.20');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);

  // A full page load, followed by a reload, throws away whatever the page held in memory. The
  // expense can then be listed only if it was really stored.
  await page.goto(`${app.origin}/`);
  await expect(page.getByText('Shell Wakefield')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Shell Wakefield')).toBeVisible();
  const stored = await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses');
  // No category was chosen in the form, so "Fuel" is the app's own choice for this merchant. The
  // list must hold exactly one expense, but its other fields are free to vary.
  expect(stored).toEqual([expect.objectContaining({ merchant: 'Shell Wakefield', amount: 48.2, category: 'Fuel' })]);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('files that can’t be receipts are refused in a sentence each before any form, and nothing is saved', async ({ page, app }) => {
  const problems = watchProblems(page);
  // With a key stored, an accepted file would be sent to be read. That gives the check for no
  // requests at the end its meaning: the refusals come before reading, not from reading being off.
  await saveReadingKey(page, app.origin, 'test-key-refused');
  // A one-pixel GIF whose canvas claims 65,535 × 65,535 pixels.
  const bomb = Buffer.from([
    ...Buffer.from('GIF89a'), 0xff, 0xff, 0xff, 0xff, 0x80, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff,
    0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b,
  ]);
  // Each file fails for its own reason: no bytes, a type that is neither photo nor PDF, HTML under
  // a PDF name, and too many pixels. The GIF is only 35 bytes long but claims 65,535 × 65,535 =
  // 4,294,836,225 pixels, far beyond 200 million, so a check on file size alone would let it
  // through.
  await pick(page, 'Choose a file', [
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    { name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>') },
    { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<!DOCTYPE html><p>Not a PDF</p>') },
    { name: 'huge.gif', mimeType: 'image/gif', buffer: bomb },
  ]);
  // The messages stand in the order the files were picked. All four dialogs have the same name, so
  // only the description tells them apart, and each has to be closed before the next file's dialog
  // can be checked.
  for (const message of [
    'The file is empty.',
    'This file isn’t a photo or a PDF.',
    'This file is named as a PDF but isn’t one.',
    'This picture is too large to open: 65,535 × 65,535 pixels, more than 200 million.',
  ]) {
    const told = page.getByRole('alertdialog', { name: 'This file can’t be used as a receipt' });
    await expect(told).toHaveAccessibleDescription(message);
    await told.getByRole('button', { name: 'OK' }).click();
  }
  await expect(page.getByRole('tab', { name: /expenses/i })).toBeVisible();
  await expect(page.getByLabel('Merchant')).toHaveCount(0);
  expect(app.seen).toEqual([]);
  // The entry may not exist at all when nothing was ever saved, so a missing entry and an empty
  // list both count as nothing stored.
  expect((await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? []).toEqual([]);
  expect(problems).toEqual([]);
});

test('a receipt photo picked as a file is read online into the form, corrected and saved', async ({ page, app }) => {
  const problems = watchProblems(page);
  await saveReadingKey(page, app.origin, 'test-key-1');
  const photo = await receiptPhoto(page, 'fuel');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (await chooser).setFiles([photo]);

  // This text shows only while the work is going on, so it is looked for straight after the pick
  // and before the longer wait for the finished form.
  await expect(page.getByText('Scanning and reading receipt online')).toBeVisible();
  await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Read online. Check the details, then save.')).toBeVisible();
  await expect(page.getByText('New receipt', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Merchant')).toHaveValue('Northgate Service STN');
  await expect(page.getByLabel('Total (with VAT)')).toHaveValue('71.21');
  // Labels match on part of their text by default, so `exact` keeps other labels that contain
  // "date" from matching too.
  await expect(page.getByLabel('Date', { exact: true })).toHaveValue('12 Mar 2026');
  // Exactly one request was made, and it carried the key stored above.
  expect(app.seen).toEqual([expect.objectContaining({ key: 'test-key-1', fileType: 'JPG', kind: 'fuel' })]);

  await page.getByLabel('Merchant').fill('Northgate Services');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  const [saved] = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  // The merchant is the corrected one, while the rest comes through without being typed. The VAT
  // agrees with 20% contained in the total: 71.21 ÷ 6 = 11.868, rounded to 11.87.
  expect(saved).toMatchObject({ merchant: 'Northgate Services', amount: 71.21, vat: 11.87, date: '2026-03-12', category: 'Fuel' });
  // The saved expense must point into the receipts folder for both the receipt and its original.
  // Files left in the cache folder would not do, as the check below expects that folder to be
  // cleared.
  expect(saved?.receiptUri).toMatch(/^opfs:\/documents\/receipts\//);
  expect(saved?.originalReceiptUri).toMatch(/^opfs:\/documents\/receipts\/.*-original\.jpg$/);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('three photos at once: save the first, skip the second, and the third is a look-alike of a stored expense', async ({ page, app }) => {
  const problems = watchProblems(page);
  // Matches the third photo in date and amount, and its merchant differs from the one read,
  // "Bright AUTO WASH", only in capitals. The duplicate question must therefore ignore letter
  // case.
  const carWash = { id: 'w1', date: '2026-03-05', taxYear: '2025/26', merchant: 'Bright Auto Wash', description: '', category: 'Others', amount: 15, vat: 2.5, currency: 'GBP', createdAt: '2026-03-05T18:00:00.000Z' };
  await seedApp(page, { entries: { 'qly/v1/expenses': [carWash] } });
  await saveReadingKey(page, app.origin, 'test-key-3');
  const photos = [await receiptPhoto(page, 'fuel'), await receiptPhoto(page, 'garage'), await receiptPhoto(page, 'carWash')];
  await pick(page, 'Choose from photos', photos);

  await expect(page.getByText('Scanning and reading receipt 1 of 3 online')).toBeVisible();
  await expectNotice(page, 'Read online. Check the details, then save.');
  await expect(page.getByText('Receipt 1 of 3', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Merchant')).toHaveValue('Northgate Service STN');
  await page.getByRole('button', { name: 'Save and next' }).click();

  await expect(page.getByText('Receipt 2 of 3 · 1 saved')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Merchant')).toHaveValue('Halton Garage Services');
  await page.getByRole('button', { name: 'Skip this receipt' }).click();

  // Skipping moves the position on but not the count: this is receipt 3 of 3, still with 1 saved.
  await expect(page.getByText('Receipt 3 of 3 · 1 saved')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Merchant')).toHaveValue('Bright AUTO WASH');
  // On the last receipt of the queue the button reads "Save expense", where the first one had
  // "Save and next".
  await page.getByRole('button', { name: 'Save expense' }).click();
  const question = page.getByRole('alertdialog', { name: '⚠ Possible duplicate' });
  await expect(question).toContainText('This looks like the same receipt as Bright Auto Wash, £15.00 on 5 Mar 2026, which is already saved.');
  await question.getByRole('button', { name: 'Remove this receipt' }).click();

  await expect(page).toHaveURL(/\/claim$/);
  // The skipped and the removed receipt were read as well, each once and in the order picked.
  expect(app.seen.map((request) => request.kind)).toEqual(['fuel', 'garage', 'carWash']);
  const stored = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  // The newest expense comes first. The skipped garage receipt is absent, and the car wash appears
  // once, as the entry seeded at the start.
  expect(stored.map((expense) => expense.merchant)).toEqual(['Northgate Service STN', 'Bright Auto Wash']);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('a PDF receipt is attached as it is with no key, and read online with one', async ({ page, app }) => {
  const problems = watchProblems(page);
  // No key has been stored yet in this test, so the PDF goes straight to an empty form. The empty
  // request list further down confirms that it was never sent.
  await pick(page, 'Choose a file', [receiptPdf('garage')]);
  await expectNotice(page, /^PDF receipts are attached as they are\./);
  await expect(page.getByText('PDF · CLICK TO OPEN')).toBeVisible();
  await expect(page.getByLabel('Merchant')).toHaveValue('');
  await page.getByLabel('Merchant').fill('Halton Garage');
  await page.getByLabel('Total (with VAT)').fill('242.50');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  expect(app.seen).toEqual([]);

  await saveReadingKey(page, app.origin, 'test-key-4');
  // The extension is in capitals here, so this also shows that a PDF is recognised whatever the
  // case of its name.
  await pick(page, 'Choose a file', [receiptPdf('garage', 'invoice.PDF')]);
  await expectNotice(page, 'Read online. Check the details, then save.');
  await expect(page.getByLabel('Merchant')).toHaveValue('Halton Garage Services');
  await expect(page.getByLabel('Total (with VAT)')).toHaveValue('242.50');
  // The preview's page is drawn by the scanner page's PDF engine.
  await expect(page.getByRole('button', { name: 'Open PDF receipt' }).locator('img')).toBeVisible();
  // One request in all: it belongs to this second PDF, as the first was attached without being
  // read.
  expect(app.seen).toEqual([expect.objectContaining({ fileType: 'PDF', kind: 'garage' })]);
  await page.getByRole('button', { name: 'Save expense' }).click();
  // The same invoice again: the earlier one typed by hand is on another day, so no question is asked.
  await expect(page).toHaveURL(/\/claim$/);
  const stored = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  expect(stored.map((expense) => [expense.merchant, expense.receiptMimeType])).toEqual([
    ['Halton Garage Services', 'application/pdf'],
    ['Halton Garage', 'application/pdf'],
  ]);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

/** Drops the files onto the page, or pastes them, as the browser hands them to the app. */
async function dropFiles(page: Page, files: TestFile[], how: 'drop' | 'paste' = 'drop'): Promise<void> {
  // Arguments to `page.evaluate` are serialised on their way into the browser, and a Node Buffer
  // would not arrive as usable bytes. Base64 text does, and is turned back into bytes on the other
  // side.
  const payload = files.map((file) => ({ name: file.name, type: file.mimeType, base64: file.buffer.toString('base64') }));
  await page.evaluate(
    ({ payload, how }) => {
      const data = new DataTransfer();
      for (const file of payload) {
        // `atob` gives a string with one character per byte, so each character code is the
        // original byte value.
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        data.items.add(new File([bytes], file.name, { type: file.type }));
      }
      if (how === 'paste') {
        // The event bubbles, so a listener on the document or window receives it too. The return
        // keeps a paste from also being played as a drag.
        document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        return;
      }
      // A real drag fires these in this order, and a page may prepare for the drop in the earlier
      // two. All three carry the same data.
      for (const type of ['dragenter', 'dragover', 'drop']) {
        document.body.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }));
      }
    },
    { payload, how },
  );
}

test('receipts dropped or pasted on the Add screen enter the queue; anything else is left out with a note', async ({ page, app }) => {
  const problems = watchProblems(page);
  const notes: TestFile = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('milk, eggs') };
  // With no usable file among those dropped, no review opens and the page stays on Add.
  await dropFiles(page, [notes]);
  const nothing = page.getByRole('alertdialog', { name: 'Nothing was added' });
  await expect(nothing).toContainText('Only pictures and PDF files can be added as receipts.');
  await nothing.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/add$/);

  // The text file must not hold back the two good ones: the review opens with a queue of two, and
  // the note about the third appears over it.
  await dropFiles(page, [await receiptPhoto(page, 'fuel'), receiptPdf('garage'), notes]);
  await expect(page).toHaveURL(/\/review$/);
  const leftOut = page.getByRole('alertdialog', { name: 'Some files were left out' });
  await expect(leftOut).toContainText("1 file wasn't added: only pictures and PDF files can be receipts.");
  await leftOut.getByRole('button', { name: 'OK' }).click();
  // This test stores no key, so the photo comes to the form unread.
  await expectNotice(page, /^Receipt reading is off\./);
  await expect(page.getByText('Receipt 1 of 2', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Skip this receipt' }).click();
  await expectNotice(page, /^PDF receipts are attached as they are\./);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/add$/);

  // A single file gives the title "New receipt" rather than a position such as "Receipt 1 of 2",
  // which the check below relies on.
  await dropFiles(page, [await receiptPhoto(page, 'carWash', { name: 'image.png' })], 'paste');
  await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('a reading service that fails or never answers gives the failed notice, and a typed expense is saved', async ({ page, app }) => {
  // The unanswered request alone may take 70 seconds to be given up, on top of up to 30 for the
  // failed one and the ordinary page steps.
  test.setTimeout(150_000);
  const problems = watchProblems(page);
  await saveReadingKey(page, app.origin, 'test-key-6');
  // Set before the file is picked, because the request goes out without any further click.
  app.mode = 'status500';
  await pick(page, 'Choose a file', [await receiptPhoto(page, 'fuel')]);
  await expectNotice(page, "This receipt couldn't be read (the reading service returned an error (500)). Type in the details below.");
  await page.getByLabel('Merchant').fill('Northgate');
  await page.getByLabel('Total (with VAT)').fill('71.21');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);

  app.mode = 'silent';
  // Saving led to the claim page, so the Add screen has to be opened again. The key survives this
  // load in storage, as the "online" text below shows.
  await page.goto(`${app.origin}/add`);
  await pick(page, 'Choose a file', [await receiptPhoto(page, 'garage')]);
  await expect(page.getByText('Scanning and reading receipt online')).toBeVisible();
  // The app has to give up by itself before this notice can appear, so the wait is much longer
  // than the usual 30 seconds.
  await expectNotice(page, "This receipt couldn't be read (the reading service took too long to answer). Type in the details below.", 70_000);
  await page.getByLabel('Merchant').fill('Halton');
  await page.getByLabel('Total (with VAT)').fill('242.50');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  const stored = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  expect(stored.map((expense) => [expense.merchant, expense.amount])).toEqual([
    ['Halton', 242.5],
    ['Northgate', 71.21],
  ]);
  await expectNoWorkingCopies(page);
  // The browser reports the failed answer itself; the app logs its own warnings, never errors.
  expect(problems.filter((text) => !/status of 500/.test(text))).toEqual([]);
});

test('empty, mislabelled and unreadable files are refused in turn, a damaged PDF is reviewed as it came, and the queue goes on', async ({ page, app }) => {
  const problems = watchProblems(page);
  const photo = await receiptPhoto(page, 'fuel');
  const pdf = receiptPdf('garage');
  // Each file is paired with the message it must get. Contents are checked as well as names: PDF
  // bytes called scan.jpg and photo bytes called photo.pdf are both refused. The HEIC text starts
  // with "ftyp", where a real file has a four-byte length first. The PNG bytes follow a fixed
  // pattern (0, 37, 74 and so on, wrapping at 256), so every run tests the same file.
  const refused: [TestFile, string][] = [
    [{ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, 'The file is empty.'],
    [{ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: pdf.buffer }, 'This file isn’t a photo or a PDF.'],
    [{ name: 'photo.pdf', mimeType: 'application/pdf', buffer: photo.buffer }, 'This file is named as a PDF but isn’t one.'],
    [{ name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: Buffer.from('ftypheic not really a picture') }, 'This file isn’t a photo or a PDF.'],
    [{ name: 'garbage.png', mimeType: 'image/png', buffer: Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 37) % 256)) }, 'This file isn’t a photo or a PDF.'],
  ];
  // The first 200 bytes still begin like a PDF, but the end, where a PDF reader looks for the
  // table of its objects, is cut off. It therefore passes the check that refuses the others and
  // fails only when it is opened.
  const damaged: TestFile = { name: 'damaged.pdf', mimeType: 'application/pdf', buffer: pdf.buffer.subarray(0, 200) };
  // All six go in as one pick with the damaged PDF last, so reaching its form proves that five
  // refusals in a row did not stop the queue.
  await pick(page, 'Choose a file', [...refused.map(([file]) => file), damaged]);
  for (const [, message] of refused) {
    const told = page.getByRole('alertdialog', { name: 'This file can’t be used as a receipt' });
    await expect(told).toHaveAccessibleDescription(message, { timeout: 30_000 });
    await told.getByRole('button', { name: 'OK' }).click();
  }
  // Refused files keep their places in the numbering, so the only one to reach the form is 6 of 6,
  // not 1 of 1. The pattern is open at the end because a saved count may follow.
  await expect(page.getByText(/^Receipt 6 of 6/)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/type in the details below\.$/)).toBeVisible();
  await page.getByLabel('Merchant').fill('Typed by hand');
  await page.getByLabel('Total (with VAT)').fill('12.00');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  const stored = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  expect(stored.map((expense) => expense.merchant)).toEqual(['Typed by hand']);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('going back from the review keeps what was saved and leaves the rest', async ({ page, app }) => {
  const problems = watchProblems(page);
  await pick(page, 'Choose from photos', [await receiptPhoto(page, 'fuel'), await receiptPhoto(page, 'garage')]);
  await expect(page.getByText('Receipt 1 of 2', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Merchant').fill('Northgate');
  await page.getByLabel('Total (with VAT)').fill('71.21');
  await page.getByRole('button', { name: 'Save and next' }).click();
  await expect(page.getByText('Receipt 2 of 2 · 1 saved')).toBeVisible({ timeout: 30_000 });
  // Typed but never saved. Its absence from storage below shows that leaving the review does not
  // save a half-filled form.
  await page.getByLabel('Merchant').fill('Not saved');
  // More than one link may match "back", and Playwright refuses to click an ambiguous match, so
  // the first is taken.
  await page.getByRole('link', { name: /back/i }).first().click();
  await expect(page).toHaveURL(/\/add$/);
  const stored = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  expect(stored.map((expense) => expense.merchant)).toEqual(['Northgate']);
  // The second receipt stays queued as it came; only the first one's files are cleared.
  await expectNoWorkingCopies(page, 1);

  // A new start replaces that queue, and the copy left in it goes with it.
  await page.getByRole('button', { name: 'Enter manually' }).click();
  // Cancelling adds no expense and no files of its own, so the check below measures only whether
  // the old queue's copy has gone.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expectNoWorkingCopies(page, 0);
  expect(problems).toEqual([]);
});

test('in the main build a photo is read on this device with no key, and its progress shown while it is', async ({ page }) => {
  const problems = watchProblems(page);
  // A relative address resolves against Playwright's configured base URL, not against
  // `app.origin`, which the hook opened.
  await page.goto('/add');
  await expect(page.getByText('● Receipts are read on this device')).toBeVisible();
  await pick(page, 'Choose a file', [await receiptPhoto(page, 'fuel')]);
  // `exact` matters here: the online journey shows the same words followed by "online", and a
  // partial match would accept that too.
  await expect(page.getByText('Scanning and reading receipt', { exact: true })).toBeVisible();
  // Either stage may be showing when the check first looks, so both texts are accepted.
  await expect(page.getByText(/^(Starting the text reader…|Reading the text…)/)).toBeVisible({ timeout: 30_000 });
  // Reading on the device may miss a field, so a notice that names what couldn't be found passes
  // as well. The total is still required to be right, and the merchant is deliberately not
  // compared below.
  await expectNotice(page, /^Read on this device(\. Check the details, then save\.|, but the .+ couldn't be found\.)/, 60_000);
  await expect(page.getByLabel('Total (with VAT)')).toHaveValue('71.21');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  const [saved] = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  expect(saved).toMatchObject({ amount: 71.21, category: 'Fuel' });
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('a 40 MB photo is prepared, cleaned and reviewed like any other', async ({ page, app }, info) => {
  // Waiting for the notice alone may take 120 seconds, and the picture has to be made and handed
  // over before that.
  test.setTimeout(180_000);
  const problems = watchProblems(page);
  await saveReadingKey(page, app.origin, 'test-key-big');
  // Noise all over an 8000 × 6000 picture keeps the JPEG about as large as a phone's biggest photos.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 8000;
    canvas.height = 6000;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // Only one tile of 1000 × 1000 pixels is filled with noise and then stamped 8 × 6 = 48 times.
    // That covers all 48 million pixels without drawing random numbers for each of them.
    const tile = context.createImageData(1000, 1000);
    // Every fourth byte is the pixel's opacity, held at 255 so that the noise is fully opaque; the
    // other three are random colour values.
    for (let i = 0; i < tile.data.length; i++) tile.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    for (let y = 0; y < 6000; y += 1000) for (let x = 0; x < 8000; x += 1000) context.putImageData(tile, x, y);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made as Blob), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // The bytes are turned into text 32,768 at a time, because spreading tens of millions of them
    // into one call would exceed the number of arguments an engine accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const bytes = Buffer.from(base64, 'base64');
  // Guards the test itself: if the encoder made a much smaller file, the steps below could pass
  // without trying a large photo at all.
  expect(bytes.length).toBeGreaterThan(35e6);
  // Too large to hand over in memory, so the chooser gets it from a file.
  const path = info.outputPath('IMG_4032.jpg');
  await writeFile(path, bytes);
  await pick(page, 'Choose a file', [path]);
  await expectNotice(page, /^This receipt couldn't be read \(no text was found; try a sharper, flatter photo\)\./, 120_000);
  // It was prepared, cleaned and sent to be read, and nothing could be read in it.
  expect(app.seen).toHaveLength(1);
  await page.getByLabel('Merchant').fill('Big photo garage');
  await page.getByLabel('Total (with VAT)').fill('99.00');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  const [saved] = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  expect(saved).toMatchObject({ merchant: 'Big photo garage', amount: 99 });
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('"Take a photo" asks the browser for its camera, and falls back to choosing a picture', async ({ page }) => {
  const problems = watchProblems(page);
  // Waits for the chooser directly instead of using the shared helper, because the chooser object
  // itself is examined below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const fileChooser = await chooser;
  // A phone's browser opens its camera for an input that asks for capture; a computer's shows the chooser.
  expect(await fileChooser.element().getAttribute('capture')).toBeTruthy();
  // The camera option takes one picture at a time, unlike the photo option, which other tests hand
  // several at once.
  expect(fileChooser.isMultiple()).toBe(false);
  await fileChooser.setFiles([await receiptPhoto(page, 'garage', { name: 'image.jpg' })]);
  await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expectNotice(page, /^Receipt reading is off\./);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});
