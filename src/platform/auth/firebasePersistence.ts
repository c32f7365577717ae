// The web: the session in localStorage, and the popup resolver that Google / Apple sign-in on the web needs.

import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, browserPopupRedirectResolver, getAuth, initializeAuth, type Auth } from 'firebase/auth';

export function createFirebaseAuthInstance(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver });
  } catch {
    // Already initialised (a fast refresh, or another module got there first): reuse that instance.
    return getAuth(app);
  }
}
