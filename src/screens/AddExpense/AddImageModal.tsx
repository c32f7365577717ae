/*
 * Draws a bottom sheet with a handle, a title and a pressable row for each entry of a constant
 * table. The component keeps no state of its own: the parent shows or hides it through isVisible,
 * and both callbacks come from the parent too. A row press passes that row's source up, while a
 * backdrop press goes to imageToggleModal. Choosing a row does not also call imageToggleModal, so
 * closing the sheet after a choice is up to whoever handles onImageSelectPress.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { CommonColorIcon } from '../../components/CommonColorIcon';
import { CommonDivider } from '../../components/CommonDivider';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts, groupString } from '../../resources';

import type { ImageSource } from './useAddExpense';

type AddImageModalProps = {
  readonly isVisible: boolean;
  /**
   * Receives the source of the pressed row, 'Camera' or 'Photo', and not its title or test id.
   */
  readonly onImageSelectPress: (source: ImageSource) => void;
  /** A swipe down or a tap beside the sheet. */
  readonly imageToggleModal: () => void;
};

/**
 * Put on the sheet itself and used as the prefix of the row ids, as in
 * 'addExpense.imageSheet.camera'.
 */
const TEST_ID = 'addExpense.imageSheet';

/**
 * The order here is the order on screen. Each source is also the React key of its row, so it must
 * stay unique in the table.
 */
const ROWS: readonly { source: ImageSource; testID: string; title: string; icon: ImageSourcePropType }[] = [
  { source: 'Camera', testID: `${TEST_ID}.camera`, title: groupString.take_a_picture, icon: Images.camera_ic },
  { source: 'Photo', testID: `${TEST_ID}.gallery`, title: groupString.select_from_gallery, icon: Images.gallery_ic },
];

/** Where a receipt picture comes from: the camera or the picture library. */
export function AddImageModal({ isVisible, onImageSelectPress, imageToggleModal }: AddImageModalProps) {
  return (
    <BottomSheet isVisible={isVisible} onBackdropPress={imageToggleModal} testID={TEST_ID}>
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {groupString.add_an_image}
      </Text>
      <CommonDivider customDividerStyle={styles.divider} />
      {ROWS.map((row) => (
        <Pressable
          key={row.source}
          testID={row.testID}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          onPress={() => onImageSelectPress(row.source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <CommonColorIcon source={row.icon} bgColor={Colors.yellow} />
          <Text style={styles.rowText}>{row.title}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * The handle's radius of 2 is half its height of 4, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: hp(5), height: 4, borderRadius: 2, backgroundColor: Colors.gray2, marginBottom: hp(2) },
  title: { textAlign: 'center', fontFamily: fonts.bold, fontSize: scaledSize(18), color: Colors.black },
  divider: { marginVertical: hp(2) },
  row: { flexDirection: 'row', alignItems: 'center', gap: wp(4), paddingVertical: hp(1.2) },
  pressed: { opacity: 0.6 },
  rowText: { fontFamily: fonts.medium, fontSize: scaledSize(15), color: Colors.black },
});
