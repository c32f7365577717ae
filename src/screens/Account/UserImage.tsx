/*
 * Shows the profile picture large in a bottom sheet and offers to change it. The open flag, the
 * loading flag and the handlers come from useAccount through AccountScreen; nothing is kept here.
 * Picking a new picture leaves the sheet open, so the spinner takes the picture's place during the
 * upload.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { TouchableIcon } from '../../components/TouchableIcon';
import { hp } from '../../components/sizes';
import { Colors, Images } from '../../resources';

import { Avatar } from './Avatar';

type UserImageProps = {
  readonly isVisible: boolean;
  readonly isLoading: boolean;
  /**
   * An address that isn't http or https, such as one starting with "file:", gives the placeholder
   * letter.
   */
  readonly photoURL: string;
  readonly userName: string;
  /**
   * Only closes the viewer, despite its name; onImagePress in useAccount opens it.
   */
  readonly toggleModal: () => void;
  readonly onEditPress: () => void;
};

/**
 * Shared by the picture, its box and the spinner's height, so that the sheet keeps its height when
 * they swap.
 */
const SIZE = hp(28);

// A web address; the local cloud serves its pictures over plain http on the machine's own address.
const isWebAddress = (address: string) => /^https?:\/\//.test(address);

/** The picture viewer: the picture large, with the edit button; a spinner while a new one is stored. */
export function UserImage({ isVisible, isLoading, photoURL, userName, toggleModal, onEditPress }: UserImageProps) {
  // The edit button goes away with the picture while loading, so no second change can be started
  // here during an upload.
  return (
    <BottomSheet testID="account.viewer" isVisible={isVisible} onBackdropPress={toggleModal} contentStyle={styles.sheet}>
      {isLoading ? (
        <ActivityIndicator testID="account.viewer.spinner" size="large" color={Colors.white} style={styles.spinner} />
      ) : (
        <View style={styles.picture}>
          <Avatar testID="account.viewer.picture" photoURL={isWebAddress(photoURL) ? photoURL : null} userName={userName} size={SIZE} />
          <TouchableIcon
            testID="account.viewer.edit"
            accessibilityLabel="Change picture"
            imageSource={Images.edit_ic}
            onPress={onEditPress}
            constTouchableStyle={styles.edit}
            ConstImageStyle={styles.editIcon}
          />
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The button's radius, 2.75, is half its 5.5 side, which makes it round.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent', alignItems: 'center', paddingBottom: hp(12) },
  spinner: { height: SIZE },
  picture: { width: SIZE, height: SIZE },
  edit: {
    position: 'absolute',
    right: hp(1),
    bottom: hp(1),
    width: hp(5.5),
    height: hp(5.5),
    borderRadius: hp(2.75),
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editIcon: { width: hp(2.6), height: hp(2.6), tintColor: Colors.white },
});
