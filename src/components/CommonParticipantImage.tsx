import { Image } from 'expo-image';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { RandomBGColor } from '../core/services';
import type { MemberRecord } from '../core/records';
import { Colors, fonts } from '../resources';
import { hp, scaledSize } from './sizes';

export type CommonParticipantImageProps = {
  /** Its "thumbnailPath" and "givenName" are used; a member record as stored may lack either. */
  readonly item: Partial<Pick<MemberRecord, 'givenName' | 'thumbnailPath'>>;
  readonly customImageStyle?: StyleProp<ImageStyle>;
  readonly customTextView?: StyleProp<ViewStyle>;
  readonly customTextStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
};

/**
 * A member's picture in a circle, through the caching image view; without one, the first letter of the
 * name in white on a colour drawn anew at every render.
 */
export function CommonParticipantImage({
  item,
  customImageStyle,
  customTextView,
  customTextStyle,
  testID,
}: CommonParticipantImageProps) {
  const name = item.givenName ?? '';
  if (item.thumbnailPath) {
    return (
      <Image
        testID={testID}
        source={{ uri: item.thumbnailPath }}
        cachePolicy="memory-disk"
        contentFit="cover"
        accessibilityLabel={name}
        style={[styles.circle, customImageStyle]}
      />
    );
  }
  return (
    <View
      testID={testID}
      accessibilityLabel={name}
      style={[styles.circle, styles.initialBadge, { backgroundColor: RandomBGColor() }, customTextView]}
    >
      <Text style={[styles.initial, customTextStyle]}>{Array.from(name)[0] ?? ''}</Text>
    </View>
  );
}

const CIRCLE = hp(5.5);

const styles = StyleSheet.create({
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  initialBadge: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: Colors.white },
});
