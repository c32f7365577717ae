import type { Ref } from 'react';
import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { PressableBase } from './PressableBase';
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
    <PressableBase
      pressableRef={touchableRef}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={disabled ? 'image' : 'button'}
      accessibilityLabel={accessibilityLabel}
      hitSlop={hp(1)}
      style={styles.touchable}
      pressedStyle={styles.pressed}
      customStyle={constTouchableStyle}
    >
      {imageSource === undefined ? null : (
        <Image source={imageSource} style={[styles.image, ConstImageStyle]} resizeMode="contain" />
      )}
    </PressableBase>
  );
}

const styles = StyleSheet.create({
  touchable: { alignSelf: 'flex-start', marginTop: hp(0.5) },
  pressed: { opacity: 0.6 },
  image: { width: hp(3), height: hp(3) },
});
