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

// Records are plain documents: a field is the same when its JSON text is.
const isSameRecord = (a: UserData, b: UserData): boolean => {
  const keys = Object.keys(a) as (keyof UserData)[];
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && JSON.stringify(a[key]) === JSON.stringify(b[key]));
};

export const UserSlice = createSlice({
  name: 'UserSlice',
  initialState,
  reducers: {
    // A read that changes nothing keeps the state as it is: nothing that shows the profile draws again.
    userAction: (state, action: PayloadAction<UserData>) => {
      if (!isSameRecord(state.userData, action.payload)) state.userData = action.payload;
    },
    resetUserState: () => initialState,
  },
});

export const { userAction, resetUserState } = UserSlice.actions;
