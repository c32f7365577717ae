import { Image, StyleSheet, View } from 'react-native';

import { CommonParticipantImage } from '../../components/CommonParticipantImage';
import { hp } from '../../components/sizes';
import type { MemberRecord } from '../../core/records';
import { Colors, Images } from '../../resources';

export type SelectedContactsProps = {
  /** A contact, or a member record as the group stores it (which may lack its name). */
  readonly item: Partial<Pick<MemberRecord, 'givenName' | 'thumbnailPath'>>;
  /** A member of the group already: drawn the same, labelled as such. */
  readonly isLocked?: boolean;
  readonly testID?: string;
};

/** A chosen person in the strip: the avatar with a small black check badge at its lower right. */
export function SelectedContacts({ item, isLocked = false, testID }: SelectedContactsProps) {
  return (
    <View testID={testID} accessibilityLabel={isLocked ? `${item.givenName ?? ''}, in the group` : item.givenName ?? ''} style={styles.root}>
      <CommonParticipantImage item={item} />
      <View style={styles.badge}>
        <Image source={Images.check_ic} style={styles.check} resizeMode="contain" />
      </View>
    </View>
  );
}

const BADGE = hp(2.2);

const styles = StyleSheet.create({
  root: { marginRight: hp(1.2) },
  badge: {
    position: 'absolute',
    right: -hp(0.3),
    bottom: -hp(0.3),
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: Colors.black,
    borderWidth: 1.5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: BADGE * 0.55, height: BADGE * 0.55, tintColor: Colors.white },
});
