/** The route that opens beside the receipts list in a wide window. */
export const SIDE_PANE_ROUTE = 'expense/[id]';

const TABS_ROUTE = '(tabs)';

/** The part of the stack's navigation state that says what lies on what. */
export interface StackState {
  index: number;
  routes: readonly { key: string; name: string; params?: object }[];
}

/**
 * Whether the route `key` is an expense opened straight over the tabs, so that in a wide window it
 * sits beside the receipts list; one opened over another screen (the claim review) covers that screen.
 */
export function besideList(state: StackState, key: string): boolean {
  const at = state.routes.findIndex((route) => route.key === key);
  return at > 0 && state.routes[at]?.name === SIDE_PANE_ROUTE && state.routes[at - 1]?.name === TABS_ROUTE;
}

/** The id of the expense shown beside the receipts list: the stack's top route, when it is such an expense. */
export function paneIdOf(state: StackState): string | undefined {
  const top = state.routes[state.index];
  if (!top || !besideList(state, top.key)) return undefined;
  const id: unknown = (top.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}
