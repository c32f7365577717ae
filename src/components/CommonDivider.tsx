/*
 * Draws a line one unit high across its parent; the caller's style comes last and so wins over the
 * defaults, for example `marginVertical: 0` removes the hp(2.5) space above and below.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../resources';
import { hp } from './sizes';

export type CommonDividerProps = {
  readonly customDividerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** A horizontal line with a generous vertical margin. */
export function CommonDivider({ customDividerStyle, testID }: CommonDividerProps) {
  return <View testID={testID} accessibilityRole="none" style={[styles.divider, customDividerStyle]} />;
}

const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.gray1, marginVertical: hp(2.5) },
});
