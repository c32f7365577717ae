import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { checkSession, onSessionEnded, signOutEverywhere } from '../../core/account';
import { GetLocalData, RemoveLocalData, ShowMessage, StoreLocalData } from '../../core/helpers';
import { CurrentUserDetails } from '../../core/profile';
import type { UserRecord } from '../../core/records';
import { logNote } from '../../platform/log';
import { localString } from '../../resources';
import { useAppDispatch } from '../store';

import type { AuthContextValue } from './AuthContext';

/** The saved record counts only when it is an object with a text "userId": nothing else can be refreshed. */
export function parseSavedUser(text: string): UserRecord {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || typeof (value as { userId?: unknown }).userId !== 'string') {
    throw new Error('The saved user record has no user id.');
  }
  return value as UserRecord;
}

export type AuthGate = {
  /** The signed-in user held in memory, or null: only its presence decides the routes. */
  readonly heldUser: UserRecord | null;
  readonly authValue: AuthContextValue;
};

/**
 * The sign-in gate: restores the saved record once at start and offers `signIn` and `signOut`. Holds
 * `savedUser` from the start, when the saved record was read before the first frame (the start reads
 * have then begun its profile's refresh as well).
 */
export function useAuthGate(savedUser?: UserRecord): AuthGate {
  const dispatch = useAppDispatch();
  const [heldUser, setHeldUser] = useState<UserRecord | null>(savedUser ?? null);
  // The record handed in at the first frame, whose profile the start reads are refreshing already.
  const [startUserId] = useState(savedUser?.userId);
  // A sign-in or sign-out during the restore wins over the older saved record.
  const hasChangedRef = useRef(false);

  const authValue = useMemo<AuthContextValue>(
    () => ({
      signIn: async (user) => {
        try {
          hasChangedRef.current = true;
          await StoreLocalData(localString.user_data, JSON.stringify(user));
          setHeldUser(user);
        } catch (error) {
          logNote('Error on sign in', error);
        }
      },
      signOut: async () => {
        try {
          hasChangedRef.current = true;
          setHeldUser(null);
          await RemoveLocalData(localString.is_biometrics_enabled);
          await RemoveLocalData(localString.user_data);
        } catch (error) {
          logNote('Error on sign out', error);
        }
      },
    }),
    [],
  );

  // The cloud no longer takes the session (a new password, the account deleted, signed out elsewhere):
  // the main screens could only fail from now on.
  const heldUserRef = useRef(heldUser);
  const hasSessionEndedRef = useRef(false);
  useEffect(() => {
    heldUserRef.current = heldUser;
  }, [heldUser]);
  useEffect(
    () =>
      onSessionEnded(() => {
        // Before the saved record is restored: it must not open the main screens then.
        hasSessionEndedRef.current = true;
        if (heldUserRef.current === null) return;
        void signOutEverywhere(authValue.signOut, dispatch);
        ShowMessage('warning', 'Signed out', 'Please sign in again.');
      }),
    [dispatch, authValue],
  );

  // Back in front after a while: ask the service whether the session still holds.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && heldUserRef.current !== null) checkSession();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const restore = async () => {
      const saved = await GetLocalData(localString.user_data);
      if (saved === null || hasChangedRef.current) return;
      if (hasSessionEndedRef.current) {
        await authValue.signOut();
        ShowMessage('warning', 'Signed out', 'Please sign in again.');
        return;
      }
      try {
        const user = parseSavedUser(saved);
        // The record handed in at the first frame is held already: holding it again would draw every route anew.
        if (user.userId === startUserId) return;
        setHeldUser(user);
        void CurrentUserDetails(user.userId, dispatch);
      } catch (error) {
        logNote('Error fetching user data', error);
      }
    };
    void restore();
  }, [dispatch, authValue, startUserId]);

  return { heldUser, authValue };
}
