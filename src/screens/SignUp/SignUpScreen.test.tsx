/*
 * Drives the sign-up screen through the rendered app, starting at the welcome screen, with
 * in-memory sign-in and document services behind it. Tests fill the fields, press the button and
 * then look at the messages shown, the screen reached and what the services hold. Failures are
 * produced by replacing a single service call once, so the rest of the flow runs as usual. The
 * platform is reset before each test, since accounts, mails and messages would otherwise carry
 * over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError } from '../../platform/auth';
import { fakeMessages, memoryAuth, memoryStore, resetPlatform } from '../../platform/testing';

import { expectEyeButtonToggles, openWelcome } from '../testing/signIn';

import { validatePassword } from './useSignUp';

/**
 * Keeps every password rule: eight characters, an uppercase S and two digits. Tests that need a
 * refusal override just the field concerned.
 */
const NEW_USER = { userName: 'Maya Lind', email: 'maya@example.com', password: 'Secret12' };

/**
 * The starting point matters because it decides whether a sign-in screen already lies beneath the
 * sign-up screen when the flow ends.
 */
async function openSignUp(from: 'welcome' | 'login' = 'welcome') {
  const app = await openWelcome();
  if (from === 'login') {
    fireEvent.press(screen.getByTestId('welcome.logIn'));
    fireEvent.press(await screen.findByTestId('login.signUp'));
  } else {
    fireEvent.press(screen.getByTestId('welcome.signUp'));
  }
  await screen.findByTestId('signUp.screen');
  return app;
}

/**
 * Undefined leaves a field untouched, while an empty string is entered as a change. That lets a
 * case override one field after the others were filled.
 */
function fillIn({ userName, email, password }: Partial<typeof NEW_USER>) {
  if (userName !== undefined) fireEvent.changeText(screen.getByTestId('signUp.userName'), userName);
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('signUp.email'), email);
  if (password !== undefined) fireEvent.changeText(screen.getByTestId('signUp.password'), password);
}

/**
 * The async `act` lets promise callbacks started by the press run and their state updates apply
 * before the test goes on.
 */
const pressSignUp = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('signUp.signUp'));
  });
};

beforeEach(() => {
  resetPlatform();
  // Silences the log and turns it into a mock, which the logging test below reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes off the spies, including one-time failures that were never used up, so they cannot reach
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('validatePassword', () => {
  // The rows follow the order of the rules. "Ab1de" has five characters and fails on length
  // although its other parts are right, while "Ab1def" with six just passes. "ÄbcdefÖ1" is long
  // enough but its capitals lie outside A to Z, so they do not count.
  it.each([
    ['', 'Password must be at least 6 characters long.'],
    ['Ab1de', 'Password must be at least 6 characters long.'],
    ['abcdef1', 'Password must contain at least one uppercase letter.'],
    ['ÄbcdefÖ1', 'Password must contain at least one uppercase letter.'],
    ['Abcdefg', 'Password must contain at least one number.'],
    ['Ab1def', undefined],
    // Counted in UTF-16 units: an astral character is two.
    ['A1😀', 'Password must be at least 6 characters long.'],
    ['A1😀😀', undefined],
  ])('%p → %p', (password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });
});

describe('refused input sends nothing', () => {
  it.each([
    ['all fields empty', {}, 'Invalid User Name', 'Please enter user name'],
    ['no e-mail', { userName: 'Maya', password: 'Secret12' }, 'Invalid email address', 'Please enter email address'],
    ['a password without a digit', { userName: 'Maya', email: 'maya@example.com', password: 'Secrets' }, 'Invalid password', 'Password must contain at least one number.'],
    ['a user name of blanks is typed text', { userName: ' ', email: '', password: 'Secret12' }, 'Invalid email address', 'Please enter email address'],
  ])('%s', async (_case, fields, title, description) => {
    // The spy only watches; calls would still reach the in-memory service.
    const create = jest.spyOn(memoryAuth, 'createUserWithEmailAndPassword');
    await openSignUp();
    fillIn(fields);

    await pressSignUp();

    // The whole list is compared, so exactly one message may appear. With all fields empty three
    // checks would fail, yet just the user name is reported.
    expect(fakeMessages.shown()).toEqual([{ type: 'warning', title, description }]);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('a new account', () => {
  it('gets the verification mail and its name, writes no document and opens sign-in with the address', async () => {
    await openSignUp();
    fillIn(NEW_USER);

    await pressSignUp();

    // The mail is sent after the account request has answered, so the message may come later than
    // the press.
    await waitFor(() =>
      expect(fakeMessages.last()).toEqual({ type: 'info', title: 'Verification email sent', description: 'Please check email to verify' }),
    );
    expect((await screen.findByTestId('login.email')).props.value).toBe(NEW_USER.email);
    expect(memoryAuth.outbox.latest(NEW_USER.email, 'verifyEmail')).toBeDefined();
    // The name is set without the screen waiting for it, so it can arrive after the sign-in screen
    // has opened.
    await waitFor(() => expect(memoryAuth.currentUser()?.displayName).toBe(NEW_USER.userName));
    expect(memoryAuth.currentUser()?.emailVerified).toBe(false);
    expect((await memoryStore.getDocs(memoryStore.collection('users'))).empty).toBe(true);
    // Not signed in to the app: the sign-in screens stay.
    expect(screen.queryByTestId('home.screen')).toBeNull();
  });

  it('opened from the sign-in screen, returns to it with its fields as they were', async () => {
    // Going back and typing first puts a sign-in screen with its own text in place. The address
    // passed along after the sign-up must not overwrite that text.
    await openSignUp('login');
    fireEvent.press(screen.getByTestId('signUp.back'));
    fireEvent.changeText(await screen.findByTestId('login.email'), 'typed@example.com');
    fireEvent.press(screen.getByTestId('login.signUp'));
    await screen.findByTestId('signUp.screen');
    fillIn(NEW_USER);

    await pressSignUp();

    expect((await screen.findByTestId('login.email')).props.value).toBe('typed@example.com');
    expect(screen.queryByTestId('signUp.screen')).toBeNull();
  });

  it('a failed name update is not reported and the sign-up still succeeds', async () => {
    // Rejects the name update only; the account and the mail succeed, so the flow should end as if
    // nothing had happened.
    jest.spyOn(memoryAuth, 'updateDisplayName').mockRejectedValueOnce(new AuthError('auth/network-request-failed'));
    await openSignUp();
    fillIn(NEW_USER);

    await pressSignUp();

    expect(await screen.findByTestId('login.screen')).toBeTruthy();
    // Comparing all messages, not just the last, proves that no warning was shown before or after
    // the mail notice.
    expect(fakeMessages.shown()).toEqual([{ type: 'info', title: 'Verification email sent', description: 'Please check email to verify' }]);
  });
});

describe('refused by the service: the screen stays with its fields', () => {
  // Each entry holds the case name, a step that prepares the failure, and the expected title and
  // description. The first case uses a really registered address; the others replace one service
  // call.
  const failures: [string, () => void, string, string][] = [
    ['an address already registered', () => fillIn({ email: 'taken@example.com' }), 'Error', 'That email address is already in use!'],
    ['a malformed address', () => jest.spyOn(memoryAuth, 'createUserWithEmailAndPassword').mockRejectedValueOnce(new AuthError('auth/invalid-email')), 'Error', 'That email address is invalid!'],
    ['no connection', () => jest.spyOn(memoryAuth, 'createUserWithEmailAndPassword').mockRejectedValueOnce(new AuthError('auth/network-request-failed')), 'Sign up failed', 'No connection. Please try again.'],
    ['too many attempts at the mail', () => jest.spyOn(memoryAuth, 'sendEmailVerification').mockRejectedValueOnce(new AuthError('auth/too-many-requests')), 'Sign up failed', 'Too many attempts. Please try again later.'],
    ['a password the service refuses', () => jest.spyOn(memoryAuth, 'createUserWithEmailAndPassword').mockRejectedValueOnce(new AuthError('auth/weak-password')), 'Sign up failed', 'Something went wrong. Please try again.'],
    ['a request that cannot start', () => jest.spyOn(memoryAuth, 'createUserWithEmailAndPassword').mockImplementationOnce(() => {
      // Throws at once instead of returning a rejected promise, which exercises the branch around
      // the start of the request.
      throw new Error('no auth service');
    }), 'Sign up failed', 'Something went wrong. Please try again.'],
  ];

  it.each(failures)('%s', async (_case, arrange, title, description) => {
    // Registered before `arrange` runs, because this call would otherwise use up the one-time
    // failure meant for the press. Signing out lets the app start without a session.
    await memoryAuth.createUserWithEmailAndPassword('taken@example.com', 'Secret12');
    await memoryAuth.signOut();
    await openSignUp();
    fillIn(NEW_USER);
    arrange();
    // Read from the field because the first case replaces the address after the form was filled.
    const email = screen.getByTestId('signUp.email').props.value as string;

    await pressSignUp();

    await waitFor(() => expect(fakeMessages.last()).toEqual({ type: 'warning', title, description }));
    expect(screen.getByTestId('signUp.screen')).toBeTruthy();
    expect(screen.queryByTestId('signUp.loader')).toBeNull();
    expect(screen.getByTestId('signUp.email').props.value).toBe(email);
    expect(screen.getByTestId('signUp.userName').props.value).toBe(NEW_USER.userName);
  });

  it('a request that cannot start is logged', async () => {
    const log = jest.mocked(console.log);
    jest.spyOn(memoryAuth, 'createUserWithEmailAndPassword').mockImplementationOnce(() => {
      throw new Error('no auth service');
    });
    await openSignUp();
    fillIn(NEW_USER);

    await pressSignUp();

    // The logged line joins the operation's label and the error's own message, while the user sees
    // a general text.
    expect(log).toHaveBeenCalledWith('Sign up error: no auth service');
  });
});

it('the eye button shows and hides the password', async () => {
  await openSignUp();
  expectEyeButtonToggles('signUp.password');
});

it('"Sign in" opens an empty sign-in screen', async () => {
  await openSignUp();
  fireEvent.press(screen.getByTestId('signUp.signIn'));
  expect((await screen.findByTestId('login.email')).props.value).toBe('');
});
