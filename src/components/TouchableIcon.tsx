import type { Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hp } from './sizes';

export type TouchableIconProps = {
  readonly imageSource?: ImageSourcePropType;
  readonly onPress?: () => void;
  /** Presses are ignored (the main tabs' logo). */
  readonly disabled?: boolean;
  readonly constTouchableStyle?: StyleProp<ViewStyle>;
  readonly ConstImageStyle?: StyleProp<ImageStyle>;
  /** Receives the pressable element, so that a caller can anchor a pop-up to it. */
  readonly touchableRef?: Ref<View>;
  /** What the icon does, for screen readers ("Back", "More options"). */
  readonly accessibilityLabel: string;
  readonly testID?: string;
};

/** A pressable square picture at the start of its row. */
export function TouchableIcon({
  imageSource,
  onPress,
  disabled = false,
  constTouchableStyle,
  ConstImageStyle,
  touchableRef,
  accessibilityLabel,
  testID,
}: TouchableIconProps) {
  return (
    <Pressable
      ref={touchableRef}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={disabled ? 'image' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      hitSlop={hp(1)}
      style={({ pressed }) => [styles.touchable, pressed && !disabled && styles.pressed, constTouchableStyle]}
    >
      {imageSource === undefined ? null : (
        <Image source={imageSource} style={[styles.image, ConstImageStyle]} resizeMode="contain" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchable: { alignSelf: 'flex-start', marginTop: hp(0.5) },
  pressed: { opacity: 0.6 },
  image: { width: hp(3), height: hp(3) },
});
