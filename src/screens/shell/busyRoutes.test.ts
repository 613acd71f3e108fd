import { isBusyRoute } from './busyRoutes';

describe('isBusyRoute', () => {
  it.each([
    ['/review', true],
    ['/expense/k1', true],
    ['/claim', true],
    ['/submission/s1', true],
    ['/', false],
    ['/settings', false],
    ['/add', false],
    ['/report', false],
  ])('%s → %s', (path, busy) => {
    expect(isBusyRoute(path)).toBe(busy);
  });
});
