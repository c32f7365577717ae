import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { groupsDetailsAction, selectGroup, useAppDispatch, useAppSelector } from '../../app/store';
import { readGroupByID } from '../../core/groups';
import { failureReason, ShowMessage } from '../../core/helpers';
import type { GroupRecord } from '../../core/records';
import { logNote } from '../../platform/log';

import { addressString as text } from './addressTexts';

type Navigation = RootScreenProps<'GroupDetails'>['navigation'];

// An address opens its screen on the screens beneath it (an expense on its group): each asks for the
// same group, which is read once and refused with one message.
const reading = new Map<string, Promise<GroupRecord | null>>();

function readOnce(groupID: string): Promise<GroupRecord | null> {
  const running = reading.get(groupID);
  if (running !== undefined) return running;
  const read = readGroupByID(groupID)
    .then(
      (group) => {
        if (group === null) ShowMessage('info', text.group_unavailable, text.group_unavailable_text);
        return group;
      },
      (error: unknown) => {
        logNote('Error opening the group', error);
        ShowMessage('danger', text.group_not_loaded, failureReason(error));
        return null;
      },
    )
    .finally(() => reading.delete(groupID));
  reading.set(groupID, read);
  return read;
}

/**
 * The group a screen's address names: the store's current group when it is that one (the usual way in,
 * from the group list), else it is read by id and made the current group; undefined meanwhile. A group
 * the user may not open (not a member, missing, a malformed id) leads to the group list.
 */
export function useGroupOfAddress(groupID: string): GroupRecord | undefined {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const { groupDetails } = useAppSelector(selectGroup);
  const isCurrent = groupDetails?.groupID === groupID;

  useEffect(() => {
    if (isCurrent) return undefined;
    let isWanted = true;
    void readOnce(groupID).then((group) => {
      if (!isWanted) return;
      if (group !== null) dispatch(groupsDetailsAction(group));
      else navigation.navigate('TabStack', { screen: 'GroupStack' });
    });
    return () => {
      isWanted = false;
    };
  }, [groupID, isCurrent, dispatch, navigation]);

  return isCurrent ? groupDetails : undefined;
}
