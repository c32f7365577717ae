// The app started signed in over the memory backend, as the group screens' tests need it.
import { screen, waitFor } from '@testing-library/react-native';

import { renderApp, seedLocalStorage } from '../../app/testing/renderApp';
import type { UserRecord } from '../../core/records';
import { userRecord } from '../../core/testing/factories';
import { memoryAuth, memoryStore } from '../../platform/testing';

export const PHONE = '+15550000001';
const EMAIL = 'anna@example.com';
const PASSWORD = 'Secret123';

/**
 * An e-mail account with its profile in the cloud (its number verified when it has one), the app
 * started on the Home tab with that profile read into the store.
 */
export async function openSignedInApp(profile: Partial<UserRecord> = {}) {
  const account = await memoryAuth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  const phone = profile.phoneNumber === undefined ? PHONE : profile.phoneNumber;
  if (phone !== null && phone !== '') {
    const verification = await memoryAuth.startPhoneVerification(phone);
    await memoryAuth.confirmPhoneVerification(verification, memoryAuth.outbox.latest(phone, 'sms')?.code ?? '');
  }
  const user = userRecord({ userId: account.uid, userName: 'Anna Berg', userEmail: EMAIL, ...profile, phoneNumber: phone });
  await memoryStore.setDoc(memoryStore.doc('users', user.userId), user);
  await seedLocalStorage({ is_onBoard: 'true', user_data: JSON.stringify(user) });
  const app = renderApp();
  await screen.findByTestId('home.screen');
  await waitFor(() => expect(app.store.getState().users.userData.userId).toBe(user.userId));
  return { ...app, user };
}
