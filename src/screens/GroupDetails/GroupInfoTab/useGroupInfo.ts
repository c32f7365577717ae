import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { RootScreenProps } from '../../../app/navigation/types';
import { selectGroup, selectUsers, useAppSelector, type UserData } from '../../../app/store';
import { ShowMessage } from '../../../core/helpers';
import { isGroupAdmin, orderMembers, removeMember, setMemberAdmin, showGroupChangeFailure } from '../../../core/groups';
import type { GroupRecord, MemberRecord, PhoneNumber } from '../../../core/records';
import { logNote } from '../../../platform/log';
import { system } from '../../../platform/system';
import { ownNumber } from '../../shared/ownNumber';
import { groupDetailsString as text } from '../texts';

type Navigation = RootScreenProps<'GroupDetails'>['navigation'];

export type GroupInfo = {
  /** The user is an admin of the group: only then the rows have their dots buttons. */
  readonly isAdmin: boolean;
  readonly userData: UserData;
  readonly groupDetails: GroupRecord | undefined;
  /** The members in display order: the user's own record first, then the admins, then the others. */
  readonly members: readonly MemberRecord[];
  /** "recordID" of the member whose popover is open, or null. */
  readonly openPopoverId: string | null;
  readonly setOpenPopoverId: (recordID: string | null) => void;
  readonly closePopover: () => void;
  readonly onAddMemberPress: () => void;
  readonly onMemberRemove: (member: MemberRecord) => void;
  readonly onMakeAdminPress: (member: MemberRecord) => void;
  readonly removeFromAdmin: (member: MemberRecord) => void;
};

type MemberChange = (groupID: string, userPhone: PhoneNumber) => Promise<void>;

export function useGroupInfo(): GroupInfo {
  const navigation = useNavigation<Navigation>();
  const { groupDetails } = useAppSelector(selectGroup);
  const { userData } = useAppSelector(selectUsers);
  const [openPopoverId, setOpenPopoverId] = useState<string | null>(null);
  // One member change at a time: a second press while one runs does nothing.
  const isBusy = useRef(false);

  const phone = ownNumber(userData.phoneNumber);
  const groupID = groupDetails?.groupID;
  const isAdmin = groupDetails !== undefined && isGroupAdmin(groupDetails, phone);
  const members = useMemo(() => orderMembers(groupDetails?.members ?? [], phone), [groupDetails?.members, phone]);

  const closePopover = useCallback(() => setOpenPopoverId(null), []);

  /** Runs one change; the popover closes once it has finished, so the message shows above the tab. */
  const runChange = useCallback(
    async (change: MemberChange, failureTitle: string) => {
      if (isBusy.current || groupID === undefined) return;
      if (phone === null) {
        setOpenPopoverId(null);
        ShowMessage('danger', failureTitle, text.no_number);
        return;
      }
      isBusy.current = true;
      try {
        await change(groupID, phone);
      } catch (error) {
        logNote('Error changing the group members', error);
        showGroupChangeFailure(error, failureTitle);
      } finally {
        isBusy.current = false;
        setOpenPopoverId(null);
      }
    },
    [groupID, phone],
  );

  const onMemberRemove = useCallback(
    (member: MemberRecord) =>
      void runChange((id, userPhone) => removeMember(id, member.recordID, userPhone), text.member_not_removed),
    [runChange],
  );
  // Asked first: a new admin may take the right from every other admin, the user too.
  const onMakeAdminPress = useCallback(
    (member: MemberRecord) => {
      if (isBusy.current) return;
      setOpenPopoverId(null);
      system().alert(text.make_admin_title, text.make_admin_question(member.givenName), [
        { text: text.cancel, style: 'cancel' },
        {
          text: text.yes,
          onPress: () => void runChange((id, userPhone) => setMemberAdmin(id, member.recordID, true, userPhone), text.admin_not_changed),
        },
      ]);
    },
    [runChange],
  );
  const removeFromAdmin = useCallback(
    (member: MemberRecord) =>
      void runChange((id, userPhone) => setMemberAdmin(id, member.recordID, false, userPhone), text.admin_not_changed),
    [runChange],
  );

  const shownID = groupDetails?.groupID;
  const onAddMemberPress = useCallback(() => navigation.navigate('SelectParticipant', { fromAddUser: true, groupID: shownID }), [navigation, shownID]);

  return {
    isAdmin,
    userData,
    groupDetails,
    members,
    openPopoverId,
    setOpenPopoverId,
    closePopover,
    onAddMemberPress,
    onMemberRemove,
    onMakeAdminPress,
    removeFromAdmin,
  };
}
