import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Colors } from '../resources';
import { hp } from './sizes';

export type TabIconProps = {
  readonly focused?: boolean;
  readonly focusedIcon?: ImageSourcePropType;
  readonly unFocusedIcon?: ImageSourcePropType;
  /** Not shown: it only picks the size ("Home" and "Account" are drawn smaller). */
  readonly title?: string;
  readonly testID?: string;
};

const SMALL_TITLES: ReadonlySet<string> = new Set(['Home', 'Account']);

/** The picture of a bottom tab: black when current, grey otherwise. */
export function TabIcon({ focused = false, focusedIcon, unFocusedIcon, title, testID }: TabIconProps) {
  const size = hp(title !== undefined && SMALL_TITLES.has(title) ? 3 : 3.5);
  return (
    <Image
      testID={testID}
      source={focused ? focusedIcon : unFocusedIcon}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[styles.icon, { width: size, height: size, tintColor: focused ? Colors.black : Colors.gray2 }]}
    />
  );
}

const styles = StyleSheet.create({ icon: { alignSelf: 'center' } });
