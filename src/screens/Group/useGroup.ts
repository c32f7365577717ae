import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { GroupScreenProps } from '../../app/navigation/types';
import { groupsDetailsAction, selectGroup, selectUsers, useAppDispatch, useAppSelector } from '../../app/store';
import { followUserGroups } from '../../core/groups';
import type { GroupRecord } from '../../core/records';

type Navigation = GroupScreenProps['navigation'];

export type GroupList = {
  /** The user's groups; undefined until the first delivery. */
  readonly allGroups: readonly GroupRecord[] | undefined;
  /** The phone-number prompt is shown. */
  readonly isShowModal: boolean;
  readonly toggleModal: () => void;
  /** "Go" in the prompt: closes it and opens personal info. */
  readonly onGoPress: () => void;
  readonly onGroupPress: (group: GroupRecord) => void;
  readonly OnCreateGroupPress: () => void;
};

export function useGroup(): GroupList {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const { userData } = useAppSelector(selectUsers);
  const { allGroups } = useAppSelector(selectGroup);
  const [isShowModal, setIsShowModal] = useState(false);
  const phoneNumber = userData.phoneNumber;

  // One listener while the list is shown, started again when the number changes.
  useFocusEffect(useCallback(() => followUserGroups(phoneNumber, dispatch), [phoneNumber, dispatch]));

  const toggleModal = useCallback(() => setIsShowModal((shown) => !shown), []);

  const onGoPress = useCallback(() => {
    setIsShowModal(false);
    navigation.navigate('PersonalInfo');
  }, [navigation]);

  // The row's record as it is: the details screen follows the group from there.
  const onGroupPress = useCallback(
    (group: GroupRecord) => {
      dispatch(groupsDetailsAction(group));
      navigation.navigate('GroupDetails', { groupID: group.groupID });
    },
    [dispatch, navigation],
  );

  // Only null asks, as the tab bar's add button does: the first record, before the profile is read, holds ''.
  const OnCreateGroupPress = useCallback(() => {
    if (phoneNumber === null) {
      setIsShowModal(true);
      return;
    }
    navigation.navigate('CreateGroup', { fromEdit: false });
  }, [phoneNumber, navigation]);

  return { allGroups, isShowModal, toggleModal, onGoPress, onGroupPress, OnCreateGroupPress };
}
