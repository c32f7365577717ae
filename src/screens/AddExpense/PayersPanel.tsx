/*
 * Draws the panel in which each member's paid amount is typed. The state and the rules live in the
 * payers object: this component shows its lines, hints and remaining text, and sends each edit
 * back with the key of its line. The inputs are controlled, so a refused keystroke leaves the old
 * text in place and shows up as a hint under the line.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonTextInput } from '../../components/CommonTextInput';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

import { FieldHint } from './FieldHint';
import { FullPanel } from './FullPanel';
import { addExpenseString as text } from './texts';
import type { PayersPanel as PayersPanelState } from './usePayers';

/**
 * The hook's whole state object is passed as one prop, so its values and handlers come from the
 * same render.
 */
type PayersPanelProps = { readonly payers: PayersPanelState };

/** Who paid how much: an amount per member, and what is left to assign. */
export function PayersPanel({ payers }: PayersPanelProps) {
  // The close icon, the system back button and the "Done" button all call onDonePress, so there is
  // no separate way to cancel. Lines are keyed and edited by line.key, while line.testKey goes
  // into test ids alone. Taps that a child handles work at once while the keyboard is open,
  // instead of first closing it.
  return (
    <FullPanel isVisible={payers.isVisible} title={text.paid_by_several} testID="addExpense.payers.panel" onClosePress={payers.onDonePress}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.lines} keyboardShouldPersistTaps="handled">
        {payers.lines.map((line) => (
          <View key={line.key} style={styles.lineBox}>
            <View style={styles.line}>
              <Text style={styles.name}>{line.name}</Text>
              <CommonTextInput
                testID={`addExpense.payer.${line.testKey}`}
                value={line.amount}
                onChangeText={(amount) => payers.onAmountChange(line.key, amount)}
                placeholder="0"
                accessibilityLabel={`${line.name}: ${text.paid}`}
                keyboardType="decimal-pad"
                customViewStyle={styles.value}
                customInputStyle={styles.valueText}
              />
            </View>
            <FieldHint testID={`addExpense.payer.${line.testKey}.hint`} hint={line.hint} style={styles.hint} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Text testID="addExpense.payers.left" style={styles.left} accessibilityLiveRegion="polite">
          {payers.leftText}
        </Text>
        <CommonButton testID="addExpense.payers.done" title={text.done} isFill onPress={payers.onDonePress} />
      </View>
    </FullPanel>
  );
}

/**
 * The hint's zero top margin overrides the one set in FieldHint, because the passed style comes
 * later in the array there. It is right-aligned to sit under the amount.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  lines: { paddingHorizontal: wp(5), paddingBottom: hp(2) },
  lineBox: { borderBottomWidth: 1, borderBottomColor: Colors.gray1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: wp(2), minHeight: hp(7) },
  name: { flex: 1, fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
  hint: { marginTop: 0, marginBottom: hp(1), textAlign: 'right' },
  value: { width: wp(28), minHeight: hp(5), alignSelf: 'auto' },
  valueText: { textAlign: 'right' },
  footer: { gap: hp(1.5), paddingHorizontal: wp(5), paddingTop: hp(1.5), paddingBottom: hp(4), borderTopWidth: 1, borderTopColor: Colors.gray1 },
  left: { textAlign: 'center', fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
});
