// Receipt text parser: throughput on realistic receipts, and time on texts built to tempt the
// date and money patterns into backtracking. Linear time shows as a 400 kB / 100 kB ratio near 4.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { parseReceiptText } from '@/reading/parser';

const NOW = new Date(2025, 5, 10, 12);
const FIXTURES = join(__dirname, '..', 'src', 'reading', 'fixtures');

function timeMs(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function throughput(): void {
  const receipts = readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.txt'))
    .map((name) => readFileSync(join(FIXTURES, name), 'utf8'));
  const rounds = 2000;
  for (const text of receipts) parseReceiptText(text, 'GBP', NOW);
  const ms = timeMs(() => {
    for (let i = 0; i < rounds; i++) for (const text of receipts) parseReceiptText(text, 'GBP', NOW);
  });
  const parses = rounds * receipts.length;
  console.log(`realistic receipts: ${parses} parses of ${receipts.length} fixtures in ${ms.toFixed(0)} ms`);
  console.log(`  ${Math.round((parses / ms) * 1000)} receipts/s, ${((ms / parses) * 1000).toFixed(1)} µs per receipt`);
}

/** A text of about `size` characters made by repeating `unit`. */
const repeatTo = (unit: string, size: number): string => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

function randomSeparators(size: number): string {
  const alphabet = '0123456789,./-: \n£lI@%';
  let seed = 42;
  let text = '';
  for (let i = 0; i < size; i++) {
    seed = (seed * 48271) % 2147483647;
    text += alphabet[seed % alphabet.length];
  }
  return text;
}

const PATHOLOGICAL: readonly [string, (size: number) => string][] = [
  ['digits', (size) => repeatTo('7', size)],
  ['"1,1,1…"', (size) => repeatTo('1,', size)],
  ['"01/01/01/01…"', (size) => repeatTo('01/', size)],
  ['"1,111,111…" thousands chain', (size) => `1${repeatTo(',111', size - 1)}`],
  ['"1.1.1.1…"', (size) => repeatTo('1.', size)],
  ['spaces', (size) => `1${' '.repeat(size - 2)}x`],
  ['"1 . . . ." after a day', (size) => `1${repeatTo(' .', size - 1)}`],
  ['"VAT" then spaces', (size) => `VAT${' '.repeat(size - 3)}`],
  ['"1.00 I" then spaces', (size) => `1.00 I${' '.repeat(size - 6)}`],
  ['",,,, ,,," address line', (size) => `A1 1AA ${repeatTo(', ', size - 8)}x`],
  ['random digits and separators', randomSeparators],
];

function pathological(): void {
  console.log('\npathological texts (ms at 100 kB / 200 kB / 400 kB, ratio 400/100):');
  for (const [name, make] of PATHOLOGICAL) {
    const sizes = [100_000, 200_000, 400_000];
    const times = sizes.map((size) => {
      const text = make(size);
      parseReceiptText(text, 'GBP', NOW);
      // Best of three, to keep a stray pause from reading as super-linear growth.
      return Math.min(...[0, 1, 2].map(() => timeMs(() => parseReceiptText(text, 'GBP', NOW))));
    });
    const [small, middle, large] = times as [number, number, number];
    console.log(
      `  ${name.padEnd(32)} ${small.toFixed(1).padStart(7)} ${middle.toFixed(1).padStart(7)} ${large.toFixed(1).padStart(7)}   ×${(large / small).toFixed(1)}`,
    );
  }
}

throughput();
pathological();
