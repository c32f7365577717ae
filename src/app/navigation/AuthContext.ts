import { createContext, useContext } from 'react';

import type { UserRecord } from '../../core/records';

export type AuthContextValue = {
  /** Saves the record under "user_data", then shows the signed-in routes. */
  readonly signIn: (user: UserRecord) => Promise<void>;
  /** Shows the sign-in route, then forgets the lock setting and the saved record. */
  readonly signOut: () => Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

/** `signIn` and `signOut` of the sign-in gate, for any screen below it. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth is used outside the sign-in gate.');
  return value;
}
