/*
 * Checks what the start reads do for a user whose record is already in local storage: which
 * profile ends up in the store, what becomes of a session that ends early, and how a slow profile
 * is handled. Each test calls `takeStartReads`, follows its `done` promise and then looks at the
 * answers, the store or the listeners. The reads dispatch to the app's single `store`, so the
 * tests share it and it is reset before each one.
 */
import { recordPaths } from '../core/records';
import { onSessionEnded } from '../core/account';
import { fakeStorage, memoryAuth, memoryStore, resetPlatform } from '../platform/testing';

import { PROFILE_WAIT_MS, takeStartReads } from './startReads';
import { resetUserState, store } from './store';
import { savedUser } from './testing/renderApp';

const saved = savedUser({ userId: 'u1', phoneNumber: '+15550000001' });

beforeEach(async () => {
  resetPlatform();
  store.dispatch(resetUserState());
  await fakeStorage.keyValue.setItem('user_data', JSON.stringify(saved));
});

// Done here and not at the end of a test, so that a failed expectation cannot leave fake timers or
// spies to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start reads of a saved user', () => {
  it("answer with the cloud's profile in the store, not the record saved at sign-in", async () => {
    // Changed on another phone since this one saved its record.
    await memoryStore.setDoc(recordPaths(memoryStore).user('u1'), { ...saved, phoneNumber: '+15550000002' });

    const answers = await takeStartReads().done;

    expect(answers.savedUser?.userId).toBe('u1');
    // The local record ends in 0001 and the cloud's in 0002, so this number can only have come
    // from the cloud.
    expect(store.getState().users.userData.phoneNumber).toBe('+15550000002');
  });

  it('whose session the cloud ends before the gate listens tell the gate once it does', async () => {
    await memoryAuth.createUserWithEmailAndPassword('anna@example.com', 'correct horse');
    // The profile's read fails as the session ends, before any screen listens.
    jest.spyOn(memoryStore, 'getDoc').mockImplementation(() => {
      memoryAuth.endSessionElsewhere();
      return Promise.reject(new Error('unauthenticated'));
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await takeStartReads().done;

    // Two listeners show that the kept notice is handed over once: the first to register gets it,
    // the second gets nothing.
    const [gate, later] = [jest.fn(), jest.fn()];
    onSessionEnded(gate);
    onSessionEnded(later);
    // Gives a notice that is delivered in a microtask the time to arrive.
    await Promise.resolve();
    expect(gate).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('wait no longer than the bound for a profile that does not come, and follow it when it does', async () => {
    jest.useFakeTimers();
    const answer: { give?: () => void } = {};
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const getDoc = memoryStore.getDoc.bind(memoryStore);
    // The read stays pending until the test calls `answer.give`, and only then is the real
    // document fetched.
    jest.spyOn(memoryStore, 'getDoc').mockImplementation((ref) => new Promise((resolve) => (answer.give = () => resolve(getDoc(ref)))));
    await memoryStore.setDoc(recordPaths(memoryStore).user('u1'), saved);
    // A flag instead of an await: with fake timers, awaiting `done` here would hang, as nothing
    // would move the clock.
    let isDone = false;
    void takeStartReads().done.then(() => (isDone = true));

    await jest.advanceTimersByTimeAsync(PROFILE_WAIT_MS - 1);
    expect(isDone).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone).toBe(true);
    expect(store.getState().users.userData.userId).toBe('');

    answer.give?.();
    // Moves the clock by nothing but lets the waiting promise callbacks run, so the late profile
    // can reach the store.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().users.userData.userId).toBe('u1');
  });
});
