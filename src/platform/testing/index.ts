// The memory backend's handles for tests: every in-process service and scripted fake, and one reset.
import { fakeAds } from '../ads/fake';
import { memoryAuth } from '../auth/memory';
import { fakeBiometrics } from '../biometrics/fake';
import { fakeContacts } from '../contacts/fake';
import { memoryStore, resetMemoryStore } from '../database/memory';
import { memoryFiles } from '../files/memory';
import { fakeLocale } from '../locale/fake';
import { fakeMessages } from '../messages/fake';
import { fakePictures } from '../pictures/fake';
import { fakeSharing } from '../sharing/fake';
import { fakeSocialSignIn } from '../socialSignIn/fake';
import { fakeStorage } from '../storage/fake';
import { fakeSystem } from '../system/fake';

export {
  fakeAds,
  fakeBiometrics,
  fakeContacts,
  fakeLocale,
  fakeMessages,
  fakePictures,
  fakeSharing,
  fakeSocialSignIn,
  fakeStorage,
  fakeSystem,
  memoryAuth,
  memoryFiles,
  memoryStore,
};
export { googleTestToken, appleTestToken } from '../auth/testTokens';

/** Empties the cloud and puts every device fake back to its first answers. */
export function resetPlatform(): void {
  resetMemoryStore();
  memoryAuth.reset();
  memoryFiles.reset();
  for (const fake of [fakeAds, fakeBiometrics, fakeContacts, fakeLocale, fakeMessages, fakePictures, fakeSharing, fakeSocialSignIn, fakeStorage, fakeSystem]) {
    fake.reset();
  }
}
