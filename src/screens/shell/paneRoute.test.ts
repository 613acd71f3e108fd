import { besideList, paneIdOf, type StackState } from './paneRoute';

const tabs = { key: 't', name: '(tabs)' };
const expense = (key: string, id: string) => ({ key, name: 'expense/[id]', params: { id } });
const claim = { key: 'c', name: 'claim' };

describe('the expense beside the receipts list', () => {
  it.each<[string, StackState, string | undefined]>([
    ['the tabs alone', { index: 0, routes: [tabs] }, undefined],
    ['an expense opened over the tabs', { index: 1, routes: [tabs, expense('e', 'fuel')] }, 'fuel'],
    ['an expense opened from the claim review', { index: 2, routes: [tabs, claim, expense('e', 'fuel')] }, undefined],
    ['the claim review opened over an open expense', { index: 2, routes: [tabs, expense('e', 'fuel'), claim] }, undefined],
    ['an expense opened from an expense', { index: 2, routes: [tabs, expense('e', 'fuel'), expense('f', 'mot')] }, undefined],
  ])('with %s, is %s', (_case, state, id) => {
    expect(paneIdOf(state)).toBe(id);
  });

  it('stays beside the list while another screen opens over it', () => {
    const state = { index: 2, routes: [tabs, expense('e', 'fuel'), claim] };
    expect(besideList(state, 'e')).toBe(true);
    expect(besideList(state, 'c')).toBe(false);
    expect(besideList(state, 'gone')).toBe(false);
  });
});
