/*
 * Draws a small outlined button with a picture and a one-line title, and passes presses straight
 * to its parent.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { hp, scaledSize } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

export type BookOfferButtonProps = {
  readonly title: string;
  readonly imageSource: ImageSourcePropType;
  readonly onPress: () => void;
  readonly testID: string;
};

/** A compact outlined button with a picture, for filling the browser's contact book (two share a row). */
export function BookOfferButton({ title, imageSource, onPress, testID }: BookOfferButtonProps) {
  // The label carries the full title, so a screen reader still gets all of it when the visible
  // text is cut to one line. The style is a function because Pressable passes it the pressed
  // state, which swaps the background during a touch.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={imageSource} style={styles.image} resizeMode="contain" />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The button's flex shares the row's width equally with a sibling of the same style; flexShrink
 * lets a long title narrow instead of pushing past the border.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: hp(5),
    paddingHorizontal: hp(0.6),
    borderRadius: hp(5),
    borderWidth: 1.5,
    borderColor: Colors.gray1,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.gray4 },
  image: { width: hp(2), height: hp(2), marginRight: hp(0.6) },
  title: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: scaledSize(12), color: Colors.black },
});
