import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordPaths, type UserRecord } from '../../core/records';
import { userRecord } from '../../core/testing/factories';
import { AuthError } from '../../platform/auth';
import { documentStore, StoreError } from '../../platform/database';
import { SocialSignInError } from '../../platform/socialSignIn';
import { fakeLocale, fakeMessages, fakeSocialSignIn, fakeStorage, memoryAuth, memoryStore, resetPlatform } from '../../platform/testing';
import { settings } from '../../platform/config';

import { openWelcome, profileDocument as userDoc } from '../testing/signIn';

import { getDisplayName } from './useWelcome';

const GOOGLE = { sub: 'google-anna', email: 'anna@example.com', name: 'Anna Berg' };
const APPLE = { sub: 'apple-leo', email: 'leo@privaterelay.example', name: 'Leo Park' };

/**
 * The press handlers return nothing to await, so the async act gives the promises they start a
 * chance to settle and applies the resulting state updates before the test goes on. Where a whole
 * screen change follows, the tests still wait with findByTestId.
 */
const pressAndSettle = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Replaced before each test. The mock keeps expected failures out of the test output and lets the
 * failure cases read the logged text.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Some tests spy on shared objects such as memoryStore and memoryAuth; without the restore those
// spies would outlive the test that set them.
afterEach(() => jest.restoreAllMocks());

describe('the four ways on', () => {
  it.each([
    ['with Sign in with Apple', true, ['Continue With Apple', 'Continue With Google', 'Sign up', 'Log in']],
    ['without it (Android, the web)', false, ['Continue With Google', 'Sign up', 'Log in']],
  ])('%s lists the buttons in order', async (_case, isAppleAvailable, titles) => {
    fakeSocialSignIn.setAppleAvailable(isAppleAvailable);
    await openWelcome();
    // Availability is asked in an effect and answered by a promise, so the Apple button can only
    // appear after the first render. The button count below is taken after this wait.
    await waitFor(() => expect(screen.queryByTestId('welcome.apple') !== null).toBe(isAppleAvailable));
    // The roles come back in tree order, so comparing the whole array checks the order and also
    // that no further button is on the screen.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string)).toEqual(titles);
    expect(screen.getByText("Let's Get Started!")).toBeTruthy();
    expect(screen.getByText('With Tallybird, expenses split bills is easier than ever before.')).toBeTruthy();
  });

  it.each([
    ['welcome.logIn', 'login.screen'],
    ['welcome.signUp', 'signUp.screen'],
  ])('%s opens %s', async (button, target) => {
    await openWelcome();
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByTestId(target)).toBeTruthy();
  });

  it('"Log in" opens an empty sign-in screen', async () => {
    await openWelcome();
    fireEvent.press(screen.getByTestId('welcome.logIn'));
    expect((await screen.findByTestId('login.email')).props.value).toBe('');
  });
});

describe('Google', () => {
  it('first sign-in writes the profile before the main screens show', async () => {
    // Set in lower case on purpose of the check below: the record must hold 'DE', not 'de'.
    fakeLocale.setCountry('de');
    fakeSocialSignIn.answerGoogle(GOOGLE);
    const { store } = await openWelcome();

    await pressAndSettle('welcome.google');

    await screen.findByTestId('home.screen');
    // The id is given out during sign-in, so it can only be read afterwards and is then used to
    // build the expected record.
    const uid = memoryAuth.currentUser()?.uid ?? '';
    const expected: UserRecord = {
      userName: 'Anna Berg',
      userEmail: 'anna@example.com',
      userId: uid,
      photoURL: '',
      phoneNumber: null,
      countryCode: 'DE',
      loginType: 'google',
    };
    // The same record must arrive in three places: the database document, the app store and the
    // local user_data entry.
    expect(await userDoc(uid)).toEqual(expected);
    expect(store.getState().users.userData).toEqual(expected);
    // A missing entry parses to null and fails the comparison with a readable difference, where
    // JSON.parse of undefined would throw.
    expect(JSON.parse(fakeStorage.plainEntries().user_data ?? 'null')).toEqual(expected);
    // One entry in the list means the client was configured once for this one press.
    expect(fakeSocialSignIn.configuredWebClientIds).toEqual([settings.googleWebClientId]);
    // Social sign-ins remember nothing for the e-mail screen.
    expect(fakeStorage.secureEntries().user_credential).toBeUndefined();
  });

  it('a returning user gets the stored document unchanged and nothing is written', async () => {
    // Two answers for two presses: the first creates the account and its document, the second
    // signs the same person in again.
    fakeSocialSignIn.answerGoogle(GOOGLE, GOOGLE);
    const first = await openWelcome();
    await pressAndSettle('welcome.google');
    await screen.findByTestId('home.screen');
    const uid = memoryAuth.currentUser()?.uid ?? '';
    // The name differs from the one Google sends ('Anna B.' against 'Anna Berg') and a phone
    // number is added, so a profile rebuilt from the Google account would not equal this record.
    const edited = userRecord({ userId: uid, userName: 'Anna B.', phoneNumber: '+4915112345678', loginType: 'google' });
    await documentStore().setDoc(recordPaths(documentStore()).user(uid), edited);
    // Screen, session and local copy are all removed, which leaves the database document as the
    // source the second sign-in has to read.
    first.unmount();
    await memoryAuth.signOut();
    await fakeStorage.keyValue.removeItem('user_data');

    // Spied on only now, because the preparation above writes documents itself and those calls
    // would be counted. The spy still calls the real method.
    const setDoc = jest.spyOn(memoryStore, 'setDoc');
    const { store } = await openWelcome();
    await pressAndSettle('welcome.google');

    await screen.findByTestId('home.screen');
    expect(store.getState().users.userData).toEqual(edited);
    expect(setDoc).not.toHaveBeenCalled();
  });

  // Each row breaks a different step of the same chain, from the sheet through the token exchange
  // to the profile document, and all must end in the same visible result. The arrange function
  // runs inside the test, after the reset in beforeEach.
  it.each([
    ['the account chooser is closed', () => fakeSocialSignIn.answerGoogle(new SocialSignInError('cancelled'))],
    ['the Play services are missing', () => fakeSocialSignIn.setPlayServices(false)],
    ['the token is refused', () => fakeSocialSignIn.answerGoogle({ idToken: 'not-a-token' })],
    ['there is no connection', () => {
      fakeSocialSignIn.answerGoogle(GOOGLE);
      jest.spyOn(memoryAuth, 'signInWithGoogle').mockRejectedValueOnce(new AuthError('auth/network-request-failed'));
    }],
    ['the profile read fails', () => {
      fakeSocialSignIn.answerGoogle(GOOGLE);
      // By now the account is signed in and only the profile is lacking, so this row checks that
      // no half-finished user reaches the app store.
      jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    }],
    ['the profile write fails', () => {
      fakeSocialSignIn.answerGoogle(GOOGLE);
      jest.spyOn(memoryStore, 'setDoc').mockRejectedValueOnce(new StoreError('permission-denied', 'refused'));
    }],
  ])('when %s: the warning, the overlay goes, the screen stays', async (_case, arrange) => {
    arrange();
    const { store } = await openWelcome();

    await pressAndSettle('welcome.google');

    expect(fakeMessages.last()).toEqual({ type: 'warning', title: 'Internal server error', description: 'Please try again later' });
    // The final dot in the pattern asks for at least one character after the colon, so a log line
    // without a reason fails.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error signing in with Google: ./));
    expect(screen.getByTestId('welcome.screen')).toBeTruthy();
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
    // An empty userId is the state before any sign-in; it shows that nothing was dispatched.
    expect(store.getState().users.userData.userId).toBe('');
  });

  it('shows the overlay while the sign-in is under way', async () => {
    // Holds the resolve function of the pending promise, so the test decides when the sheet
    // answers. The empty function is there until the promise is created.
    let answer: (credential: { idToken: string }) => void = () => undefined;
    jest.spyOn(fakeSocialSignIn, 'google').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openWelcome();

    await pressAndSettle('welcome.google');
    expect(screen.getByTestId('welcome.loader')).toBeTruthy();

    // Accepted or not, any answer ends the wait, since the hook clears the loading flag in its
    // finally block.
    await act(async () => answer({ idToken: 'refused' }));
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
  });
});

describe('Apple', () => {
  it('first sign-in writes the Apple profile with the name Apple sent', async () => {
    fakeSocialSignIn.answerApple(APPLE);
    await openWelcome();
    // The Apple button is not in the first render, so pressing it without this wait could find
    // nothing.
    await screen.findByTestId('welcome.apple');

    await pressAndSettle('welcome.apple');

    await screen.findByTestId('home.screen');
    const uid = memoryAuth.currentUser()?.uid ?? '';
    expect(await userDoc(uid)).toEqual({
      userName: 'Leo Park',
      userEmail: APPLE.email,
      userId: uid,
      photoURL: '',
      phoneNumber: null,
      countryCode: 'US',
      loginType: 'Apple',
    });
  });

  it('a later sign-in without a document and without name or address: "Guest" and an empty address', async () => {
    // Apple hands over name and address at the first authorisation only; an answer with just the
    // sub stands for each later one.
    fakeSocialSignIn.answerApple({ sub: APPLE.sub });
    await openWelcome();
    await screen.findByTestId('welcome.apple');

    await pressAndSettle('welcome.apple');

    await screen.findByTestId('home.screen');
    expect(await userDoc(memoryAuth.currentUser()?.uid ?? '')).toMatchObject({ userName: 'Guest', userEmail: '', loginType: 'Apple' });
  });

  it.each([
    ['the sheet is cancelled', new SocialSignInError('cancelled')],
    ['no identity token came', { identityToken: '', nonce: 'n', email: null, fullName: null }],
  ])('when %s: the warning and the screen stays', async (_case, answer) => {
    // An empty identityToken makes the hook throw before it calls the account sign-in, which is
    // why currentUser is still null at the end, as after a cancelled sheet.
    fakeSocialSignIn.answerApple(answer);
    await openWelcome();
    await screen.findByTestId('welcome.apple');

    await pressAndSettle('welcome.apple');

    expect(fakeMessages.last()).toEqual({ type: 'warning', title: 'Internal server error', description: 'Please try again later' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error signing in with Apple: ./));
    expect(screen.getByTestId('welcome.screen')).toBeTruthy();
    expect(memoryAuth.currentUser()).toBeNull();
  });
});

describe('a success clears the failure it answers', () => {
  // The answers are used up in order, so the first press fails and the second succeeds.
  it.each([
    ['Google', 'welcome.google', () => fakeSocialSignIn.answerGoogle(new SocialSignInError('cancelled'), GOOGLE)],
    ['Apple', 'welcome.apple', () => fakeSocialSignIn.answerApple(new SocialSignInError('cancelled'), APPLE)],
  ])('%s: a failed try, then a good one, leaves no message over Home', async (_case, button, answer) => {
    answer();
    await openWelcome();
    await screen.findByTestId(button);
    await pressAndSettle(button);
    // The message must be seen here first; otherwise its absence at the end would prove nothing.
    expect(fakeMessages.onScreen()).toMatchObject({ title: 'Internal server error' });

    await pressAndSettle(button);

    await screen.findByTestId('home.screen');
    expect(fakeMessages.onScreen()).toBeNull();
  });
});

describe('getDisplayName', () => {
  // Starts with all four parts null, so a row names only the parts it is about.
  const name = (parts: Partial<Record<'givenName' | 'middleName' | 'familyName' | 'nickname', string | null>>) => ({
    givenName: null,
    middleName: null,
    familyName: null,
    nickname: null,
    ...parts,
  });

  // The rows fix the precedence: the full pair wins over a nickname, and an empty string counts as
  // absent. With givenName '' and familyName 'Silva' the pair is incomplete, the search skips ''
  // and returns 'Silva'.
  it.each([
    ['absent', null, 'Guest'],
    ['given and family name', name({ givenName: 'Ana', familyName: 'Silva', nickname: 'Nana' }), 'Ana Silva'],
    ['only a nickname', name({ nickname: 'Nana' }), 'Nana'],
    ['only a middle name', name({ middleName: 'Maria' }), 'Maria'],
    ['an empty given name beside a family name', name({ givenName: '', familyName: 'Silva' }), 'Silva'],
    ['given name before nickname', name({ givenName: 'Ana', nickname: 'Nana' }), 'Ana'],
    ['nothing usable', name({ givenName: '', familyName: '' }), 'Guest'],
  ])('%s', (_case, fullName, expected) => {
    expect(getDisplayName(fullName)).toBe(expected);
  });
});
