/*
 * Shows the cover field of the group form in one of two states, decided by the address the parent
 * passes in. Both states report a press through the same callback, and picking and uploading are
 * left to the parent. The cover is drawn by expo-image with a memory and disk cache, while the
 * upload icon uses React Native's own image under another name.
 */
import { Image } from 'expo-image';
import { Image as AppImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { TouchableIcon } from '../../components/TouchableIcon';
import { hp, scaledSize } from '../../components/sizes';
import { Colors, Images, fonts, groupString } from '../../resources';

type CoverPickerProps = {
  /** Empty for none chosen. */
  readonly coverImageURL: string;
  /**
   * Called for the first choice and for a later change alike.
   */
  readonly onPress: () => void;
};

/** The upload box, or the chosen cover with a small edit button over its lower right corner. */
export function CoverPicker({ coverImageURL, onPress }: CoverPickerProps) {
  // Both branches give their pressable element the same test ID, so a test can press the cover
  // without knowing which state is shown.
  if (coverImageURL === '') {
    return (
      <Pressable
        testID="createGroup.cover"
        accessibilityRole="button"
        accessibilityLabel={groupString.upload_cover_image}
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <AppImage source={Images.upload_ic} style={styles.uploadIcon} resizeMode="contain" />
        <Text style={styles.uploadText}>{groupString.upload_cover_image}</Text>
      </Pressable>
    );
  }
  return (
    <View>
      <Image
        testID="createGroup.cover.image"
        source={{ uri: coverImageURL }}
        cachePolicy="memory-disk"
        contentFit="cover"
        accessibilityLabel="Cover picture"
        style={styles.cover}
      />
      <TouchableIcon
        testID="createGroup.cover"
        accessibilityLabel="Change the cover picture"
        imageSource={Images.edit_ic}
        onPress={onPress}
        constTouchableStyle={styles.edit}
        ConstImageStyle={styles.editIcon}
      />
    </View>
  );
}

/**
 * Shared by the box and the cover, so the fields below stay in place when one replaces the other.
 * It must be declared before the styles, which read it as the module loads.
 */
const COVER_HEIGHT = hp(22);

const styles = StyleSheet.create({
  box: {
    height: COVER_HEIGHT,
    borderRadius: hp(1.5),
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.gray2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.inputBGColor,
  },
  pressed: { backgroundColor: Colors.gray4 },
  uploadIcon: { width: hp(5), height: hp(5) },
  uploadText: { marginTop: hp(1), fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.gray },
  cover: { width: '100%', height: COVER_HEIGHT, borderRadius: hp(1.5), backgroundColor: Colors.gray1 },
  edit: {
    position: 'absolute',
    right: hp(1.2),
    bottom: hp(1.2),
    padding: hp(0.8),
    borderRadius: hp(2.5),
    backgroundColor: Colors.white,
  },
  editIcon: { width: hp(2.4), height: hp(2.4) },
});
