/*
 * Draws one group's block on the dashboard from data that is already filtered and ordered. Each
 * debt becomes a row with the debtor above the creditor and the amount beside them. The amount's
 * colour comes from comparing the creditor's number with the user's, so the component needs that
 * number but keeps no state.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../components/FitText';
import { hp, scaledSize, wp } from '../../components/sizes';
import { figureText, type SplitItem as SplitItemData } from '../../core/dashboard';
import type { PhoneNumber } from '../../core/records';
import { Colors, fonts } from '../../resources';

import { homeScreenString as text } from './texts';

type SplitItemProps = {
  /**
   * Its debts are drawn as given, without a further check that they are open or concern the user.
   */
  readonly item: SplitItemData;
  /**
   * With null every amount would be red, but useHome builds no blocks without a number.
   */
  readonly phone: PhoneNumber | null;
};

// Green when the receiver's number holds the user's: here, when the user is owed.
const amountColor = (toPhone: PhoneNumber, phone: PhoneNumber | null): string =>
  phone !== null && toPhone.includes(phone) ? Colors.green : Colors.red;

/** One group's block: its title between two lines, then one row per open debt of the user. */
export function SplitItem({ item, phone }: SplitItemProps) {
  // The whole group shares one currency, so each row uses this symbol; a debt of 10.5 in dollars
  // reads $11. The separator is drawn before each row but the first, so three debts get two
  // separators.
  const symbol = item.currency.symbol;
  return (
    <View testID={`home.group.${item.groupID}`} style={styles.block}>
      <View style={styles.titleRow}>
        <View style={styles.line} />
        <Text testID={`home.group.${item.groupID}.title`} style={styles.title} numberOfLines={1}>
          {item.groupName}
        </Text>
        <View style={styles.line} />
      </View>
      {item.newData.map((transaction, index) => (
        <Fragment key={transaction.docId}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <View testID={`home.row.${transaction.docId}`} style={styles.row}>
            <View style={styles.parties}>
              <FitText testID={`home.row.${transaction.docId}.from`} style={styles.name} shouldWrapWords>
                {transaction.from}
              </FitText>
              <Text style={styles.owes}>{text.owes}</Text>
              <FitText testID={`home.row.${transaction.docId}.to`} style={styles.name} shouldWrapWords>
                {transaction.to}
              </FitText>
            </View>
            <FitText testID={`home.row.${transaction.docId}.amount`} style={[styles.amount, { color: amountColor(transaction.toPhone, phone) }]}>
              {figureText(symbol, transaction.amount)}
            </FitText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The title takes at most wp(60) and is cut to one line; the two rules beside it share the
 * remaining width equally, which keeps it centred.
 */
const styles = StyleSheet.create({
  block: { marginBottom: hp(1.5) },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: hp(1) },
  line: { flex: 1, height: 1, backgroundColor: Colors.gray3 },
  title: { maxWidth: wp(60), marginHorizontal: wp(3), fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: hp(0.8) },
  parties: { flex: 1, marginRight: wp(3) },
  name: { fontFamily: fonts.semiBold, fontSize: scaledSize(13), color: Colors.black },
  owes: { fontFamily: fonts.regular, fontSize: scaledSize(11), color: Colors.gray },
  // Names wrap and a long amount shrinks: it leaves the names at least half of the row.
  amount: { maxWidth: '50%', fontFamily: fonts.bold, fontSize: scaledSize(16) },
  separator: { height: 1, backgroundColor: Colors.gray1 },
});
