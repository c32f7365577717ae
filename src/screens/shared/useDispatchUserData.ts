import { useCallback } from 'react';

import { useAuth } from '../../app/navigation/AuthContext';
import { useAppDispatch } from '../../app/store';
import type { UserRecord } from '../../core/records';
import { userAction } from '../../core/state';

/** Puts the profile into the store and hands it to the gate, which swaps the sign-in screens for the main ones. */
export function useDispatchUserData(): (user: UserRecord) => void {
  const dispatch = useAppDispatch();
  const { signIn } = useAuth();
  return useCallback(
    (user) => {
      dispatch(userAction(user));
      void signIn(user);
    },
    [dispatch, signIn],
  );
}
