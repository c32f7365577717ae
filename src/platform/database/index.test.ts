import { documentStore } from './index';
import { memoryStore } from './memory';

// Any load of the SDK fails this file: picking memory must not start Firebase.
jest.mock('firebase/firestore', () => {
  throw new Error('the Firebase SDK was loaded');
});

it('serves the shared memory store for the memory backend without loading the Firebase SDK', () => {
  expect(documentStore()).toBe(memoryStore);
});
