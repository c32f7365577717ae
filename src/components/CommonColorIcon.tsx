import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { Colors } from '../resources';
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

const BADGE = hp(5);

const styles = StyleSheet.create({
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  image: { width: BADGE * 0.55, height: BADGE * 0.55, tintColor: Colors.white },
});
