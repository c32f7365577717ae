import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { hp, scaledSize } from '../../components/sizes';
import { Colors, Images, fonts } from '../../resources';

import { addExpenseString as text } from './texts';

type SplitBoxProps = {
  readonly summary: string;
  readonly onPress: () => void;
};

/** The form's "Split" field: how the expense is shared; opens the split panel. */
export function SplitBox({ summary, onPress }: SplitBoxProps) {
  return (
    <Pressable
      testID="addExpense.split"
      accessibilityRole="button"
      accessibilityLabel={`${text.split}: ${summary}`}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={styles.summary} numberOfLines={2}>
        {summary}
      </Text>
      <Image source={Images.downArrow_ic} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: hp(1.5),
    minHeight: hp(6.5),
    paddingHorizontal: hp(2),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
  },
  pressed: { opacity: 0.7 },
  summary: { flex: 1, fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
  arrow: { width: hp(2), height: hp(2), tintColor: Colors.black },
});
