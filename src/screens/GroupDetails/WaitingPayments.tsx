/*
 * Lists recorded payments as cards, each with a line of text, an optional note and the buttons its
 * viewer may press. It holds no state: a press hands the payment's id to the parent, and the
 * busyIds passed down decide which cards are locked. Refusing a payment and taking it back both go
 * through onDeletePress; only confirming has a handler of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hp, scaledSize, wp } from '../../components/sizes';
import { moneyText } from '../../core/ledger';
import { Colors, fonts } from '../../resources';

import { groupDetailsString as text } from './texts';
import type { WaitingPayment } from './useTotal';

type WaitingPaymentsProps = {
  readonly payments: readonly WaitingPayment[];
  readonly symbol: string;
  readonly decimalDigits: number;
  /**
   * Locking is by payment: an id in this set disables every button on its card and leaves the
   * other cards usable.
   */
  readonly busyIds: ReadonlySet<string>;
  readonly onConfirmPress: (paymentID: string) => void;
  /**
   * Called for the payee's refusal as well as the payer's withdrawal, so the handler can't tell
   * from its argument which of the two was pressed.
   */
  readonly onDeletePress: (paymentID: string) => void;
};

/**
 * Without isFill the button is drawn as an outline, which marks the secondary choice. While isBusy
 * it takes no press and stays dimmed, the same look as when pressed.
 */
function Action({ testID, title, isFill, isBusy, onPress }: { readonly testID: string; readonly title: string; readonly isFill?: boolean; readonly isBusy: boolean; readonly onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [styles.action, isFill && styles.actionFill, (pressed || isBusy) && styles.busy]}
    >
      <Text style={[styles.actionTitle, isFill && styles.actionTitleFill]}>{title}</Text>
    </Pressable>
  );
}

/** Payments a payer recorded that wait for their payee: "Confirm" / "Not received", or the payer's "Take back". */
export function WaitingPayments({ payments, symbol, decimalDigits, busyIds, onConfirmPress, onDeletePress }: WaitingPaymentsProps) {
  // With no payments the heading goes too, so the list above the balances leaves no gap.
  if (payments.length === 0) return null;
  return (
    <View testID="totals.section.waiting">
      <Text accessibilityRole="header" style={styles.heading}>
        {text.waiting_title}
      </Text>
      {payments.map(({ payment, fromName, toName, isMineToConfirm }) => {
        // Prefix of the card's test ids: payment "p1" gives "totals.payment.p1", and its buttons
        // add ".reject", ".confirm" or ".takeBack".
        const id = `totals.payment.${payment.paymentID}`;
        const isBusy = busyIds.has(payment.paymentID);
        // isMineToConfirm picks both the wording and the buttons, so the two agree: the payee
        // reads the payer's name, the payer the payee's. An empty note is left out altogether,
        // since even an empty Text would take up the card's gap.
        return (
          <View key={payment.paymentID} testID={id} style={styles.card}>
            <Text testID={`${id}.text`} style={styles.line}>
              {`${isMineToConfirm ? text.paid_you(fromName) : text.you_paid(toName)}: ${symbol}. ${moneyText(payment.amount, decimalDigits)}`}
            </Text>
            {payment.note === '' ? null : <Text style={styles.note}>{payment.note}</Text>}
            <View style={styles.actions}>
              {isMineToConfirm ? (
                <>
                  <Action testID={`${id}.reject`} title={text.not_received} isBusy={isBusy} onPress={() => onDeletePress(payment.paymentID)} />
                  <Action testID={`${id}.confirm`} title={text.confirm} isFill isBusy={isBusy} onPress={() => onConfirmPress(payment.paymentID)} />
                </>
              ) : (
                <Action testID={`${id}.takeBack`} title={text.take_back} isBusy={isBusy} onPress={() => onDeletePress(payment.paymentID)} />
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The outline button has a border in the colour the filled one uses as background, so both keep
 * the same size side by side.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: Colors.black, marginVertical: hp(1) },
  card: { backgroundColor: Colors.gray4, borderRadius: hp(1.5), padding: hp(1.5), marginBottom: hp(1.2), gap: hp(0.8) },
  line: { fontFamily: fonts.semiBold, fontSize: scaledSize(13), color: Colors.black },
  note: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: Colors.gray },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: wp(3) },
  action: { paddingHorizontal: wp(5), paddingVertical: hp(0.8), borderRadius: hp(3), borderWidth: 1, borderColor: Colors.general },
  actionFill: { backgroundColor: Colors.general },
  busy: { opacity: 0.5 },
  actionTitle: { fontFamily: fonts.bold, fontSize: scaledSize(13), color: Colors.general },
  actionTitleFill: { color: Colors.white },
});
