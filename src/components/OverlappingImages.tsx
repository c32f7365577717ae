import { Platform, StyleSheet, View } from 'react-native';

import type { MemberRecord } from '../core/records';
import { fonts } from '../resources';
import { CommonParticipantImage } from './CommonParticipantImage';
import { hp, scaledSize } from './sizes';

export type OverlappingImagesProps = {
  /** Every member is drawn, in this order; there is no cap. */
  readonly contacts: readonly Pick<MemberRecord, 'givenName' | 'thumbnailPath'>[];
  /** On the strip; each avatar gets `<testID>.<position from 0>`. */
  readonly testID?: string;
};

// Each avatar covers the previous one but for a step smaller than itself.
const { size: AVATAR, step: STEP } = Platform.select({
  android: { size: hp(2.5), step: hp(2) },
  default: { size: hp(3.5), step: hp(2.5) },
});

/** The first character in upper case, the rest as it is: the initial shows capitalised, the label reads naturally. */
function capitalised(name: string | undefined): string {
  const [first = '', ...rest] = Array.from(name ?? '');
  return first.toUpperCase() + rest.join('');
}

/** A strip of small round member pictures, each lying over the one before. */
export function OverlappingImages({ contacts, testID }: OverlappingImagesProps) {
  return (
    <View testID={testID} style={styles.strip}>
      {contacts.map((contact, index) => (
        <CommonParticipantImage
          // Members may share an id (recorded on different phones): the position is what is unique.
          key={index}
          testID={testID === undefined ? undefined : `${testID}.${index}`}
          item={{ givenName: capitalised(contact.givenName), thumbnailPath: contact.thumbnailPath }}
          customImageStyle={[styles.avatar, index > 0 && styles.overlap]}
          customTextView={[styles.avatar, index > 0 && styles.overlap]}
          customTextStyle={styles.initial}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  overlap: { marginLeft: STEP - AVATAR },
  initial: { fontFamily: fonts.extraBold, fontSize: scaledSize(11) },
});
