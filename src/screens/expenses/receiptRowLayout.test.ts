import { badgeWidth, receiptRowLayout, ROW_SEPARATOR, rowOffsets } from './receiptRowLayout';

const ONE_LINE = 68;

describe('receiptRowLayout', () => {
  it.each([
    ['a short name keeps its badge beside it', { merchant: 'Shell', badges: ['2025/26'], amount: '£40.00' }, 354, true, 0, ONE_LINE],
    ['a long name sends the badges below it', { merchant: 'NCP Car Parks Limited', badges: ['2025/26', 'SUBMITTED'], amount: '£12.50' }, 354, false, 1, ONE_LINE + 19],
    [
      'three badges take two lines on a narrow row',
      { merchant: 'NCP Car Parks', badges: ['2025/26', 'SUBMITTED', '⚠ DUPLICATE?'], amount: '£12.50' },
      280,
      false,
      2,
      ONE_LINE + 19 + 20,
    ],
    ['a wide row holds name and badges on one line', { merchant: 'NCP Car Parks', badges: ['2025/26', 'SUBMITTED'], amount: '£12.50' }, 430, true, 0, ONE_LINE],
  ])('%s', (_name, texts, width, inline, badgeLines, height) => {
    expect(receiptRowLayout(texts, width)).toEqual({ inline, badgeLines, height });
  });

  it('counts the warning sign, drawn outside the monospaced face, as two characters', () => {
    expect(badgeWidth('⚠ DUPLICATE?') - badgeWidth('DUPLICATE?')).toBeCloseTo(3 * (9 * 0.6 + 0.8));
  });
});

describe('rowOffsets', () => {
  it('adds the separator after each row', () => {
    expect(rowOffsets([68, 87, 68])).toEqual([0, 68 + ROW_SEPARATOR, 68 + 87 + 2 * ROW_SEPARATOR]);
    expect(rowOffsets([])).toEqual([]);
  });
});

describe('receiptRowLayout with a larger text size', () => {
  it('grows the row with its text and sends badges below sooner', () => {
    const texts = { merchant: 'Shell Wakefield', badges: ['2025/26'], amount: '£40.00' };
    expect(receiptRowLayout(texts, 354).inline).toBe(true);
    const large = receiptRowLayout(texts, 354, 1.5);
    expect(large.inline).toBe(false);
    expect(large.height).toBe(Math.ceil(2 + 24 + 39 * 1.5 + 3 + 16 * 1.5 + 3));
  });
});
