/*
 * Draws a pressable row with an optional picture and a one-line title, leaving press handling to
 * PressableBase. The compact flag is read in three places, for the container, the picture and the
 * title, so the two sizes differ in styles alone.
 */
import { Image, StyleSheet, Text, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, fonts } from '../resources';
import { PressableBase } from './PressableBase';
import { hp, scaledSize } from './sizes';

export type ImageButtonProps = {
  /**
   * Doubles as the accessibility label, so a picture-only button passes no label on.
   */
  readonly title?: string;
  /**
   * Without it no Image is rendered, and the gap goes too, because the margin belongs to the
   * picture.
   */
  readonly imageSource?: ImageSourcePropType;
  readonly onPress?: () => void;
  readonly customButtonContainer?: StyleProp<ViewStyle>;
  /** Smaller, and sharing a row with others ("Import contacts" beside "Add a contact"). */
  readonly isCompact?: boolean;
  readonly testID?: string;
};

/** A pill outlined in light grey with a picture left of its bold title ("Continue With Google"). */
export function ImageButton({ title, imageSource, onPress, customButtonContainer, isCompact = false, testID }: ImageButtonProps) {
  return (
    <PressableBase
      testID={testID}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, isCompact && styles.compact]}
      pressedStyle={styles.pressed}
      customStyle={customButtonContainer}
    >
      {imageSource === undefined ? null : <Image source={imageSource} style={isCompact ? styles.compactImage : styles.image} resizeMode="contain" />}
      <Text style={isCompact ? styles.compactTitle : styles.title} numberOfLines={1}>
        {title}
      </Text>
    </PressableBase>
  );
}

/**
 * `compact` is layered over `button` and keeps its border, radius and colours, while
 * `compactImage` and `compactTitle` replace their full-size counterparts, so a change to `title`
 * does not reach the compact button.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: hp(6.5),
    paddingHorizontal: hp(2),
    borderRadius: hp(5),
    borderWidth: 1.5,
    borderColor: Colors.gray1,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.gray4 },
  image: { width: hp(3), height: hp(3), marginRight: hp(1.5) },
  title: { fontFamily: fonts.bold, fontSize: scaledSize(15), color: Colors.black },
  compact: { flex: 1, alignSelf: 'auto', minHeight: hp(5), paddingHorizontal: hp(0.6) },
  compactImage: { width: hp(2), height: hp(2), marginRight: hp(0.6) },
  compactTitle: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: scaledSize(12), color: Colors.black },
});
