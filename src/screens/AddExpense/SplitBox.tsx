/*
 * Puts a ready-made summary text into the shared field frame. The wording is decided by the
 * parent, and a press is passed on unchanged.
 */
import { StyleSheet, Text } from 'react-native';

import { scaledSize } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

import { FieldBox } from './FieldBox';
import { addExpenseString as text } from './texts';

type SplitBoxProps = {
  /**
   * Shown on at most two lines, but read out in full after the field's title.
   */
  readonly summary: string;
  readonly onPress: () => void;
};

/** The form's "Split" field: how the expense is shared; opens the split panel. */
export function SplitBox({ summary, onPress }: SplitBoxProps) {
  return (
    <FieldBox testID="addExpense.split" accessibilityLabel={`${text.split}: ${summary}`} onPress={onPress}>
      <Text style={styles.summary} numberOfLines={2}>
        {summary}
      </Text>
    </FieldBox>
  );
}

/**
 * The flex of 1 keeps the arrow at the right edge, whatever the length of the summary.
 */
const styles = StyleSheet.create({
  summary: { flex: 1, fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
});
