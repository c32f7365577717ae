/*
 * Shows an expense's receipts inside one detail row, either as pressable thumbnails or as a plain
 * text value when there are none. A press reports only the receipt's position; the caller opens
 * the viewer.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { PressableBase } from '../../components/PressableBase';
import { hp } from '../../components/sizes';
import type { ImageRecord } from '../../core/records';
import { Colors } from '../../resources';

import { ExpenseDetailRow } from './ExpenseDetailRow';
import { expenseDetailsString as text } from './texts';

type ReceiptsRowProps = {
  /**
   * Order matters: the position goes back to the caller, which looks it up in the expense's own
   * list. Sorting or filtering here would open the wrong receipt.
   */
  readonly receipts: readonly ImageRecord[];
  /** Opens the viewer at that receipt. */
  readonly onReceiptPress: (index: number) => void;
};

/** The "Receipts" line: a small picture of each receipt, which opens the viewer, or "Not available". */
export function ReceiptsRow({ receipts, onReceiptPress }: ReceiptsRowProps) {
  if (receipts.length === 0) return <ExpenseDetailRow testID="expenseDetails.row.receipts" title={text.receipts} value={text.not_available} />;
  // Positions count from 0, spoken labels from 1: the first receipt has test id 0 and label number
  // 1. A receipt without an address keeps its place as an empty grey square.
  return (
    <ExpenseDetailRow testID="expenseDetails.row.receipts" title={text.receipts}>
      {receipts.map((receipt, index) => (
        // Two receipts may carry the same name: the position tells them apart.
        <PressableBase
          key={`${index}-${receipt.imageURL}`}
          testID={`expenseDetails.receipt.${index}`}
          accessibilityLabel={text.receipt(index + 1)}
          onPress={() => onReceiptPress(index)}
          style={styles.thumbnail}
          pressedStyle={styles.pressed}
        >
          <Image source={receipt.imageURL ? { uri: receipt.imageURL } : null} style={styles.image} contentFit="cover" accessibilityIgnoresInvertColors />
        </PressableBase>
      ))}
    </ExpenseDetailRow>
  );
}

const THUMBNAIL = hp(7);

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: hp(1), overflow: 'hidden', backgroundColor: Colors.gray4 },
  pressed: { opacity: 0.7 },
  image: { width: '100%', height: '100%' },
});
