/*
 * Pins the wording of log lines: what `redact` masks and leaves readable, which parts of a failure
 * `failureLine` tells, and which console method each log function writes to. `failureLine` passes
 * a failure's text through `redact`, and the log functions build their line with `failureLine`, so
 * the later groups rest on the earlier ones.
 */
import { AuthError } from './auth/types';
import { StoreError } from './database/types';
import { failureLine, logFailure, logNote, logWarning, redact } from './log';

describe('redact', () => {
  // The SMS code has exactly six digits, the fewest that are masked. In the link only the 28
  // characters after '=' go, because the port has four digits and the other runs are too short for
  // a token.
  it.each([
    ['an e-mail address', 'There is no user record for leo.ferri+test@example.co.uk.', 'There is no user record for <e-mail>.'],
    ['an address without a domain ending', 'anna@example is not valid', '<e-mail> is not valid'],
    ['an E.164 number', 'The group refused +911111111111 as a member', 'The group refused <number> as a member'],
    ['a number written with spaces and dashes', 'Call +1 (555) 000-0001 again', 'Call <number> again'],
    ['an SMS code', 'The code 483920 has expired', 'The code <number> has expired'],
    ['a session token', 'Session Ab3dE5gH7jK9mN1pQ3sT5vW7yZ9_-xy is not valid', 'Session <token> is not valid'],
    ['a signed link', 'Opened http://127.0.0.1:8787/__/auth/action?oobCode=q8Zr2LxW0pVb7NcE4tYu1MkA9sDf', 'Opened http://127.0.0.1:8787/__/auth/action?oobCode=<token>'],
  ])('masks %s', (_case, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // These come close to a rule without meeting it: the auth code's long run has neither a digit
  // nor a capital, the document id is 20 characters where tokens start at 24, and the dots split
  // the address's digits into short runs.
  it.each([
    ['an auth code', 'auth/account-exists-with-different-credential'],
    ['a document path with its ids', 'No document at groups/g8Hk2LmN4pQ6rS8tV0wX/expenses/e1'],
    ['an address with its port', 'Cannot reach 127.0.0.1:8787'],
    ['small numbers', 'Expected 3 members, got 12 (limit 5000)'],
  ])('keeps %s', (_case, text) => {
    expect(redact(text)).toBe(text);
  });
});

describe('failureLine', () => {
  // A message equal to the code is told once, the bare name 'Error' is dropped, and a record's
  // `givenName` and `phoneNumber` are not read, which leaves '(no message)'.
  it.each([
    ['a store failure', new StoreError('permission-denied', 'Missing or insufficient permissions.'), 'permission-denied Missing or insufficient permissions.'],
    ['an auth failure whose message is its code', new AuthError('auth/invalid-credential'), 'auth/invalid-credential'],
    ['an error of a named kind', new TypeError('Network request failed'), 'TypeError Network request failed'],
    ['a plain error', new Error('offline'), 'offline'],
    ['a thrown text', 'no camera on +911111111111', 'no camera on <number>'],
    ['a refused frame', { code: 'invalid-argument', message: 'Bad frame', data: { phoneNumber: '+911111111111' } }, 'invalid-argument Bad frame'],
    ['a record', { givenName: 'Leo', phoneNumber: '+911111111111' }, '(no message)'],
    ['no value', null, '(no message)'],
  ])('tells %s by its code and message only', (_case, error, expected) => {
    expect(failureLine('Error saving', error)).toBe(`Error saving: ${expected}`);
  });

  it('masks what the message names', () => {
    const error = Object.assign(new Error('Firebase: no account for leo@example.com (auth/user-not-found).'), { code: 'auth/user-not-found' });
    expect(failureLine('Sign up error', error)).toBe('Sign up error: auth/user-not-found Firebase: no account for <e-mail> (auth/user-not-found).');
  });

  it('is the text alone without a failure', () => {
    expect(failureLine('No store page is set for this platform.')).toBe('No store page is set for this platform.');
  });
});

describe('the log functions', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['logFailure', 'error', logFailure],
    ['logWarning', 'warn', logWarning],
    ['logNote', 'log', logNote],
  ] as const)('%s writes one line on console.%s', (_name, level, log) => {
    const written = jest.spyOn(console, level).mockImplementation(() => undefined);
    log('Error fetching groups', new StoreError('unavailable', 'offline'));
    // Compares the whole list of calls, so passing the raw error along as a second argument would
    // fail here.
    expect(written.mock.calls).toEqual([['Error fetching groups: unavailable offline']]);
  });
});
