import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countOf } from '@/data/texts';
import { alerts } from '@/platform/alert';
import { fileDrop } from '@/platform/fileDrop';
import { type FileDrop } from '@/platform/fileDrop/types';
import { fromReceivedFiles, isReceiptFile } from '@/reading/intake';

import { C, T } from '../theme';
import { useStartReview } from './useStartReview';

const ONLY_RECEIPTS = 'Only pictures and PDF files can be added as receipts.';

/** The note for things a drop or paste held that are no receipts: `leftOutText(2)` → "2 files weren't added: …". */
export function leftOutText(leftOut: number): string {
  return `${countOf(leftOut, 'file')} ${leftOut === 1 ? "wasn't" : "weren't"} added: only pictures and PDF files can be receipts.`;
}

/**
 * Takes receipts dropped onto or pasted into a tab while it is in front, and opens the review on
 * them; while files are held over the page it covers the tab with the place to drop them.
 */
export function ReceiptDropLayer({ drop = fileDrop }: { drop?: FileDrop }) {
  const review = useStartReview();
  const [dragging, setDragging] = useState(false);

  useFocusEffect(
    useCallback(() => {
      const stop = drop.listen({
        accepts: isReceiptFile,
        onDragging: setDragging,
        onFiles: (received, leftOut) => {
          if (received.length === 0) {
            alerts.show('Nothing was added', ONLY_RECEIPTS);
            return;
          }
          review(fromReceivedFiles(received));
          if (leftOut > 0) alerts.show('Some files were left out', leftOutText(leftOut));
        },
      });
      return () => {
        stop();
        setDragging(false);
      };
    }, [review, drop]),
  );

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
