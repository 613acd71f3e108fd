import { type DuplicateFields, findDuplicates, findMatch, looksLikeSame, merchantKey } from './duplicates';

const DAY = '2026-04-06';

function expense(id: string, fields: Partial<DuplicateFields> = {}): DuplicateFields {
  return { id, date: DAY, amount: 10, merchant: 'Shell', createdAt: `2026-04-06T10:00:0${id.length}.000Z`, ...fields };
}

describe('merchantKey', () => {
  it.each([
    ['Shell UK', 'shell'],
    ['SHELL', 'shell'],
    ['Shell UK Ltd.', 'shelluk'],
    ['Tesco PLC', 'tesco'],
    ['Kwik-Fit Limited', 'kwikfit'],
    ['Ltd', ''],
    ['UK', ''],
    ['***', ''],
    ['Café Nero', 'cafnero'],
  ])('reduces %j to %j', (merchant, key) => {
    expect(merchantKey(merchant)).toBe(key);
  });
});

describe('looksLikeSame', () => {
  const at = (merchant: string, amount = 10, date = DAY) => ({ merchant, amount, date });

  it.each([
    ['Shell UK and SHELL a penny apart', at('Shell UK', 64.08), at('SHELL', 64.09), true],
    ['10.00 and 10.01', at('Shell', 10), at('Shell', 10.01), true],
    ['10.00 and 10.02', at('Shell', 10), at('Shell', 10.02), false],
    ['a merchant inside another', at('Tesco Extra'), at('Tesco'), true],
    ['different merchants', at('BP'), at('Esso'), false],
    ['a merchant of punctuation only', at('—'), at('Esso'), true],
    ['a merchant that is just Ltd', at('Ltd'), at('Esso'), true],
    ['an empty merchant with a different amount', at(''), at('Esso', 11), false],
    ['one day apart', at('Shell', 10, '2026-04-05'), at('Shell', 10, '2026-04-06'), false],
  ])('%s: %p', (_name, a, b, same) => {
    expect(looksLikeSame(a, b)).toBe(same);
    expect(looksLikeSame(b, a)).toBe(same);
  });

  it('ignores currencies', () => {
    const euros = { ...at('Aral', 50), currency: 'EUR' };
    const pounds = { ...at('Aral', 50), currency: 'GBP' };
    expect(looksLikeSame(euros, pounds)).toBe(true);
  });
});

describe('findDuplicates', () => {
  it.each([
    ['an empty list', []],
    ['a list of one', [expense('a')]],
  ])('gives an empty map for %s', (_name, list) => {
    expect(findDuplicates(list).size).toBe(0);
  });

  it('points the second and third of three identical expenses at the first, whatever the given order', () => {
    const list = [
      expense('c', { createdAt: '2026-04-06T12:00:00.000Z' }),
      expense('a', { createdAt: '2026-04-06T10:00:00.000Z' }),
      expense('b', { createdAt: '2026-04-06T11:00:00.000Z' }),
    ];
    expect(findDuplicates(list)).toEqual(
      new Map([
        ['b', 'a'],
        ['c', 'a'],
      ]),
    );
  });

  it('does not carry the relation on: a flagged expense never flags others', () => {
    const list = [
      expense('a', { amount: 10.0, createdAt: '1' }),
      expense('b', { amount: 10.01, createdAt: '2' }),
      expense('c', { amount: 10.02, createdAt: '3' }),
    ];
    expect(findDuplicates(list)).toEqual(new Map([['b', 'a']]));
  });

  it('keeps the given order for equal createdAt', () => {
    const list = [expense('x', { createdAt: 'same' }), expense('y', { createdAt: 'same' })];
    expect(findDuplicates(list)).toEqual(new Map([['y', 'x']]));
    expect(findDuplicates([...list].reverse())).toEqual(new Map([['x', 'y']]));
  });

  it('never flags expenses one day apart', () => {
    expect(findDuplicates([expense('a', { date: '2026-04-05' }), expense('b')]).size).toBe(0);
  });

  it('flags a repeat of an already claimed expense', () => {
    const claimed = { ...expense('a', { createdAt: '1' }), submissionId: 's1' };
    expect(findDuplicates([expense('b', { createdAt: '2' }), claimed])).toEqual(new Map([['b', 'a']]));
  });

  /** The every-pair pass, written out plainly, as the reference for the grouped one. */
  function pairwise(expenses: readonly DuplicateFields[]): Map<string, string> {
    const sorted = expenses
      .map((e, i) => ({ e, i }))
      .sort((a, b) => (a.e.createdAt < b.e.createdAt ? -1 : a.e.createdAt > b.e.createdAt ? 1 : a.i - b.i))
      .map(({ e }) => e);
    const map = new Map<string, string>();
    for (let i = 0; i < sorted.length; i++) {
      if (map.has(sorted[i]!.id)) continue;
      for (let j = i + 1; j < sorted.length; j++) {
        if (!map.has(sorted[j]!.id) && looksLikeSame(sorted[i]!, sorted[j]!)) map.set(sorted[j]!.id, sorted[i]!.id);
      }
    }
    return map;
  }

  /** Park–Miller minimal standard generator (1988), so failures can be replayed by seed. */
  function random(seed: number): () => number {
    let state = seed;
    return () => (state = (state * 48271) % 2147483647) / 2147483647;
  }

  it.each([1, 2, 3, 42, 2026])('gives exactly the every-pair map on random expenses with many collisions (seed %i)', (seed) => {
    const next = random(seed);
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    const merchants = ['Shell', 'Shell UK', 'SHELL UK LTD', 'Tesco', 'Tesco Extra', 'BP', 'Esso', 'Ltd', '', '...', 'Kwik Fit'];
    const list = Array.from({ length: 400 }, (_, n) => ({
      id: `e${n}`,
      date: `2026-04-0${1 + Math.floor(next() * 4)}`,
      amount: pick([10, 10.01, 10.02, 10.03, 64.08, 64.09, 64.1]),
      merchant: pick(merchants),
      createdAt: `2026-04-0${1 + Math.floor(next() * 9)}T10:00:00.000Z`,
    }));
    const expected = pairwise(list);
    expect(expected.size).toBeGreaterThan(100);
    const actual = findDuplicates(list);
    expect([...actual].sort()).toEqual([...expected].sort());
    for (const earlier of actual.values()) expect(actual.has(earlier)).toBe(false);
  });
});

describe('findMatch', () => {
  const stored = [
    expense('newest', { merchant: 'Tesco Extra', amount: 20 }),
    expense('middle', { merchant: 'Tesco', amount: 20.01 }),
    expense('oldest', { merchant: 'Esso', amount: 20 }),
  ];

  it('gives the first stored look-alike in the given order', () => {
    expect(findMatch({ date: DAY, amount: 20, merchant: 'TESCO' }, stored)?.id).toBe('newest');
    expect(findMatch({ date: DAY, amount: 20, merchant: 'esso' }, stored)?.id).toBe('oldest');
  });

  it('gives undefined when nothing looks alike', () => {
    expect(findMatch({ date: '2026-04-07', amount: 20, merchant: 'Tesco' }, stored)).toBeUndefined();
    expect(findMatch({ date: DAY, amount: 20, merchant: 'BP' }, [])).toBeUndefined();
  });
});
