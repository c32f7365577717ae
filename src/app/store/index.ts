// The app's one in-memory store: made once when the code loads, never saved.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { GroupSlice, UserSlice } from '../../core/state';

export {
  UserSlice,
  GroupSlice,
  userAction,
  resetUserState,
  groupInfoAction,
  groupsDetailsAction,
  getAllGroupsAction,
  resetGroupState,
  type UserData,
  type UserState,
  type GroupState,
  type PendingGroup,
} from '../../core/state';

const rootReducer = combineReducers({ users: UserSlice.reducer, group: GroupSlice.reducer });

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store; tests make their own, the app uses `store`. */
export const makeStore = (preloadedState?: Partial<RootState>) =>
  configureStore({ reducer: rootReducer, preloadedState });

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store: AppStore = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The whole `users` slice: views pick a slice and take their fields from it. */
export const selectUsers = (state: RootState) => state.users;
/** The whole `group` slice. */
export const selectGroup = (state: RootState) => state.group;
