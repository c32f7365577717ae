/*
 * Checks how a sign-in error of unknown shape becomes the words a user reads. Two tables feed
 * thrown values to the helpers: one expects one of three fixed sentences, the other the raw code
 * or undefined. The last test follows an error through to the message shown, read back from the
 * fake message list.
 */
import { AuthError } from '../../platform/auth';
import { StoreError } from '../../platform/database';
import { fakeMessages, resetPlatform } from '../../platform/testing';

import { errorCode, failureReason, showSignInFailure } from './signInFailure';

/**
 * The sentences are spelled out here, so a change of wording in the helpers fails these tests.
 */
const NO_CONNECTION = 'No connection. Please try again.';
const TOO_MANY = 'Too many attempts. Please try again later.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

beforeEach(() => resetPlatform());

describe('failureReason', () => {
  // The code property decides, not the class: a plain object with 'unavailable' gets the
  // connection text, while an Error carrying a known code only as its message gets the general
  // one. 'constructor' guards the lookup against names inherited from Object.prototype, which
  // would yield a function instead of a sentence.
  it.each<[string, unknown, string]>([
    ['auth: no network', new AuthError('auth/network-request-failed'), NO_CONNECTION],
    ['store: unavailable', new StoreError('unavailable', 'offline'), NO_CONNECTION],
    ['store: deadline exceeded', new StoreError('deadline-exceeded', 'slow'), NO_CONNECTION],
    ['auth: too many requests', new AuthError('auth/too-many-requests'), TOO_MANY],
    ['store: resource exhausted', new StoreError('resource-exhausted', 'quota'), TOO_MANY],
    ['auth: disabled account', new AuthError('auth/user-disabled'), SOMETHING_WRONG],
    ['auth: malformed address', new AuthError('auth/invalid-email'), SOMETHING_WRONG],
    ['store: permission denied', new StoreError('permission-denied', 'refused'), SOMETHING_WRONG],
    ['a plain object with a known code', { code: 'unavailable' }, NO_CONNECTION],
    ['an Error without a code', new Error('auth/network-request-failed'), SOMETHING_WRONG],
    ['a code that is not text', { code: 503 }, SOMETHING_WRONG],
    ['a bare text', 'auth/network-request-failed', SOMETHING_WRONG],
    ['null', null, SOMETHING_WRONG],
    ['undefined', undefined, SOMETHING_WRONG],
    ['a code named like an object member', { code: 'constructor' }, SOMETHING_WRONG],
  ])('%s → its reason', (_case, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});

describe('errorCode', () => {
  // A text code comes back unchanged, its 'auth/' prefix included; the number 7 gives undefined,
  // not '7'.
  it.each<[string, unknown, string | undefined]>([
    ['an auth error', new AuthError('auth/invalid-credential'), 'auth/invalid-credential'],
    ['a store error', new StoreError('unavailable', 'offline'), 'unavailable'],
    ['an Error without a code', new Error('boom'), undefined],
    ['a code that is not text', { code: 7 }, undefined],
    ['a number', 42, undefined],
  ])('of %s', (_case, error, code) => {
    expect(errorCode(error)).toBe(code);
  });
});

it('showSignInFailure shows a warning with the title and the reason', () => {
  showSignInFailure('Reset failed', new AuthError('auth/too-many-requests'));
  // Compares the whole list, so a second message would fail too.
  expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Reset failed', description: TOO_MANY }]);
});
