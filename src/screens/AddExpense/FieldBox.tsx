/*
 * Gives the form's picker fields one common frame: a pressable row that places the caller's
 * content before a down arrow. It knows nothing of the value shown or the picker opened; both come
 * in through props.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { hp, wp } from '../../components/sizes';
import { Colors, Images } from '../../resources';

type FieldBoxProps = {
  readonly testID: string;
  /**
   * Should include the current value, as the two callers in this folder do, because the frame adds
   * none.
   */
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /**
   * Laid out directly in the row, so a child with flex 1 is what pushes the arrow to the right
   * edge.
   */
  readonly children: ReactNode;
};

/** A grey field of the expense form that opens a picker: what is chosen, then the down arrow. */
export function FieldBox({ testID, accessibilityLabel, onPress, children }: FieldBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {children}
      <Image source={Images.downArrow_ic} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    minHeight: hp(7),
    paddingHorizontal: hp(1.5),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
  },
  pressed: { opacity: 0.7 },
  arrow: { width: hp(2), height: hp(2), tintColor: Colors.black },
});
