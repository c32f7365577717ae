import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, fonts } from '../resources';
import { scaledSize } from './sizes';

export type TouchableTextProps = {
  readonly title?: string;
  readonly onPress?: () => void;
  readonly customTitleStyle?: StyleProp<TextStyle>;
  readonly customViewStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** A pressable text ("Forgot password?", "Sign up"). */
export function TouchableText({ title, onPress, customTitleStyle, customViewStyle, testID }: TouchableTextProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [pressed && styles.pressed, customViewStyle]}
    >
      <Text style={[styles.title, customTitleStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  title: { fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
});
