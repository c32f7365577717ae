import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoginType, UserRecord } from '../records';

/** The signed-in user's record as read; the first record before any read has only empty texts. */
export type UserData = Omit<UserRecord, 'loginType'> & { loginType?: LoginType };

export type UserState = { userData: UserData };

// "phoneNumber" starts as the empty text, not null: the checks that send a user to enter a number
// test for null only, so they pass until the real record arrives.
const initialState: UserState = {
  userData: { userName: '', userEmail: '', userId: '', phoneNumber: '', photoURL: '', countryCode: '' },
};

export const UserSlice = createSlice({
  name: 'UserSlice',
  initialState,
  reducers: {
    userAction: (state, action: PayloadAction<UserData>) => {
      state.userData = action.payload;
    },
    resetUserState: () => initialState,
  },
});

export const { userAction, resetUserState } = UserSlice.actions;
