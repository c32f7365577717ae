/*
 * Shows a user's picture in a circle, or an initial on a coloured disc when there is no picture,
 * with an edit button over the lower right corner. It keeps only the background colour as state;
 * the picture comes from the parent, so a new one appears when the parent passes a new address.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TouchableIcon } from '../../components/TouchableIcon';
import { hp, scaledSize } from '../../components/sizes';
import { RandomBGColor } from '../../core/services';
import { Colors, Images, fonts } from '../../resources';

type UserProfileProps = {
  /**
   * An empty string means no picture, and the initial is drawn instead.
   */
  readonly picture: string;
  /** Shown in place of a picture. */
  readonly initial: string;
  readonly onEditPress: () => void;
  /**
   * Also the prefix for the inner ids: "personalInfo.profile" gives "personalInfo.profile.edit".
   */
  readonly testID: string;
};

/** The large round picture, or the initial on a colour drawn once, with the edit button over its corner. */
export function UserProfile({ picture, initial, onEditPress, testID }: UserProfileProps) {
  // The function itself is passed, not its result, so React calls it on the first render only. The
  // colour then stays the same while the name or picture changes.
  const [background] = useState(RandomBGColor);
  return (
    <View style={styles.centre}>
      <View testID={testID} style={styles.frame}>
        {picture === '' ? (
          <View style={[styles.circle, styles.initialBox, { backgroundColor: background }]}>
            <Text style={styles.initial}>{initial}</Text>
          </View>
        ) : (
          <Image testID={`${testID}.picture`} source={{ uri: picture }} contentFit="cover" accessibilityLabel="Profile picture" style={styles.circle} />
        )}
        <TouchableIcon
          testID={`${testID}.edit`}
          imageSource={Images.edit_ic}
          onPress={onEditPress}
          accessibilityLabel="Change picture"
          constTouchableStyle={styles.edit}
          ConstImageStyle={styles.editIcon}
        />
      </View>
    </View>
  );
}

/**
 * Shared by the frame and the circle, so the button's corner offsets follow the picture's edge;
 * half of it as radius makes the square round.
 */
const SIZE = hp(14);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: hp(2), marginBottom: hp(1) },
  frame: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  initialBox: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.bold, fontSize: scaledSize(40), color: Colors.black },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: hp(4.5),
    height: hp(4.5),
    borderRadius: hp(2.25),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.yellow,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  editIcon: { width: hp(2.2), height: hp(2.2) },
});
