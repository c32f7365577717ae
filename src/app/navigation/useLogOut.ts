import { useCallback } from 'react';

import { signOutEverywhere } from '../../core/account';
import { useAppDispatch } from '../store';

import { useAuth } from './AuthContext';

/** Log-out as the account screen and the lock offer it: see `signOutEverywhere`. */
export function useLogOut(): () => Promise<void> {
  const { signOut } = useAuth();
  const dispatch = useAppDispatch();
  return useCallback(() => signOutEverywhere(signOut, dispatch), [signOut, dispatch]);
}
