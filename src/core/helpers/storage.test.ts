/*
 * Runs the storage helpers against the platform's fakes and looks into the secure and the plain
 * store separately, so a value saved in the wrong one shows up. Each test starts from a reset
 * platform and a silenced console, whose spy also tells whether a failure was logged. Failures are
 * planted in the fake beforehand and have to end in a log line, not in a rejected promise.
 */
import { fakeStorage, resetPlatform } from '../../platform/testing';
import { localString } from '../../resources/strings';

import { clearStorage, GetLocalData, RemoveLocalData, StoreLocalData } from './storage';

const CREDENTIAL = JSON.stringify({ email: 'anna@example.com', password: 'hunter22' });

let logged: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('local storage', () => {
  it('keeps the remembered credential in the secure store, never in plain storage', async () => {
    await StoreLocalData(localString.user_credential, CREDENTIAL);
    await StoreLocalData(localString.user_data, '{"userId":"u1"}');

    expect(fakeStorage.secureEntries()).toEqual({ user_credential: CREDENTIAL });
    expect(fakeStorage.plainEntries()).toEqual({ user_data: '{"userId":"u1"}' });
    expect(await GetLocalData(localString.user_credential)).toBe(CREDENTIAL);

    await RemoveLocalData(localString.user_credential);
    expect(fakeStorage.secureEntries()).toEqual({});
    expect(await GetLocalData(localString.user_credential)).toBeNull();
  });

  it('gives null for a key never stored, without a log line', async () => {
    expect(await GetLocalData(localString.is_onBoard)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  it('clears every key of the app, the credential included', async () => {
    // Fills every key of `localString`, so a key added there is covered without a change here; the
    // credential goes to the secure store and the others to the plain one.
    for (const key of Object.values(localString)) await StoreLocalData(key, 'x');
    await clearStorage();
    expect(fakeStorage.plainEntries()).toEqual({});
    expect(fakeStorage.secureEntries()).toEqual({});
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['store', () => StoreLocalData(localString.is_onBoard, 'true'), 'Error on store data'],
    ['get', () => GetLocalData(localString.is_onBoard), 'Error on get data'],
  ])('logs a failed %s and completes normally', async (_name, call, text) => {
    const failure = new Error('disk full');
    fakeStorage.failNext('plain', failure);
    // Falsy covers both helpers: storing resolves to undefined, reading to null.
    await expect(call()).resolves.toBeFalsy();
    expect(logged).toHaveBeenCalledWith(`${text}: disk full`);
  });

  it('logs a failed removal and still clears the rest', async () => {
    await StoreLocalData(localString.user_credential, CREDENTIAL);
    const failure = new Error('locked');
    // Only a removal in plain storage is made to fail; the credential's removal from the secure
    // store has to go through all the same.
    fakeStorage.failNext('plain', failure);
    await expect(clearStorage()).resolves.toBeUndefined();
    expect(fakeStorage.secureEntries()).toEqual({});
    expect(logged).toHaveBeenCalledWith('Error on clear data: locked');
  });
});
