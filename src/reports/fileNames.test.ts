import { claimFileNames, exportFileName } from './fileNames';

describe('exportFileName', () => {
  it.each([
    ['Tax year 2025/26', 'pdf', 'Quellory-Tax-year-2025-26.pdf'],
    ['Tax year 2025/26', 'xlsx', 'Quellory-Tax-year-2025-26.xlsx'],
    ['Tax year 2025/26', 'csv', 'Quellory-Tax-year-2025-26.csv'],
    [undefined, 'pdf', 'Quellory-All-time.pdf'],
    ['', 'csv', 'Quellory-All-time.csv'],
  ] as const)('names %j as %s → %s', (title, extension, name) => {
    expect(exportFileName(title, extension)).toBe(name);
  });
});

describe('claimFileNames', () => {
  it('joins the owner slug and the UTC date', () => {
    expect(claimFileNames('Sales team (North)', new Date('2025-06-01T10:00:00Z'))).toEqual({
      pdfName: 'Car-Expense-Claim-Sales-team-North-2025-06-01.pdf',
      csvName: 'Car-Expense-Claim-Sales-team-North-2025-06-01.csv',
      xlsxName: 'Car-Expense-Claim-Sales-team-North-2025-06-01.xlsx',
    });
  });

  it.each([
    ['', 'Car-Expense-Claim-2025-06-01.pdf'],
    ['!!!', 'Car-Expense-Claim--2025-06-01.pdf'],
  ])('owner %j gives %s', (owner, pdfName) => {
    expect(claimFileNames(owner, new Date('2025-06-01T00:00:00Z')).pdfName).toBe(pdfName);
  });

  it('uses the UTC date, not the local one', () => {
    // 23:30 UTC on 31 May is already 1 June east of Greenwich.
    expect(claimFileNames('', new Date('2025-05-31T23:30:00Z')).pdfName).toBe('Car-Expense-Claim-2025-05-31.pdf');
  });
});
