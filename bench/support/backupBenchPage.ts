// The page side of the backup benchmark: the web build's own files, key-value store and digest,
// with the store core and the backup service over them, under `window.backupBench`.
import { backupFileName } from '@/data/backup/backupFormat';
import { createBackupService } from '@/data/backup/backupCore';
import { toIsoDate } from '@/data/dates';
import { type Expense } from '@/data/records';
import { deviceStorage } from '@/data/storage';
import { createStoreCore } from '@/data/storeCore';
import { sha256 } from '@/platform/digest';
import { files } from '@/platform/files';
import { keyValue } from '@/platform/keyValue';

const DAY = 86_400_000;

/** Bytes that don't compress, as a camera's JPEG doesn't. */
function noise(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

async function clearAll(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
  for (const key of ['qly/v1/expenses', 'qly/v1/settings', 'qly/v1/submissions', 'qly/v1/backup']) await keyValue.removeItem(key);
}

/** Stores `count` expenses, the first `pictures` of them with a receipt of `size` bytes. */
async function seed(count: number, pictures: number, size: number): Promise<void> {
  await clearAll();
  const receipts = `${files.documentsDir}receipts/`;
  const expenses: Expense[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(Date.UTC(2024, 3, 6) + Math.floor((i * 730) / count) * DAY).toISOString().slice(0, 10);
    const expense: Expense = {
      id: `e${i}`,
      date,
      taxYear: '',
      merchant: `Merchant ${i}`,
      description: i % 3 === 0 ? 'Full tank' : '',
      category: 'Fuel',
      amount: 20 + (i % 97),
      vat: 3.5,
      currency: 'GBP',
      createdAt: `${date}T09:00:00.000Z`,
    };
    if (i < pictures) {
      // About the size asked for, each a little different, as photos are.
      await files.writeBytes(`${receipts}e${i}.jpg`, noise(Math.round(size * (0.9 + ((i * 137) % 200) / 1000)), i + 1));
      expense.receiptUri = `${receipts}e${i}.jpg`;
      expense.receiptMimeType = 'image/jpeg';
    }
    expenses.push(expense);
  }
  await deviceStorage.saveExpenses(expenses);
}

let prepared: ReturnType<typeof makeService> | undefined;

function makeService() {
  const core = createStoreCore(deviceStorage);
  let picked: string | undefined;
  const backup = createBackupService({
    core,
    keyValue,
    files,
    sha256,
    appVersion: 'bench',
    shareFile: async () => undefined,
    pickFile: async () => picked,
  });
  return { core, backup, pick: (location: string) => (picked = location) };
}

const timings: Record<string, number> = {};
for (const name of ['exists', 'readBytes', 'readRange', 'writeBytes', 'openWriter', 'delete', 'size', 'copy'] as const) {
  const original = (files as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name]!.bind(files);
  (files as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
    const t = performance.now();
    try {
      return await original(...args);
    } finally {
      timings[name] = (timings[name] ?? 0) + performance.now() - t;
    }
  };
}
/** Time spent in each file operation since the last call. */
function fileTimings(): Record<string, number> {
  const copy = { ...timings };
  for (const key of Object.keys(timings)) delete timings[key];
  return copy;
}

/** Starts the app's store on what is stored, as the app has it before the user saves or restores. */
async function prepare(): Promise<number> {
  prepared = makeService();
  await prepared.core.load();
  return prepared.core.getState().expenses.length;
}

function ready() {
  if (!prepared) throw new Error('prepare() first');
  return prepared;
}

/** Saves a backup of what is stored; gives its location, size and time. */
async function save(): Promise<{ location: string; size: number; expenses: number; ms: number; largestEntry: number }> {
  const { core, backup } = ready();
  const started = performance.now();
  await backup.saveBackup();
  const ms = performance.now() - started;
  const location = `${files.cacheDir}${backupFileName(toIsoDate(new Date()))}`;
  const { expenses } = core.getState();
  let largestEntry = new TextEncoder().encode(JSON.stringify(expenses)).length;
  for (const expense of expenses) if (expense.receiptUri) largestEntry = Math.max(largestEntry, await files.size(expense.receiptUri));
  return { location, size: await files.size(location), expenses: expenses.length, ms, largestEntry };
}

/** Keeps the backup file aside and clears everything else, as a new device would be. */
async function freshDevice(backupLocation: string): Promise<string> {
  const kept = `${files.documentsDir}../picked.zip`.replace('documents/../', '');
  await files.copy(backupLocation, kept);
  const root = await navigator.storage.getDirectory();
  for (const name of ['documents', 'cache']) await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  for (const key of ['qly/v1/expenses', 'qly/v1/settings', 'qly/v1/submissions', 'qly/v1/backup']) await keyValue.removeItem(key);
  prepared = undefined;
  return kept;
}

/** Checks and restores the backup at the location, replacing everything; gives the times and counts. */
async function restore(location: string): Promise<{ checkMs: number; restoreMs: number; expenses: number; files: number }> {
  const { core, backup, pick } = ready();
  pick(location);
  const started = performance.now();
  const checked = await backup.pickBackup();
  const checkMs = performance.now() - started;
  if (!checked) throw new Error('nothing picked');
  const restoreStart = performance.now();
  await backup.restore(checked, 'replace');
  const restoreMs = performance.now() - restoreStart;
  return { checkMs, restoreMs, expenses: core.getState().expenses.length, files: checked.fileEntries.size };
}

export { fileTimings, freshDevice, prepare, restore, save, seed };
