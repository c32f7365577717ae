/*
 * Checks how `userData` in the shared state gets filled, either from the user's document or from a
 * saved record that a restored session vouches for. Documents go through the in-memory store,
 * while session answers come from a spy on the in-memory auth service, so that a case decides when
 * the listener is called. Each run builds its own state store, and the platform is reset before
 * every test.
 */
import type { AuthUser } from '../../platform/auth';
import { memoryAuth, memoryStore, resetPlatform } from '../../platform/testing';
import { recordPaths } from '../records';
import { userRecord } from '../testing/factories';
import { makeTestStore } from '../testing/store';

import { CurrentUserDetails, standInSavedProfile } from './operations';

const user = userRecord({ loginType: 'google' });

let logs: { log: jest.SpyInstance; error: jest.SpyInstance };
beforeEach(() => {
  resetPlatform();
  logs = {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});
afterEach(() => jest.restoreAllMocks());

describe('CurrentUserDetails', () => {
  it("puts the user's document into the store", async () => {
    await memoryStore.setDoc(recordPaths(memoryStore).user('u1'), user);
    const store = makeTestStore();
    await CurrentUserDetails('u1', store.dispatch);
    expect(store.getState().users.userData).toEqual(user);
  });

  it('leaves the store alone for a user without a document, and logs it', async () => {
    const store = makeTestStore();
    const before = store.getState().users;
    await CurrentUserDetails('nobody', store.dispatch);
    // Compared by identity: a dispatch that rebuilt an equal `users` object would fail here too.
    expect(store.getState().users).toBe(before);
    expect(logs.log).toHaveBeenCalledWith('No such document!');
  });

  it('logs a failed read and reports nothing to the caller', async () => {
    const failure = new Error('offline');
    jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(failure);
    // The read rejects, yet the call must resolve: the error ends in the catch of
    // `CurrentUserDetails`, and a caller learns of it only through the log.
    await expect(CurrentUserDetails('u1', makeTestStore().dispatch)).resolves.toBeUndefined();
    expect(logs.error).toHaveBeenCalledWith('Error fetching user data: offline');
  });
});

describe('standInSavedProfile', () => {
  const saved = userRecord({ phoneNumber: '+15550000001' });
  const account = (overrides: Partial<AuthUser> = {}): AuthUser => ({
    uid: 'u1',
    email: 'anna@example.com',
    emailVerified: true,
    displayName: 'Anna',
    phoneNumber: '+15550000001',
    ...overrides,
  });
  // The restored session as the auth service tells it: at once, or a moment later.
  const restoredAs = (user: AuthUser | null, isLater = false) => {
    const stop = jest.fn();
    jest.spyOn(memoryAuth, 'onAuthStateChanged').mockImplementation((listener) => {
      // The immediate call reaches the listener before `stop` is returned, while the constant of
      // that name in `standInSavedProfile` is still unassigned. Ending the subscription directly
      // there would throw, hence its queued microtask.
      if (isLater) setTimeout(() => listener(user), 0);
      else listener(user);
      return stop;
    });
    return stop;
  };

  it.each([
    ["the session has the record's number", true, account()],
    ['the session has another number', false, account({ phoneNumber: '+15550000002' })],
    ['the session has no number', false, account({ phoneNumber: null })],
    ["the session is another account's", false, account({ uid: 'u2' })],
    ['no session was restored', false, null],
  ])("%s: the saved record stands in for the cloud's copy: %s", async (_case, isHeld, user) => {
    // Each row runs with both timings, and `isUnread` answers true throughout, so the session
    // alone decides whether the record is dispatched.
    for (const isLater of [false, true]) {
      const stop = restoredAs(user, isLater);
      const store = makeTestStore();
      const before = store.getState().users;
      await standInSavedProfile(saved, store.dispatch, () => true);
      expect(store.getState().users.userData).toEqual(isHeld ? saved : before.userData);
      // The unsubscribe waits in a microtask, so one more turn passes before it is counted.
      await Promise.resolve();
      expect(stop).toHaveBeenCalledTimes(1);
    }
  });

  it('leaves a profile already read as it is', async () => {
    restoredAs(account());
    const store = makeTestStore();
    const before = store.getState().users;
    // The session matches in full here; only the false from `isUnread` holds the dispatch back.
    await standInSavedProfile(saved, store.dispatch, () => false);
    expect(store.getState().users).toBe(before);
  });
});
