/*
 * Lays out the form for recording a payment between the user and another member. It holds no state
 * of its own: every value, hint and handler comes from the panel object, and each press or
 * keystroke goes straight back to it. Direction and partner are two separate radio groups built
 * from the same pill. The fields scroll, while the cancel and save buttons stay below them and the
 * loader follows isSaving.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonTextInput } from '../../components/CommonTextInput';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts } from '../../resources';
import { FieldHint } from '../AddExpense/FieldHint';
import { FullPanel } from '../AddExpense/FullPanel';

import { groupDetailsString as text } from './texts';
import type { PaymentDirection, RecordPaymentPanel as Panel } from './useRecordPayment';

/**
 * Seen from the user: "paid" means the user gave the money, "received" that the user got it. The
 * same value picks the label over the partner list, to whom or from whom.
 */
const DIRECTIONS: readonly { readonly direction: PaymentDirection; readonly title: string }[] = [
  { direction: 'paid', title: text.i_paid },
  { direction: 'received', title: text.i_received },
];

/**
 * One choice of a radio group. It keeps no state, so exclusivity comes from the caller, which
 * compares each pill with a single chosen value.
 */
function Pill({ testID, title, isChosen, onPress }: { readonly testID: string; readonly title: string; readonly isChosen: boolean; readonly onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: isChosen }}
      aria-checked={isChosen}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, isChosen && styles.pillChosen, pressed && styles.pressed]}
    >
      <Text style={[styles.pillText, isChosen && styles.pillTextChosen]}>{title}</Text>
    </Pressable>
  );
}

/** "Record a payment": who paid whom, how much, and a note. */
export function RecordPaymentPanel({ panel }: { readonly panel: Panel }) {
  // Partners are keyed and matched by phone, so two members with the same name remain separate
  // choices. An empty list shows a text in place of pills, but the rest of the form stays. Taps
  // are "handled" by the scroll view's children, so with the keyboard open the first tap on a pill
  // already chooses it instead of only dismissing the keyboard.
  return (
    <FullPanel isVisible={panel.isVisible} title={text.record_payment} testID="recordPayment.panel" onClosePress={panel.onClosePress}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.pills} accessibilityRole="radiogroup">
          {DIRECTIONS.map(({ direction, title }) => (
            <Pill key={direction} testID={`recordPayment.direction.${direction}`} title={title} isChosen={panel.direction === direction} onPress={() => panel.onDirectionPress(direction)} />
          ))}
        </View>
        <Text style={styles.label}>{panel.direction === 'paid' ? text.to_whom : text.from_whom}</Text>
        <View style={styles.pills} accessibilityRole="radiogroup">
          {panel.partners.length === 0 ? <Text style={styles.empty}>{text.nobody_to_pay}</Text> : null}
          {panel.partners.map(({ phone, name }) => (
            <Pill key={phone} testID={`recordPayment.member.${phone}`} title={name} isChosen={panel.partner === phone} onPress={() => panel.onPartnerPress(phone)} />
          ))}
        </View>
        <Text style={styles.label}>{`${text.how_much} (${panel.symbol})`}</Text>
        <CommonTextInput
          testID="recordPayment.amount"
          value={panel.amount}
          onChangeText={panel.onAmountChange}
          placeholder={`${panel.symbol}0`}
          accessibilityLabel={text.how_much}
          keyboardType="decimal-pad"
        />
        <FieldHint testID="recordPayment.amount.hint" hint={panel.amountHint} />
        <Text style={styles.label}>{text.note}</Text>
        <CommonTextInput testID="recordPayment.note" value={panel.note} onChangeText={panel.onNoteChange} placeholder={text.note_placeholder} maxLength={panel.noteMaxLength} />
      </ScrollView>
      <View style={styles.footer}>
        <CommonButton testID="recordPayment.cancel" title={text.cancel} onPress={panel.onClosePress} constButtonContainer={styles.button} />
        <CommonButton testID="recordPayment.save" title={text.save} isFill onPress={panel.onSavePress} constButtonContainer={styles.button} />
      </View>
      <CommonLoader testID="recordPayment.loader" visible={panel.isSaving} />
    </FullPanel>
  );
}

/**
 * The scroll view's flex 1 takes the height left over by the footer, which keeps the buttons at
 * the bottom however short the form is. The same style on both buttons splits the row in half. A
 * label's top margin comes on top of the body's gap, setting it closer to its own field than to
 * the one before.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: wp(5), paddingBottom: hp(2), gap: hp(1) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: hp(1) },
  pill: { paddingHorizontal: hp(1.8), paddingVertical: hp(1), borderRadius: hp(3), backgroundColor: Colors.gray4 },
  pillChosen: { backgroundColor: Colors.yellow },
  pressed: { opacity: 0.7 },
  pillText: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.gray },
  pillTextChosen: { fontFamily: fonts.semiBold, color: Colors.black },
  label: { marginTop: hp(1.5), fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
  empty: { fontFamily: fonts.regular, fontSize: scaledSize(13), color: Colors.gray },
  footer: { flexDirection: 'row', gap: hp(1.5), paddingHorizontal: wp(5), paddingTop: hp(1.5), paddingBottom: hp(4), borderTopWidth: 1, borderTopColor: Colors.gray1 },
  button: { flex: 1 },
});
