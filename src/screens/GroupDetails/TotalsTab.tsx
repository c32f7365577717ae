/*
 * Draws one tab from what useTotal returns and keeps no state of its own. Payments waiting for an
 * answer come first, then the balance sections with a card per transaction, and a settle-up sheet
 * is mounted beside the list. Presses on cards, payments and the sheet go back to the handlers of
 * the same hook, whose sets of ids then mark which cards and payments are busy.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { hp, scaledSize, wp } from '../../components/sizes';
import type { BalanceSection } from '../../core/expenses';
import type { PhoneNumber } from '../../core/records';
import { Colors, fonts } from '../../resources';
import { ownNumber } from '../shared/ownNumber';

import { SettleUpSheet } from './SettleUpSheet';
import { groupDetailsString as text } from './texts';
import { TotalsTabCard } from './TotalsTabCard';
import { WaitingPayments } from './WaitingPayments';
import { useTotal } from './useTotal';

/**
 * Looked up by a section's transactionType with no fallback, so a type added to BalanceSection
 * needs an entry here before it can be drawn.
 */
const SECTIONS = {
  'My Balance': { testID: 'totals.section.my', heading: text.my_balance },
  "Other's Balance": { testID: 'totals.section.others', heading: text.others_balance },
} as const;

// A substring test, as other phones colour it: a number stored with a prefix still reads as the user's.
const amountColor = (section: BalanceSection, fromPhone: PhoneNumber, phone: PhoneNumber | null): string => {
  // The direction of the test matters: fromPhone must contain phone. With phone "555", a fromPhone
  // of "+1555" gives red, the user being the payer, while "+1777" gives green. A null phone also
  // gives green.
  if (section.transactionType !== 'My Balance') return Colors.black;
  return phone !== null && fromPhone.includes(phone) ? Colors.red : Colors.green;
};

/** The group's settlement transactions, live: "My Balance" with "Settle Up", then "Other's Balance". */
export function TotalsTab() {
  const total = useTotal();
  const { userData, groupDetails, settlementBalance, settlingDocIds, onSettledPress, decimalDigits } = total;
  const phone = ownNumber(userData.phoneNumber);
  // Without groupDetails the symbol is empty and amounts are still drawn.
  const symbol = groupDetails?.groupCurrency.symbol ?? '';
  // The sheet is a sibling of the ScrollView, not a child, so it is no part of the scrolled
  // content. A null settlementBalance draws no section, while waiting payments still show.
  return (
    <>
    <ScrollView testID="groupDetails.totals" style={styles.list} contentContainerStyle={styles.content}>
      <WaitingPayments
        payments={total.waitingPayments}
        symbol={symbol}
        decimalDigits={decimalDigits}
        busyIds={total.busyPaymentIds}
        onConfirmPress={total.onConfirmPaymentPress}
        onDeletePress={total.onDeletePaymentPress}
      />
      {settlementBalance?.map((section) => (
        <View key={section.transactionType} testID={SECTIONS[section.transactionType].testID}>
          <Text accessibilityRole="header" style={styles.heading}>
            {SECTIONS[section.transactionType].heading}
          </Text>
          {section.transaction.map((transaction) => (
            <TotalsTabCard
              key={transaction.docId}
              transaction={transaction}
              symbol={symbol}
              decimalDigits={decimalDigits}
              amountColor={amountColor(section, transaction.fromPhone, phone)}
              canSettle={section.transactionType === 'My Balance'}
              isSettling={settlingDocIds.has(transaction.docId)}
              onSettledPress={onSettledPress}
            />
          ))}
        </View>
      ))}
    </ScrollView>
    <SettleUpSheet
      sheet={total.settleUp}
      symbol={symbol}
      onAmountChange={total.onSettleAmountChange}
      onConfirmPress={total.onSettleConfirmPress}
      onCancelPress={total.onSettleCancelPress}
    />
    </>
  );
}

/**
 * The padding belongs to the content container, so it scrolls along with the cards.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: wp(5), paddingVertical: hp(1) },
  heading: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: Colors.black, marginVertical: hp(1) },
});
