// Times the duplicate pass over 20,000 realistic expenses: about five years of receipts, a few a
// day, a handful of merchants, and some receipts added twice.
import { type DuplicateFields, findDuplicates } from '@/data/duplicates';

const COUNT = 20_000;
const RUNS = 15;
const MERCHANTS = ['Shell UK', 'BP', 'Esso', 'Tesco Extra', 'Sainsbury’s', 'Kwik Fit Ltd', 'Halfords', 'DVLA', 'Admiral', 'Main Dealer plc'];

/** Park–Miller minimal standard generator (1988): the same data on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 48271) % 2147483647) / 2147483647;
}

function makeExpenses(): DuplicateFields[] {
  const next = random(7);
  const start = Date.UTC(2021, 3, 6);
  const list: DuplicateFields[] = [];
  for (let n = 0; n < COUNT; n++) {
    const repeat = n > 0 && next() < 0.03 ? list[Math.floor(next() * list.length)] : undefined;
    const day = new Date(start + Math.floor(next() * 5 * 365) * 86_400_000).toISOString().slice(0, 10);
    list.push({
      id: `e${n}`,
      date: repeat?.date ?? day,
      amount: repeat?.amount ?? Math.round(next() * 15_000) / 100,
      merchant: repeat?.merchant ?? MERCHANTS[Math.floor(next() * MERCHANTS.length)]!,
      createdAt: new Date(start + n * 7_200_000).toISOString(),
    });
  }
  // Stored order is newest first.
  return list.reverse();
}

const expenses = makeExpenses();
const times: number[] = [];
let flagged = 0;
for (let run = 0; run < RUNS; run++) {
  const began = performance.now();
  flagged = findDuplicates(expenses).size;
  times.push(performance.now() - began);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)]!;
console.log(`findDuplicates, ${COUNT} expenses, ${flagged} flagged: median ${median.toFixed(1)} ms over ${RUNS} runs (min ${times[0]!.toFixed(1)} ms, max ${times[RUNS - 1]!.toFixed(1)} ms)`);
