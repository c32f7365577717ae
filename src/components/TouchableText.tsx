/*
 * Draws a text as a button, leaving the press, role and pressed look to `PressableBase` and adding
 * the font. The title also serves as the screen reader label.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, fonts } from '../resources';
import { PressableBase } from './PressableBase';
import { scaledSize } from './sizes';

export type TouchableTextProps = {
  readonly title?: string;
  readonly onPress?: () => void;
  readonly customTitleStyle?: StyleProp<TextStyle>;
  /**
   * Styles the pressable around the text, and is laid over the pressed look: an `opacity` given
   * here would cancel the dimming to 0.6.
   */
  readonly customViewStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** A pressable text ("Forgot password?", "Sign up"). */
export function TouchableText({ title, onPress, customTitleStyle, customViewStyle, testID }: TouchableTextProps) {
  return (
    <PressableBase testID={testID} accessibilityLabel={title} onPress={onPress} pressedStyle={styles.pressed} customStyle={customViewStyle}>
      <Text style={[styles.title, customTitleStyle]}>{title}</Text>
    </PressableBase>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  title: { fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
});
