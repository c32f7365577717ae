import { getAllGroupsAction, type AppDispatch } from '../app/store';
import { getGroupDetailsInfo } from '../core/helpers';
import type { PhoneNumber } from '../core/records';
import type { Unsubscribe } from '../platform/database';

/**
 * Keeps the store's `allGroups` on the user's groups; returns the end of the listener. Without a
 * number no group can hold the user, and the rules refuse a query for another number: nothing to ask
 * for, the list is empty.
 */
export function followUserGroups(phoneNumber: PhoneNumber | null, dispatch: AppDispatch): Unsubscribe | undefined {
  if (phoneNumber === null || phoneNumber === '') {
    dispatch(getAllGroupsAction([]));
    return undefined;
  }
  return getGroupDetailsInfo(phoneNumber, dispatch);
}
