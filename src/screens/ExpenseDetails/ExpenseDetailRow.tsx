import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonDivider } from '../../components/CommonDivider';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

type ExpenseDetailRowProps = {
  readonly title: string;
  /** None for a line that draws only its children (the receipts). */
  readonly value?: string;
  /** On the row; the value gets `<testID>.value`. */
  readonly testID?: string;
  /** Drawn before the value: a category's badge, the receipts' pictures. */
  readonly children?: ReactNode;
};

/** One labelled line: the label on the left, the value (at most three lines) on the right, a divider below. */
export function ExpenseDetailRow({ title, value, testID, children }: ExpenseDetailRowProps) {
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.valueLine}>
          {children}
          {value === undefined ? null : (
            <Text testID={testID === undefined ? undefined : `${testID}.value`} style={styles.value} numberOfLines={3}>
              {value}
            </Text>
          )}
        </View>
      </View>
      <CommonDivider customDividerStyle={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: wp(4) },
  // A long name wraps; the value keeps room enough for an amount of the largest size.
  title: { flexShrink: 1, fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.gray },
  valueLine: { flex: 1, minWidth: '45%', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: wp(2) },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
  divider: { marginVertical: hp(1.8) },
});
