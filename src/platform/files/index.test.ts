import { fileStore } from './index';
import { memoryFiles } from './memory';

// Hoisted above the imports by jest: picking the in-process backend must not load the Firebase SDK.
jest.mock('./firebase', () => {
  throw new Error('the firebase adapter was loaded');
});

it('serves the in-process store under the test backend without loading firebase', () => {
  expect(fileStore()).toBe(memoryFiles);
});
