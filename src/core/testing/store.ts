import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { GroupSlice, UserSlice } from '../state';

/** A store shaped as the app's (same slices, same default middleware), for the core's tests. */
export const makeTestStore = () =>
  configureStore({ reducer: combineReducers({ users: UserSlice.reducer, group: GroupSlice.reducer }) });
