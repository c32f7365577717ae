/*
 * Puts one centred title inside PressableBase, which receives the press handler, the look while
 * pressed and the caller's container style. A render just picks the filled or outlined colours;
 * sizes are worked out once, when the style sheet is created as the module loads.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, fonts } from '../resources';
import { PressableBase } from './PressableBase';
import { hp, scaledSize } from './sizes';

export type CommonButtonProps = {
  /**
   * Doubles as the screen-reader label, so a button without a title gets no label from here.
   */
  readonly title?: string;
  /** Filled with the brand yellow; otherwise white with a yellow outline. */
  readonly isFill?: boolean;
  readonly onPress?: () => void;
  readonly constButtonContainer?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** A full-width pill with a centred bold title. No disabled state: callers guard their own actions. */
export function CommonButton({ title, isFill = false, onPress, constButtonContainer, testID }: CommonButtonProps) {
  // A long title wraps to two lines and is then cut; the box has a minimum height, not a fixed
  // one, so it can grow with the second line.
  return (
    <PressableBase
      testID={testID}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, isFill ? styles.filled : styles.outlined]}
      pressedStyle={styles.pressed}
      customStyle={constButtonContainer}
    >
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </PressableBase>
  );
}

/**
 * The border sits in the shared style and the filled variant paints it in its own background
 * colour, so both variants measure the same.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: hp(6.5),
    paddingHorizontal: hp(2),
    borderRadius: hp(5),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: Colors.yellow, borderColor: Colors.yellow },
  outlined: { backgroundColor: Colors.white, borderColor: Colors.yellow },
  pressed: { opacity: 0.75 },
  title: { fontFamily: fonts.bold, fontSize: scaledSize(14), color: Colors.black, textAlign: 'center' },
});
