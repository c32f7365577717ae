import { useCallback } from 'react';

import { endGroupListener } from '../../core/helpers';
import { authService } from '../../platform/auth';
import { resetGroupState, resetUserState, useAppDispatch } from '../store';

import { useAuth } from './AuthContext';

/**
 * Signs out everywhere: the sign-in routes replace the main screens (whose listeners end as they
 * unmount), the group-document listener ends, both store slices start afresh and the auth service
 * forgets the session, so nothing of this account is left for the next one.
 */
export function useLogOut(): () => Promise<void> {
  const { signOut } = useAuth();
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    await signOut();
    endGroupListener();
    dispatch(resetUserState());
    dispatch(resetGroupState());
    try {
      await authService().signOut();
    } catch (error) {
      console.log('Error signing out of the auth service:', error);
    }
  }, [signOut, dispatch]);
}
