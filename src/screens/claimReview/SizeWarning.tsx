import { StyleSheet, Text, View } from 'react-native';

import { claimSizeText } from '@/claims/claimSize';
import { countText } from '@/data/texts';

import { C, T } from '../theme';
import { Button } from '../ui/Button';

export interface SizeWarningProps {
  /** The three files together, in bytes, as they will be written. */
  bytes: number;
  limitMb: number;
  /** Claims by month the claim would split into; the offer is made only for two or more. */
  parts: number;
  withoutPictures: boolean;
  /** Set once the claim is the first of a split, with the receipts left for the next claims. */
  leftForLater?: number;
  onSplit(): void;
  onWithoutPictures(without: boolean): void;
  onUndoSplit(): void;
}

/** The claim's size against the mail limit and, when it is over, the ways to bring it within. */
export function SizeWarning(props: SizeWarningProps) {
  const { bytes, limitMb, parts, withoutPictures, leftForLater } = props;
  const over = bytes > limitMb * 1_000_000;
  const lines: string[] = [];
  if (leftForLater !== undefined) {
    lines.push(`Split by month: the ${leftForLater === 1 ? 'other receipt stays' : `other ${countText(leftForLater)} receipts stay`} ready for the next claim.`);
  }
  if (withoutPictures) lines.push('The workbook lists the receipts without their pictures; the report shows every one.');
  return (
    <View style={[styles.box, over && styles.over]} role={over ? 'alert' : undefined}>
      {over ? <Text style={styles.head}>Too large to email</Text> : null}
      <Text style={T.body}>{claimSizeText(bytes, limitMb)}</Text>
      {lines.map((line) => (
        <Text key={line} style={T.muted}>
          {line}
        </Text>
      ))}
      {over && parts > 1 ? <Button title={`Split into ${parts} claims by month`} kind="primary" onPress={props.onSplit} /> : null}
      {over && !withoutPictures ? <Button title="Leave the pictures out of the workbook" onPress={() => props.onWithoutPictures(true)} /> : null}
      {withoutPictures ? <Button title="Put the pictures back in the workbook" onPress={() => props.onWithoutPictures(false)} /> : null}
      {leftForLater !== undefined ? <Button title="Claim every month together" onPress={props.onUndoSplit} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: C.line, borderRadius: 14, padding: 14, gap: 8, backgroundColor: C.deep },
  over: { borderColor: C.danger },
  head: { ...T.label, color: C.danger },
});
