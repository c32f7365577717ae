import { memoryStore, resetPlatform } from '../../platform/testing';
import { recordPaths } from '../records';
import { userRecord } from '../testing/factories';
import { makeTestStore } from '../testing/store';

import { CurrentUserDetails } from './operations';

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
    expect(store.getState().users).toBe(before);
    expect(logs.log).toHaveBeenCalledWith('No such document!');
  });

  it('logs a failed read and reports nothing to the caller', async () => {
    const failure = new Error('offline');
    jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(failure);
    await expect(CurrentUserDetails('u1', makeTestStore().dispatch)).resolves.toBeUndefined();
    expect(logs.error).toHaveBeenCalledWith('Error fetching user data: offline');
  });
});
