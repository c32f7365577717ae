import { StyleSheet, Text, View } from 'react-native';

import { CommonDivider } from '../../components/CommonDivider';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

type ExpenseDetailRowProps = {
  readonly title: string;
  readonly value: string;
  /** On the row; the value gets `<testID>.value`. */
  readonly testID?: string;
};

/** One labelled line: the label on the left, the value (at most three lines) on the right, a divider below. */
export function ExpenseDetailRow({ title, value, testID }: ExpenseDetailRowProps) {
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <Text testID={testID === undefined ? undefined : `${testID}.value`} style={styles.value} numberOfLines={3}>
          {value}
        </Text>
      </View>
      <CommonDivider customDividerStyle={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: wp(4) },
  title: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.gray },
  value: { flex: 1, textAlign: 'right', fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
  divider: { marginVertical: hp(1.8) },
});
