import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Images, fonts } from '../resources';
import { hp, scaledSize } from './sizes';

export type CommonCheckBoxProps = {
  readonly isChecked?: boolean;
  /** Called when the box is pressed; the title is not pressable. */
  readonly onPress?: () => void;
  readonly isTitle?: boolean;
  readonly title?: string;
  /** Screen-reader label of the box; the title by default. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
};

/** A small square box, yellow and ticked when checked, with an optional title to its right. */
export function CommonCheckBox({
  isChecked = false,
  onPress,
  isTitle = false,
  title,
  accessibilityLabel,
  testID,
}: CommonCheckBoxProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isChecked }}
        aria-checked={isChecked}
        accessibilityLabel={accessibilityLabel ?? title}
        hitSlop={hp(1)}
        style={[styles.box, isChecked && styles.checkedBox]}
      >
        {isChecked ? <Image source={Images.check_ic} style={styles.check} resizeMode="contain" /> : null}
      </Pressable>
      {isTitle ? <Text style={styles.title}>{title}</Text> : null}
    </View>
  );
}

const BOX = hp(2.4);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: BOX / 5,
    borderWidth: 1.5,
    borderColor: Colors.yellow,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedBox: { backgroundColor: Colors.yellow },
  check: { width: BOX * 0.7, height: BOX * 0.7, tintColor: Colors.black },
  title: { marginLeft: hp(1), fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.black },
});
