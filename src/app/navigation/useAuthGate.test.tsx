/*
 * Runs useAuthGate in a real store with in-memory storage and cloud documents. The first group
 * covers the restore that starts on mount: what it holds, what it refuses and when it must give
 * way. The second covers signIn and signOut, comparing the held user with what is left in storage.
 * Since the restore is asynchronous, tests either wait for its result or let pending work finish
 * before asserting that nothing happened.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { UserRecord } from '../../core/records';
import { memoryStore, fakeStorage, resetPlatform } from '../../platform/testing';
import { makeStore } from '../store';
import { savedUser, seedLocalStorage } from '../testing/renderApp';

import { parseSavedUser, useAuthGate } from './useAuthGate';

/**
 * Without startUser the gate begins with no held user and depends on the restore. The store is
 * returned too, so a test can see what the profile refresh writes.
 */
function renderGate(startUser?: UserRecord) {
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { ...renderHook(() => useAuthGate(startUser), { wrapper }), store };
}

beforeEach(() => resetPlatform());

describe('the restore step', () => {
  // The two names tell the sources apart: heldUser keeps the parsed saved record, while the store
  // is filled by CurrentUserDetails.
  it('holds the saved record and fills the store from the cloud document, not from the saved copy', async () => {
    await seedLocalStorage({ user_data: JSON.stringify(savedUser({ userName: 'Saved' })) });
    await memoryStore.setDoc(memoryStore.doc('users', 'u1'), { ...savedUser({ userName: 'From the cloud' }) });

    const { result, store } = renderGate();

    await waitFor(() => expect(result.current.heldUser?.userName).toBe('Saved'));
    await waitFor(() => expect(store.getState().users.userData.userName).toBe('From the cloud'));
  });

  // Holding the user doesn't depend on the cloud read, so a missing document leaves the store
  // equal to a new one without signing anyone out.
  it('stays signed in with the empty first record when the cloud document is gone', async () => {
    await seedLocalStorage({ user_data: JSON.stringify(savedUser()) });
    const { result, store } = renderGate();

    await waitFor(() => expect(result.current.heldUser?.userId).toBe('u1'));
    expect(store.getState().users).toEqual(makeStore().getState().users);
  });

  // Each text fails at a different point of parseSavedUser: '{user' in JSON.parse, '"Anna"' as a
  // string rather than an object, 'null' at its own check because typeof null is 'object', and 7
  // because the id must be a string.
  it.each([
    ['text that is not JSON', '{user'],
    ['a JSON text without a user id', '"Anna"'],
    ['JSON null', 'null'],
    ['a user id that is not text', '{"userId":7}'],
  ])('logs %s, starts signed out and leaves the entry in place', async (_case, saved) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await seedLocalStorage({ user_data: saved });

    const { result } = renderGate();

    // The dot at the end of the pattern requires some error text after the label.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching user data: ./)));
    expect(result.current.heldUser).toBeNull();
    expect(fakeStorage.plainEntries().user_data).toBe(saved);
    log.mockRestore();
  });

  it('holds the record handed in at start as it is, and asks nothing more of the cloud for it', async () => {
    const saved = savedUser();
    await seedLocalStorage({ user_data: JSON.stringify(saved) });
    const getDoc = jest.spyOn(memoryStore, 'getDoc');
    const { result } = renderGate(saved);

    // There is no change to wait for here, so a zero timeout inside act gives the restore's
    // storage read time to finish first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Identity matters: the restore parses an equal but new object, and holding that one would
    // redraw every route. The matching userId makes it return early.
    expect(result.current.heldUser).toBe(saved);
    expect(getDoc).not.toHaveBeenCalled();
    getDoc.mockRestore();
  });

  it('does not sign back in with the old record when signOut came first', async () => {
    await seedLocalStorage({ user_data: JSON.stringify(savedUser()) });
    const { result } = renderGate();

    // Called while the restore is still reading storage. signOut sets hasChangedRef before its
    // first await, so the restore finds it set and drops the record it read.
    await act(() => result.current.authValue.signOut());

    expect(result.current.heldUser).toBeNull();
    expect(fakeStorage.plainEntries().user_data).toBeUndefined();
  });
});

describe('signIn and signOut', () => {
  it('signIn saves the record as JSON under "user_data", then holds it', async () => {
    const { result } = renderGate();
    const user = savedUser({ phoneNumber: null, loginType: 'google' });

    await act(() => result.current.authValue.signIn(user));

    expect(result.current.heldUser).toEqual(user);
    // If the entry were missing, the empty fallback would make JSON.parse throw and so fail the
    // test.
    expect(JSON.parse(fakeStorage.plainEntries().user_data ?? '')).toEqual(user);
  });

  it('signOut forgets the user and the lock setting but keeps the onboarding flag and the credential', async () => {
    await seedLocalStorage({ is_onBoard: 'true', is_biometrics_enabled: 'true' });
    await fakeStorage.secure.setItem('user_credential', '{"email":"a@b.co","password":"pw"}');
    const { result } = renderGate();
    await act(() => result.current.authValue.signIn(savedUser()));

    await act(() => result.current.authValue.signOut());

    expect(result.current.heldUser).toBeNull();
    // An exact comparison, so it proves both that user_data and is_biometrics_enabled are gone and
    // that the onboarding flag stays.
    expect(fakeStorage.plainEntries()).toEqual({ is_onBoard: 'true' });
    expect(Object.keys(fakeStorage.secureEntries())).toEqual(['user_credential']);
  });

  it('a failed save still signs in for this run', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderGate();
    // signIn holds the user only after StoreLocalData resolves, so this case relies on that helper
    // logging a failed write instead of rejecting.
    fakeStorage.failNext('plain', new Error('disk full'));

    await act(() => result.current.authValue.signIn(savedUser()));

    expect(result.current.heldUser?.userId).toBe('u1');
    expect(fakeStorage.plainEntries().user_data).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error on store data: disk full');
    error.mockRestore();
  });

  // The hook's effects depend on authValue, so a new object on each render would run the restore
  // and the session subscription again.
  it('keeps one value for the whole run', () => {
    const { result, rerender } = renderGate();
    const first = result.current.authValue;
    rerender({});
    expect(result.current.authValue).toBe(first);
  });
});

it('parseSavedUser reads a record with a text user id', () => {
  expect(parseSavedUser(JSON.stringify(savedUser()))).toEqual(savedUser());
});
