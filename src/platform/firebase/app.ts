import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../config';

/** The one Firebase app of the process, configured from the build settings. */
export function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { firebase } = settings;
  if (!firebase.projectId || !firebase.apiKey) {
    throw new Error('The firebase backend needs EXPO_PUBLIC_FIREBASE_API_KEY and EXPO_PUBLIC_FIREBASE_PROJECT_ID.');
  }
  return initializeApp(firebase);
}
