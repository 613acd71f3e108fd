import { createContext, type ReactNode, use, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSidePane } from '@/platform/sidePane';

import { C } from '../theme';
import { LIST_PANE_WIDTH } from './column';

/** The id of the receipts list, which the open expense's pane sits beside in a wide window. */
export const RECEIPT_LIST_ID = 'receipt-list';

/** The id of the expense open beside the receipts list, for the tabs' screens; given by the tabs' layout. */
export const OpenPaneContext = createContext<string | undefined>(undefined);

/** The id of the expense open beside the receipts list in a wide window, while one is. */
export function useOpenPaneId(): string | undefined {
  return use(OpenPaneContext);
}

const InSidePaneContext = createContext(false);

/**
 * The level of a screen's own heading: 1 for a screen of its own, 2 inside the pane, which sits
 * beside the receipts list and its level-1 heading as a part of that page.
 */
export function useScreenHeadingLevel(): 1 | 2 {
  return use(InSidePaneContext) ? 2 : 1;
}

// The tab bar's height: the navigator's own 49 points, on a platform without a bottom inset.
const TAB_BAR_HEIGHT = 49;

/**
 * The open expense in a wide window: a pane right of the receipts list and above the tab bar,
 * which both stay in view and in use.
 */
export function SidePane({ children }: { children: ReactNode }) {
  const pane = useRef<View>(null);
  useSidePane(pane, RECEIPT_LIST_ID, true);
  return (
    <View style={styles.split} pointerEvents="box-none">
      <View ref={pane} style={styles.pane}>
        <InSidePaneContext value>{children}</InSidePaneContext>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  split: { flex: 1, paddingLeft: LIST_PANE_WIDTH, paddingBottom: TAB_BAR_HEIGHT, backgroundColor: 'transparent' },
  pane: { flex: 1, pointerEvents: 'auto', backgroundColor: C.void, borderLeftWidth: 1, borderColor: C.line },
});
