import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countOf } from '@/data/texts';
import { alerts } from '@/platform/alert';
import { fileDrop } from '@/platform/fileDrop';
import { type FileDrop } from '@/platform/fileDrop/types';
import { fromReceivedFiles, isReceiptFile } from '@/reading/intake';

import { leavePane } from '../shell/paneLeave';
import { C, T } from '../theme';
import { useServices } from '../shell/appServices';
import { useStartReview } from './useStartReview';

const ONLY_RECEIPTS = 'Only pictures and PDF files can be added as receipts.';

/** The note for things a drop or paste held that are no receipts: `leftOutText(2)` → "2 files weren't added: …". */
export function leftOutText(leftOut: number): string {
  return `${countOf(leftOut, 'file')} ${leftOut === 1 ? "wasn't" : "weren't"} added: only pictures and PDF files can be receipts.`;
}

/**
 * Takes receipts dropped onto or pasted into a tab while it is in front, or while it stays in use
 * beside the open expense (`besidePane`), and opens the review on them; while files are held over
 * the page it covers the tab with the place to drop them.
 */
export function ReceiptDropLayer({ drop = fileDrop, besidePane = false }: { drop?: FileDrop; besidePane?: boolean }) {
  const router = useRouter();
  const review = useStartReview();
  const { receiptWork } = useServices();
  const [dragging, setDragging] = useState(false);
  const listen = useCallback(() => {
    const stop = drop.listen({
      accepts: isReceiptFile,
      onDragging: setDragging,
      onFiles: (received, leftOut) => {
        if (received.length === 0) {
          alerts.show('Nothing was added', ONLY_RECEIPTS);
          return;
        }
        const sources = fromReceivedFiles(received);
        const start = () => {
          review(sources);
          if (leftOut > 0) alerts.show('Some files were left out', leftOutText(leftOut));
        };
        if (!besidePane) {
          start();
          return;
        }
        // The open expense gives way to the review as it does to another tab, asking first if changed;
        // kept open, it leaves the dropped files' copies to nobody, so they go.
        leavePane(
          () => {
            router.dismissAll();
            start();
          },
          () => void receiptWork.discard(sources),
        );
      },
    });
    return () => {
      stop();
      setDragging(false);
    };
  }, [besidePane, review, drop, router, receiptWork]);

  // In front, the tab listens; beside the open expense, which has the focus, it listens all the same.
  useFocusEffect(useCallback(() => (besidePane ? undefined : listen()), [besidePane, listen]));
  useEffect(() => (besidePane ? listen() : undefined), [besidePane, listen]);

  if (!dragging) return null;
  return (
    <View style={styles.dropZone} pointerEvents="none">
      <Text style={T.h2}>Drop to add receipts</Text>
      <Text style={T.muted}>Pictures or PDFs, several at once</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dropZone: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: C.rim,
    borderRadius: 16,
    backgroundColor: C.deep,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
