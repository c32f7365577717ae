import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../components/FitText';
import { hp, scaledSize, wp } from '../../components/sizes';
import type { TransactionView } from '../../core/expenses';
import { moneyText } from '../../core/ledger';
import { Colors, Images, fonts, groupString } from '../../resources';

import { groupDetailsString as text } from './texts';

export type TotalsTabCardProps = {
  readonly transaction: TransactionView;
  /** The group currency's symbol. */
  readonly symbol: string;
  /** The group currency's decimals: a part paid leaves cents. */
  readonly decimalDigits: number;
  readonly amountColor: string;
  /** Unsettled cards of "My Balance" carry the "Settle Up" button. */
  readonly canSettle: boolean;
  /** Its settling has been sent: the button takes no press. */
  readonly isSettling: boolean;
  readonly onSettledPress: (transaction: TransactionView) => void;
};

// A name wraps at its spaces (shrinking only for a word too long for the width); a number, which reads
// badly broken, shrinks to its width instead.
function Party({ name, phone, testID }: { readonly name: string; readonly phone: string; readonly testID: string }) {
  return (
    <View style={styles.party}>
      <FitText testID={testID} style={styles.name} shouldWrapWords>
        {name}
      </FitText>
      <FitText testID={`${testID}Phone`} style={styles.phone}>
        {phone}
      </FitText>
    </View>
  );
}

/** One transaction: payer, amount and receiver in a row; below, "Settle Up" or "Settled". */
export function TotalsTabCard({ transaction, symbol, decimalDigits, amountColor, canSettle, isSettling, onSettledPress }: TotalsTabCardProps) {
  const id = `totals.card.${transaction.docId}`;
  return (
    <View testID={id} style={[styles.card, transaction.isSettled && styles.settledCard]}>
      <View style={styles.row}>
        <Party testID={`${id}.from`} name={transaction.from} phone={transaction.fromPhone} />
        <View style={styles.dash} />
        <View style={styles.middle}>
          <FitText testID={`${id}.amount`} style={[styles.amount, { color: amountColor }]}>
            {`${symbol}. ${moneyText(transaction.amount, decimalDigits)}`}
          </FitText>
          <Text style={styles.willPay}>{groupString.will_pay}</Text>
        </View>
        <Image source={Images.right_arrow} style={styles.arrow} resizeMode="contain" />
        <Party testID={`${id}.to`} name={transaction.to} phone={transaction.toPhone} />
      </View>
      {transaction.isSettled ? (
        <Text testID={`${id}.settled`} style={styles.settledLabel}>
          {text.settled}
        </Text>
      ) : canSettle ? (
        <Pressable
          testID={`${id}.settle`}
          accessibilityRole="button"
          accessibilityLabel={text.settle_up}
          accessibilityState={{ disabled: isSettling, busy: isSettling }}
          disabled={isSettling}
          onPress={() => onSettledPress(transaction)}
          style={({ pressed }) => [styles.settle, (pressed || isSettling) && styles.settleBusy]}
        >
          <Text style={styles.settleTitle}>{text.settle_up}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.gray1, borderRadius: hp(1.5), padding: hp(1.5), marginBottom: hp(1.2) },
  settledCard: { backgroundColor: Colors.gray2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  party: { flex: 1 },
  name: { fontFamily: fonts.semiBold, fontSize: scaledSize(13), color: Colors.black },
  phone: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: Colors.gray },
  dash: { width: wp(3), height: 1.5, marginHorizontal: wp(1.5), backgroundColor: Colors.black },
  // A long amount shrinks to at most 30 percent of the row, so that both names keep their room.
  middle: { alignItems: 'center', minWidth: wp(16), maxWidth: '30%' },
  amount: { fontFamily: fonts.bold, fontSize: scaledSize(14) },
  willPay: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: Colors.gray },
  arrow: { width: hp(2), height: hp(2), marginHorizontal: wp(1.5), tintColor: Colors.black },
  settle: {
    alignSelf: 'center',
    marginTop: hp(1.2),
    paddingHorizontal: wp(6),
    paddingVertical: hp(0.8),
    borderRadius: hp(3),
    backgroundColor: Colors.general,
  },
  settleBusy: { opacity: 0.5 },
  settleTitle: { fontFamily: fonts.bold, fontSize: scaledSize(13), color: Colors.white },
  settledLabel: {
    alignSelf: 'center',
    marginTop: hp(1.2),
    paddingHorizontal: wp(6),
    paddingVertical: hp(0.8),
    borderRadius: hp(3),
    overflow: 'hidden',
    backgroundColor: Colors.gray1,
    fontFamily: fonts.semiBold,
    fontSize: scaledSize(13),
    color: Colors.gray,
  },
});
