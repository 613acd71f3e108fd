import { type ReactNode } from 'react';

import { CoveredScreen } from './CoveredScreen';
import { readableWidthOf, useWide } from './column';
import { ReadableColumn } from './ReadableColumn';
import { SIDE_PANE_ROUTE, SidePane, useOpenPaneId } from './SidePane';

/**
 * Frames one screen of the stack: covered screens are left out of reach; in a wide window the open
 * expense is a pane beside the receipts list, which stays live, and other screens keep to a readable width.
 */
export function StackFrame({ routeName, children }: { routeName: string; children: ReactNode }) {
  const wide = useWide();
  const paneOpen = useOpenPaneId() !== undefined;
  if (routeName === '(tabs)') return <CoveredScreen live={paneOpen}>{children}</CoveredScreen>;
  if (!wide) return <CoveredScreen>{children}</CoveredScreen>;
  if (routeName === SIDE_PANE_ROUTE) {
    return (
      <CoveredScreen>
        <SidePane>{children}</SidePane>
      </CoveredScreen>
    );
  }
  return (
    <CoveredScreen>
      <ReadableColumn width={readableWidthOf(routeName)}>{children}</ReadableColumn>
    </CoveredScreen>
  );
}
