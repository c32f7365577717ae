import { ScrollView, StyleSheet, Text } from 'react-native';

import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

import { groupDetailsString as text } from './texts';

/**
 * The "Totals" tab while no expense can be recorded: a ledger without transactions, the two section
 * headings and no card. Settle-up takes this place when the expense screens come.
 */
export function TotalsTab() {
  return (
    <ScrollView testID="groupDetails.totals" style={styles.list} contentContainerStyle={styles.content}>
      {[text.my_balance, text.others_balance].map((heading) => (
        <Text key={heading} accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: wp(5), paddingVertical: hp(1) },
  heading: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: Colors.black, marginVertical: hp(1) },
});
