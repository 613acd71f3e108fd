/** Screens where a reload would cost the user their work in progress. */
const BUSY_ROUTES = ['/review', '/expense/', '/claim', '/submission/'];

/** True on a route where a reload must wait: `isBusyRoute('/expense/k1')` → true, `'/'` → false. */
export function isBusyRoute(pathname: string): boolean {
  return BUSY_ROUTES.some((route) => pathname === route || pathname.startsWith(route));
}
