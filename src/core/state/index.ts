// The shared state's slices. They live in the core so that the cloud helpers can dispatch their
// actions; the store itself is made in src/app/store.
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

export { UserSlice, userAction, resetUserState, type UserData, type UserState } from './userSlice';
export {
  GroupSlice,
  groupInfoAction,
  groupsDetailsAction,
  getAllGroupsAction,
  resetGroupState,
  type GroupState,
  type PendingGroup,
} from './groupSlice';

/** What the helpers need of the store: a dispatcher. */
export type StoreDispatch = Dispatch<UnknownAction>;
