import {
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Images, fonts } from '../resources';
import { TouchableIcon } from './TouchableIcon';
import { hp, scaledSize, wp } from './sizes';

/** One of several pressable icons on the right of the bar. */
export type HeaderIcon = {
  readonly imageSource: ImageSourcePropType;
  readonly onPress?: () => void;
  /** What the icon does, for screen readers. */
  readonly accessibilityLabel: string;
  readonly testID?: string;
};

export type CommonHeaderProps = {
  readonly title?: string;
  readonly leftIcon?: ImageSourcePropType;
  readonly onLeftIconPress?: () => void;
  /** The left icon ignores presses (the main tabs' logo). */
  readonly disabled?: boolean;
  /** Without it the right side is an empty space of the icon's size, whatever `rightIcon` says. */
  readonly showRightIcon?: boolean;
  readonly rightIcon?: ImageSourcePropType;
  readonly onRightIconPress?: () => void;
  /**
   * Several right icons in this order, in place of the single one (`showRightIcon` and `rightIcon` are
   * then ignored); the left side takes the same width, so that the title stays centred.
   */
  readonly rightIcons?: readonly HeaderIcon[];
  readonly customMainViewStyle?: StyleProp<ViewStyle>;
  /** Screen-reader labels; by default "Back" (or "Tallybird" when disabled) and "More options". */
  readonly leftIconLabel?: string;
  readonly rightIconLabel?: string;
  /** On the bar; the icons get `<testID>.left` and `<testID>.right`, the title `<testID>.title`. */
  readonly testID?: string;
};

/** The top bar: left icon, centred bold title, right icon or a space of the same size. */
export function CommonHeader({
  title,
  leftIcon,
  onLeftIconPress,
  disabled = false,
  showRightIcon = false,
  rightIcon = Images.dots_ic,
  onRightIconPress,
  rightIcons = [],
  customMainViewStyle,
  leftIconLabel,
  rightIconLabel = 'More options',
  testID,
}: CommonHeaderProps) {
  const part = (name: string) => (testID === undefined ? undefined : `${testID}.${name}`);
  // The single right icon is a list of one; both sides take the width of the icons on the right.
  const icons: readonly HeaderIcon[] =
    rightIcons.length > 0
      ? rightIcons
      : showRightIcon
        ? [{ imageSource: rightIcon, onPress: onRightIconPress, accessibilityLabel: rightIconLabel, testID: part('right') }]
        : [];
  const sideWidth = Math.max(icons.length, 1) * ICON + Math.max(icons.length - 1, 0) * GAP;
  const side = [styles.side, { width: sideWidth }];
  return (
    <View testID={testID} style={[styles.bar, customMainViewStyle]}>
      <View style={side}>
        {leftIcon === undefined ? null : (
          <TouchableIcon
            testID={part('left')}
            imageSource={leftIcon}
            onPress={onLeftIconPress}
            disabled={disabled}
            accessibilityLabel={leftIconLabel ?? (disabled ? 'Tallybird' : 'Back')}
            constTouchableStyle={styles.iconBox}
            ConstImageStyle={styles.icon}
          />
        )}
      </View>
      <Text testID={part('title')} accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[side, styles.rightSide]}>
        {icons.map((icon) => (
          <TouchableIcon
            key={icon.accessibilityLabel}
            testID={icon.testID}
            imageSource={icon.imageSource}
            onPress={icon.onPress}
            accessibilityLabel={icon.accessibilityLabel}
            constTouchableStyle={styles.iconBox}
            ConstImageStyle={styles.icon}
          />
        ))}
      </View>
    </View>
  );
}

const ICON = hp(3);
const GAP = wp(4);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(5),
    paddingTop: Platform.OS === 'android' ? hp(2.5) : hp(1),
    paddingBottom: hp(1.5),
  },
  side: { height: ICON, flexDirection: 'row', alignItems: 'center' },
  rightSide: { justifyContent: 'flex-end', gap: GAP },
  iconBox: { width: ICON, height: ICON, marginTop: 0, alignSelf: 'center', justifyContent: 'center' },
  icon: { width: ICON, height: ICON, tintColor: Colors.black },
  title: {
    flex: 1,
    textAlign: 'center',
    marginHorizontal: hp(1),
    fontFamily: fonts.bold,
    fontSize: scaledSize(18),
    color: Colors.black,
  },
});
