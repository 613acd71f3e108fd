import { claimedChangeQuestion, claimOf, sentInClaimText } from './claimedExpense';

const claim = { id: 's1', submittedAt: '2026-01-12T23:30:00.000Z' };

describe('claimed expenses', () => {
  it('finds the claim an expense was sent in, and none for a pending expense or a claim gone', () => {
    const submissions = [claim as never];
    expect(claimOf({ submissionId: 's1' }, submissions)).toBe(claim);
    expect(claimOf({}, submissions)).toBeUndefined();
    expect(claimOf({ submissionId: 's9' }, submissions)).toBeUndefined();
  });

  it.each([
    ['sent', undefined, 'Sent in the claim of 12 Jan 2026'],
    ['changed after it', '2026-01-14T08:00:00.000Z', 'Sent in the claim of 12 Jan 2026 · changed since, on 14 Jan 2026'],
  ])('words an expense %s', (_case, changed, text) => {
    expect(sentInClaimText(claim, changed)).toBe(text);
  });

  it('asks before a change, naming the claim and what becomes of its files', () => {
    expect(claimedChangeQuestion(claim)).toEqual({
      title: 'Change a claimed expense?',
      message:
        'This expense was sent in the claim of 12 Jan 2026. The claim’s files stay as they were sent, so they will no longer match it; the expense will note that it changed after the claim.',
    });
  });
});
