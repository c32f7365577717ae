/**
 * @jest-environment node
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getStorage } from 'firebase/storage';

import { createFirebaseFileStore } from './firebase';
import { FileError } from './types';

// The real SDK over a network that is gone: every request fails before it reaches a server.
let app: FirebaseApp;
beforeEach(() => {
  jest.useFakeTimers();
  app = initializeApp({ apiKey: 'test-key', projectId: 'demo-tallybird', storageBucket: 'demo-tallybird.appspot.com' }, `files-${Date.now()}`);
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await deleteApp(app);
});

/** When the promise settled, in fake milliseconds, or null when it has not within `limit`. */
async function settledWithin(promise: Promise<unknown>, limit: number): Promise<{ at: number | null; error: unknown }> {
  const outcome: { at: number | null; error: unknown } = { at: null, error: undefined };
  const start = Date.now();
  void promise.then(
    () => (outcome.at = Date.now() - start),
    (failure: unknown) => {
      outcome.at = Date.now() - start;
      outcome.error = failure;
    },
  );
  for (let waited = 0; outcome.at === null && waited < limit; waited += 500) await jest.advanceTimersByTimeAsync(500);
  return outcome;
}

const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], { type: 'image/jpeg' });

it.each([
  ['an upload', (store: ReturnType<typeof createFirebaseFileStore>) => store.upload('expense/ana/x.jpg', picture(), 'image/jpeg')],
  ['a download address', (store: ReturnType<typeof createFirebaseFileStore>) => store.downloadURL('expense/ana/x.jpg')],
])('offline, %s gives up within 30 s with "storage/retry-limit-exceeded"', async (_case, operation) => {
  const storage = getStorage(app);
  const { at, error } = await settledWithin(operation(createFirebaseFileStore(storage)), 60_000);

  expect(at).not.toBeNull();
  expect(at).toBeLessThanOrEqual(30_000);
  expect(error).toBeInstanceOf(FileError);
  expect(error).toMatchObject({ code: 'storage/retry-limit-exceeded' });
  // It was the network that failed, retried, and not a refusal at once.
  expect(jest.mocked(fetch).mock.calls.length).toBeGreaterThan(1);
});
