/*
 * Shows a bottom sheet asking how much of a debt is being paid. The parent owns the sheet object,
 * and its presence is what opens the sheet. Typed text goes up through onAmountChange and returns
 * as sheet.amount, and checking the amount is left to whoever handles onConfirmPress.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { CommonButton } from '../../components/CommonButton';
import { CommonTextInput } from '../../components/CommonTextInput';
import { hp, scaledSize } from '../../components/sizes';
import { Colors, fonts } from '../../resources';
import { FieldHint } from '../AddExpense/FieldHint';

import { groupDetailsString as text } from './texts';
import type { SettleUpSheet as Sheet } from './useTotal';

type SettleUpSheetProps = {
  /**
   * Null means closed; otherwise it carries the transaction, the amount as typed text and the
   * hint.
   */
  readonly sheet: Sheet | null;
  readonly symbol: string;
  readonly onAmountChange: (amount: string) => void;
  readonly onConfirmPress: () => void;
  readonly onCancelPress: () => void;
};

/** "Settle Up" asks how much, with the whole debt filled in; less records a payment of that much. */
export function SettleUpSheet({ sheet, symbol, onAmountChange, onConfirmPress, onCancelPress }: SettleUpSheetProps) {
  // The children's props are worked out even while the sheet is null, so each read of it needs a
  // fallback: empty text for the parties and the amount, null for the hint. A backdrop tap does
  // the same as the cancel button.
  return (
    <BottomSheet isVisible={sheet !== null} onBackdropPress={onCancelPress} testID="settleUp.sheet">
      <Text style={styles.title} accessibilityRole="header">
        {text.settle_up}
      </Text>
      <Text testID="settleUp.parties" style={styles.parties}>
        {sheet === null ? '' : text.pays(sheet.transaction.from, sheet.transaction.to)}
      </Text>
      <Text style={styles.label}>{`${text.how_much} (${symbol})`}</Text>
      <CommonTextInput
        testID="settleUp.amount"
        value={sheet?.amount ?? ''}
        onChangeText={onAmountChange}
        placeholder={`${symbol}0`}
        accessibilityLabel={text.how_much}
        keyboardType="decimal-pad"
      />
      <FieldHint testID="settleUp.amount.hint" hint={sheet?.hint ?? null} />
      <View style={styles.buttons}>
        <CommonButton testID="settleUp.cancel" title={text.cancel} onPress={onCancelPress} constButtonContainer={styles.button} />
        <CommonButton testID="settleUp.confirm" title={text.confirm} isFill onPress={onConfirmPress} constButtonContainer={styles.button} />
      </View>
    </BottomSheet>
  );
}

/**
 * The two buttons share the row equally through flex 1, whatever the length of their titles.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontFamily: fonts.bold, fontSize: scaledSize(18), color: Colors.black, marginBottom: hp(1) },
  parties: { textAlign: 'center', fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.gray, marginBottom: hp(1.5) },
  label: { fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black, marginBottom: hp(0.8) },
  buttons: { flexDirection: 'row', gap: hp(1.5), marginTop: hp(2) },
  button: { flex: 1 },
});
