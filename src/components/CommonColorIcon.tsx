import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import type { CategoryRecord } from '../core/records';
import { Colors, Images, pictureOf } from '../resources';
import { hp } from './sizes';

export type CommonColorIconProps = {
  /** An app picture, or the text of a picture address (loaded from there). */
  readonly source: ImageSourcePropType | string;
  readonly bgColor?: string;
  readonly customImageStyle?: StyleProp<ImageStyle>;
  readonly testID?: string;
};

/** A circular badge: a white-tinted picture on a coloured background (expense categories, camera, gallery). */
export function CommonColorIcon({ source, bgColor, customImageStyle, testID }: CommonColorIconProps) {
  const picture: ImageSourcePropType = typeof source === 'string' ? { uri: source } : source;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: bgColor }]}>
      <Image source={picture} style={[styles.image, customImageStyle]} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

/**
 * What to draw for a stored category picture: an address stays an address, a number names a built-in
 * picture ("General"). Stored numbers are the app's own picture numbers, not bundler ids, so they must
 * come through here and never go to `source` as they are.
 */
export function categoryIconSource(categoryImage: CategoryRecord['categoryImage']): ImageSourcePropType | string {
  return typeof categoryImage === 'string' ? categoryImage : (pictureOf(categoryImage) ?? Images.doc_ic);
}

const BADGE = hp(5);

const styles = StyleSheet.create({
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  image: { width: BADGE * 0.55, height: BADGE * 0.55, tintColor: Colors.white },
});
