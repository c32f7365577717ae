// The shared state's slices. They live in the core so that its listeners and reads can dispatch their
// actions; the store itself is made in src/app/store.
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { GroupState } from './groupSlice';
import type { UserState } from './userSlice';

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

/** The shared state as the core sees it. */
export type SharedState = { users: UserState; group: GroupState };

/** The store's dispatch; it also runs functions of the state (thunks), as the app's store does. */
export type StoreDispatch = ThunkDispatch<SharedState, unknown, UnknownAction>;
