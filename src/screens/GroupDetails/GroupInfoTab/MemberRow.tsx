/*
 * Draws one group member and, when the user may manage the group, a dots button with its popover.
 * The row keeps no open state: pressing the dots reports the recordID upwards, and the popover
 * shows when isPopoverOpen comes back true. The button and the popover share one ref, which is how
 * the popover finds its place. The popover's plain presses are turned here into calls that carry
 * the member.
 */
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonParticipantImage } from '../../../components/CommonParticipantImage';
import { TouchableIcon } from '../../../components/TouchableIcon';
import { hp, scaledSize, wp } from '../../../components/sizes';
import type { MemberRecord, PhoneNumber } from '../../../core/records';
import { Colors, fonts, Images } from '../../../resources';
import { groupDetailsString as text } from '../texts';

import { MemberPopover } from './MemberPopover';

type MemberRowProps = {
  readonly member: MemberRecord;
  readonly userPhone: PhoneNumber | null;
  /** The user is an admin: the row has its dots button. */
  readonly canManage: boolean;
  /**
   * A boolean instead of the open ID, so that moving the popover from one row to another changes
   * this prop for those two rows only. The memo then skips the others, provided the parent passes
   * the same member objects and callbacks again.
   */
  readonly isPopoverOpen: boolean;
  readonly onDotsPress: (recordID: string) => void;
  readonly onClosePress: () => void;
  /**
   * Called for a member who is not an admin; for an admin the same popover press goes to
   * removeFromAdmin, so an admin loses that role first and can be removed from the group in a
   * second step.
   */
  readonly onMemberRemove: (member: MemberRecord) => void;
  readonly onMakeAdminPress: (member: MemberRecord) => void;
  readonly removeFromAdmin: (member: MemberRecord) => void;
};

/** One member: picture, name ("You" for the user's own record) with the admin badge, numbers, dots. */
export const MemberRow = memo(function MemberRow({
  member,
  userPhone,
  canManage,
  isPopoverOpen,
  onDotsPress,
  onClosePress,
  onMemberRemove,
  onMakeAdminPress,
  removeFromAdmin,
}: MemberRowProps) {
  // Attached to the dots button through touchableRef and read by the popover when it opens;
  // without it the popover would stay at its centred fallback place.
  const dotsRef = useRef<View>(null);
  const id = `groupInfo.member.${member.recordID}`;
  // Only the first number is compared. The null check matters because a member's numbers may hold
  // null, as the filter below shows: with an unknown user phone, null === null would label such a
  // member as the user.
  const isOwn = userPhone !== null && member.phoneNumbers[0] === userPhone;
  return (
    <View testID={id} style={styles.row}>
      <CommonParticipantImage item={member} customImageStyle={styles.avatar} customTextView={styles.avatar} />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text testID={`${id}.name`} style={styles.name} numberOfLines={1}>
            {isOwn ? text.you : member.givenName}
          </Text>
          {member.isAdmin ? (
            <Text testID={`${id}.admin`} style={styles.badge}>
              {text.admin}
            </Text>
          ) : null}
        </View>
        <Text style={styles.numbers} numberOfLines={1}>
          {member.phoneNumbers.filter((number) => number !== null).join(', ')}
        </Text>
      </View>
      {canManage ? (
        <>
          <TouchableIcon
            testID={`${id}.dots`}
            touchableRef={dotsRef}
            imageSource={Images.dots_ic}
            onPress={() => onDotsPress(member.recordID)}
            accessibilityLabel={`Manage ${isOwn ? text.you : member.givenName}`}
            constTouchableStyle={styles.dots}
            ConstImageStyle={styles.dotsIcon}
          />
          <MemberPopover
            isVisible={isPopoverOpen}
            anchorRef={dotsRef}
            isMemberAdmin={member.isAdmin}
            onRemovePress={() => (member.isAdmin ? removeFromAdmin(member) : onMemberRemove(member))}
            onMakeAdminPress={() => onMakeAdminPress(member)}
            onClosePress={onClosePress}
          />
        </>
      ) : null}
    </View>
  );
});

const AVATAR = hp(5.5);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: hp(1), gap: wp(3) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  middle: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  name: { flexShrink: 1, fontFamily: fonts.bold, fontSize: scaledSize(15), color: Colors.black },
  badge: {
    fontFamily: fonts.bold,
    fontSize: scaledSize(11),
    color: Colors.white,
    backgroundColor: Colors.green,
    borderRadius: hp(1),
    paddingHorizontal: wp(2),
    paddingVertical: 1,
    overflow: 'hidden',
  },
  numbers: { fontFamily: fonts.regular, fontSize: scaledSize(13), color: Colors.gray },
  dots: { marginTop: 0, alignSelf: 'center' },
  dotsIcon: { width: hp(2.5), height: hp(2.5), tintColor: Colors.black },
});
