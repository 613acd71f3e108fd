import { useNavigationState } from 'expo-router/react-navigation';
import { type ReactNode } from 'react';

import { CoveredScreen } from './CoveredScreen';
import { readableWidthOf, useWide } from './column';
import { besideList, paneIdOf } from './paneRoute';
import { ReadableColumn } from './ReadableColumn';
import { SidePane } from './SidePane';

/**
 * Frames one screen of the stack: covered screens are left out of reach; in a wide window the open
 * expense is a pane beside the receipts list, which stays live, and other screens keep to a readable width.
 */
export function StackFrame({ route, children }: { route: { key: string; name: string }; children: ReactNode }) {
  const wide = useWide();
  const paneOpen = useNavigationState((state) => wide && paneIdOf(state) !== undefined);
  const beside = useNavigationState((state) => wide && besideList(state, route.key));
  if (route.name === '(tabs)') return <CoveredScreen live={paneOpen}>{children}</CoveredScreen>;
  if (!wide) return <CoveredScreen>{children}</CoveredScreen>;
  if (beside) {
    return (
      <CoveredScreen>
        <SidePane>{children}</SidePane>
      </CoveredScreen>
    );
  }
  return (
    <CoveredScreen>
      <ReadableColumn width={readableWidthOf(route.name)}>{children}</ReadableColumn>
    </CoveredScreen>
  );
}
