/*
 * Checks that the accessors the app calls and the handles exported for tests reach the same
 * in-process objects, so scripting a fake here changes what app code gets back. Both cases work on
 * shared module state: they write through the app-side accessors, and the second shows that one
 * synchronous reset clears what it wrote.
 */
import { authService } from '../auth';
import { biometrics } from '../biometrics';
import { documentStore } from '../database';
import { keyValueStorage } from '../storage';
import { fakeBiometrics, fakeStorage, memoryAuth, resetPlatform } from '.';

describe('the memory backend', () => {
  it('hands the app the very services and fakes that tests script', async () => {
    fakeBiometrics.answerNext(false);
    expect(await biometrics().authenticate('Unlock')).toEqual({ isSuccess: false });
    expect(authService()).toBe(memoryAuth);
    await keyValueStorage().setItem('is_onBoard', 'true');
    expect(fakeStorage.plainEntries()).toEqual({ is_onBoard: 'true' });
  });

  it('forgets documents, accounts and scripted answers on reset', async () => {
    const store = documentStore();
    await store.setDoc(store.doc('users', 'u1'), { userName: 'Asha' });
    await authService().createUserWithEmailAndPassword('asha@example.com', 'secret-123');
    await keyValueStorage().setItem('user', '{}');
    // This refusal is still waiting when the reset runs; if it survived, the last `authenticate`
    // would report false.
    fakeBiometrics.answerNext(false);

    resetPlatform();

    expect((await store.getDoc(store.doc('users', 'u1'))).exists).toBe(false);
    expect(authService().currentUser()).toBeNull();
    await expect(authService().signInWithEmailAndPassword('asha@example.com', 'secret-123')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(await keyValueStorage().getItem('user')).toBeNull();
    expect(await biometrics().authenticate('Unlock')).toEqual({ isSuccess: true });
  });
});
