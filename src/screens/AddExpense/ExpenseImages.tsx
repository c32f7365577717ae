/*
 * Draws one row for an attached picture, with a generic picture icon in front of the name instead
 * of a thumbnail. The row is told its index by the parent and gives it back when the delete icon
 * is pressed; removing the picture from the list is the parent's work.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { TouchableIcon } from '../../components/TouchableIcon';
import { hp, scaledSize, wp } from '../../components/sizes';
import type { ImageRecord } from '../../core/records';
import { Colors, Images, fonts } from '../../resources';

type ExpenseImagesProps = {
  readonly image: ImageRecord;
  /** Its position in the form's pictures: the row and its delete icon are named by it. */
  readonly index: number;
  /**
   * Runs on a press of the delete icon; the rest of the row does not react to touches.
   */
  readonly onImagePress: (index: number) => void;
};

/** One attached receipt picture: its name and a delete icon. */
export function ExpenseImages({ image, index, onImagePress }: ExpenseImagesProps) {
  // Index 2 gives 'addExpense.image.2' and, for the icon, 'addExpense.image.2.delete'. The ids
  // follow the position, so they shift when an earlier picture goes.
  const testID = `addExpense.image.${index}`;
  return (
    <View testID={testID} style={styles.row}>
      <Image source={Images.gallery_ic} style={styles.icon} resizeMode="contain" />
      <Text style={styles.name} numberOfLines={1}>
        {image.name}
      </Text>
      <TouchableIcon
        testID={`${testID}.delete`}
        imageSource={Images.delete_ic}
        onPress={() => onImagePress(index)}
        accessibilityLabel={`Remove ${image.name}`}
        constTouchableStyle={styles.deleteBox}
        ConstImageStyle={styles.delete}
      />
    </View>
  );
}

/**
 * A long name is cut to one line and fills the space between the icons, so the delete icon keeps
 * its place at the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    marginTop: hp(1.2),
    paddingHorizontal: hp(2),
    paddingVertical: hp(1.2),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
  },
  icon: { width: hp(2.8), height: hp(2.8), tintColor: Colors.gray },
  name: { flex: 1, fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
  deleteBox: { marginTop: 0 },
  delete: { width: hp(2.6), height: hp(2.6), tintColor: Colors.red },
});
