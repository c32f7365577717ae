import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { hp, scaledSize } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

type FieldHintProps = {
  /** Nothing shows without one. */
  readonly hint: string | null;
  readonly testID: string;
  readonly style?: StyleProp<TextStyle>;
};

/** The short line under a field that refused what was typed; read out when it appears. */
export function FieldHint({ hint, testID, style }: FieldHintProps) {
  if (hint === null) return null;
  return (
    <Text testID={testID} style={[styles.hint, style]} accessibilityLiveRegion="polite" accessibilityRole="alert">
      {hint}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: hp(0.6), fontFamily: fonts.medium, fontSize: scaledSize(12), color: Colors.red },
});
