import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../config';

// The emulators take any key; a build for them needs no project of its own (a `demo-` project id).
const EMULATOR_API_KEY = 'demo-api-key';

export const usesEmulators = (): boolean => Object.values(settings.emulators).some((value) => value !== '');

/** The one Firebase app of the process, configured from the build settings. */
export function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { firebase } = settings;
  const apiKey = firebase.apiKey || (usesEmulators() ? EMULATOR_API_KEY : '');
  if (!firebase.projectId || !apiKey) {
    throw new Error('The firebase backend needs EXPO_PUBLIC_FIREBASE_API_KEY and EXPO_PUBLIC_FIREBASE_PROJECT_ID.');
  }
  return initializeApp({ ...firebase, apiKey });
}
