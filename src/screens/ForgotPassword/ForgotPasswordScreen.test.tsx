/*
 * Runs the password-reset screen inside the rendered app, against an in-memory auth service. Each
 * test goes through openForgotPassword, which first types into the sign-in screen, so that
 * expectTheSameLoginScreen can later tell the old sign-in screen from a fresh one. Where the
 * moment of the answer matters, sendPasswordResetEmail is replaced by promises that the test
 * resolves by hand. Messages are compared as whole lists, so an extra message fails a test as
 * surely as a lacking one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError } from '../../platform/auth';
import { fakeMessages, memoryAuth, resetPlatform } from '../../platform/testing';
import { openWelcome } from '../testing/signIn';

const EMAIL = 'anna@example.com';
const SENT = { type: 'success', title: 'Password reset mail has sent', description: 'Please check your email' };

/** An answer of the service that the test gives when it wants. */
function deferred() {
  // The promise executor runs before the constructor returns, so the resolve handed out below is
  // already the real one. The empty function is there because the compiler cannot see that and
  // wants a value.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Throws when the field is not on the screen, so a lacking field fails the test instead of reading
 * as undefined.
 */
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value as string;

/** The reset screen, opened from a sign-in screen whose fields hold something. */
async function openForgotPassword() {
  await openWelcome();
  fireEvent.press(screen.getByTestId('welcome.logIn'));
  // The first lookup waits for the sign-in screen to appear; the password field comes with it and
  // can be read at once. The address differs from EMAIL, so text carried over to the reset screen
  // would be noticed.
  fireEvent.changeText(await screen.findByTestId('login.email'), 'typed@example.com');
  fireEvent.changeText(screen.getByTestId('login.password'), 'Typed123');
  fireEvent.press(screen.getByTestId('login.forgotPassword'));
  await screen.findByTestId('forgotPassword.screen');
}

async function pressContinue() {
  // The async act also lets promise callbacks run that are already due, so their messages and
  // state changes are in place before the test goes on. A deferred answer stays pending past it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgotPassword.continue'));
  });
}

/**
 * A query gives null for a lacking element where getByTestId would throw, so this can be polled in
 * waitFor until the screen has gone.
 */
const isReset = () => screen.queryByTestId('forgotPassword.screen') === null;

/** Back on the sign-in screen it was opened from, which kept its fields. */
function expectTheSameLoginScreen() {
  expect(screen.getByTestId('login.screen')).toBeTruthy();
  expect(fieldValue('login.email')).toBe('typed@example.com');
  expect(fieldValue('login.password')).toBe('Typed123');
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  // Keeps the output quiet, and lets the refused-request test read what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the spied methods back, so an answer queued in one test cannot serve the next.
afterEach(() => jest.restoreAllMocks());

it('an empty field: the warning, no request, and the screen stays', async () => {
  await openForgotPassword();
  // Without a replacement the spy still calls the real method; it is here only to count requests.
  const send = jest.spyOn(memoryAuth, 'sendPasswordResetEmail');

  await pressContinue();

  expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Invalid email address', description: 'Please enter email address' }]);
  expect(send).not.toHaveBeenCalled();
  expect(screen.getByTestId('forgotPassword.screen')).toBeTruthy();
});

it('starts empty: the address typed on the sign-in screen is not carried over', async () => {
  await openForgotPassword();
  expect(fieldValue('forgotPassword.email')).toBe('');
});

it('success: the mail is sent, "Password reset mail has sent", and the sign-in screen shows as it was left', async () => {
  await memoryAuth.createUserWithEmailAndPassword(EMAIL, 'Secret123');
  // Signing out leaves no user behind, so the app can start at the welcome screen while the
  // account still exists to receive the mail.
  await memoryAuth.signOut();
  await openForgotPassword();
  fireEvent.changeText(screen.getByTestId('forgotPassword.email'), EMAIL);

  await pressContinue();

  await waitFor(() => expect(isReset()).toBe(true));
  expect(fakeMessages.shown()).toEqual([SENT]);
  expectTheSameLoginScreen();

  // The mailed link sets a new password, with which the account signs in.
  const mail = memoryAuth.outbox.latest(EMAIL, 'resetPassword');
  expect(mail).toBeDefined();
  // The fallback only satisfies the type: the check above has already failed the test if there is
  // no mail.
  await memoryAuth.applyPasswordReset(mail?.link ?? '', 'Renewed456');
  // The new password differs from the first, Secret123, so this sign-in proves that the reset took
  // effect.
  await expect(memoryAuth.signInWithEmailAndPassword(EMAIL, 'Renewed456')).resolves.toMatchObject({ email: EMAIL });
});

it('each press sends a request, and only the first answer steps back', async () => {
  const first = deferred();
  const second = deferred();
  // The queued promises are used in call order: the first press waits for first, the second press
  // for second.
  const send = jest.spyOn(memoryAuth, 'sendPasswordResetEmail').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await openForgotPassword();
  fireEvent.changeText(screen.getByTestId('forgotPassword.email'), EMAIL);

  await pressContinue();
  await pressContinue();
  // The second request goes out while the first is still unanswered; a pending request does not
  // block the button.
  expect(send.mock.calls).toEqual([[EMAIL], [EMAIL]]);

  await act(async () => first.resolve());
  await waitFor(() => expect(isReset()).toBe(true));
  // By now the reset screen is gone. The late answer still shows its message, but a second step
  // back would leave the sign-in screen too.
  await act(async () => second.resolve());

  expectTheSameLoginScreen();
  expect(fakeMessages.shown()).toEqual([SENT, SENT]);
});

it('an answer that arrives after "back" leaves the sign-in screen in place', async () => {
  const answer = deferred();
  jest.spyOn(memoryAuth, 'sendPasswordResetEmail').mockReturnValueOnce(answer.promise);
  await openForgotPassword();
  fireEvent.changeText(screen.getByTestId('forgotPassword.email'), EMAIL);
  await pressContinue();

  fireEvent.press(screen.getByTestId('forgotPassword.back'));
  await waitFor(() => expect(isReset()).toBe(true));
  // Leaving the screen has cleared the hook's shown flag, so this answer must not navigate.
  await act(async () => answer.resolve());

  expectTheSameLoginScreen();
  // The message appears although the user has left, because the hook shows it before it looks at
  // the flag.
  expect(fakeMessages.shown()).toEqual([SENT]);
});

// The columns are the case name, the address typed, the error code and the text shown for it. The
// const assertion keeps the codes as literal types rather than plain strings.
it.each([
  ['no connection', EMAIL, 'auth/network-request-failed', 'No connection. Please try again.'],
  // The memory service itself refuses this one.
  ['a malformed address', 'anna@example', 'auth/invalid-email', 'Something went wrong. Please try again.'],
] as const)('a refused request (%s): "Reset failed" with the reason, and the screen keeps the address', async (_case, address, code, reason) => {
  // Only the lost connection has to be staged; the other case reaches the unmocked service and
  // fails there.
  if (code === 'auth/network-request-failed') jest.spyOn(memoryAuth, 'sendPasswordResetEmail').mockRejectedValueOnce(new AuthError(code));
  await openForgotPassword();
  fireEvent.changeText(screen.getByTestId('forgotPassword.email'), address);

  await pressContinue();

  await waitFor(() => expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Reset failed', description: reason }]));
  expect(screen.getByTestId('forgotPassword.screen')).toBeTruthy();
  expect(fieldValue('forgotPassword.email')).toBe(address);
  expect(memoryAuth.outbox.messages()).toEqual([]);
  // The pattern fixes how the line starts, the note followed by the error code, and leaves open
  // what comes after.
  expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^Error sending the password reset mail: ${code}`)));
});

it('the back button returns to the sign-in screen without a request', async () => {
  const send = jest.spyOn(memoryAuth, 'sendPasswordResetEmail');
  await openForgotPassword();

  fireEvent.press(screen.getByTestId('forgotPassword.back'));

  await waitFor(() => expect(isReset()).toBe(true));
  expectTheSameLoginScreen();
  expect(send).not.toHaveBeenCalled();
});
