/*
 * Tests the Firebase auth adapter with the SDK mocked but the real phone verifier broker in
 * between. For sending a code, the mocked SDK asks the verifier for a token, the broker publishes
 * a try, and a subscriber acting as the page answers it. Confirmation and session tests call the
 * adapter directly and steer the SDK mocks. The broker is the module's shared one, so a try or
 * subscriber left behind would reach later tests.
 */
import { linkWithCredential, onAuthStateChanged, signOut, updatePhoneNumber, type Auth, type User } from 'firebase/auth';

import { createFirebaseAuth } from './firebase';
import { phoneVerifierBroker } from './phoneVerifier';

type Verifier = { type: string; verify(): Promise<string>; _reset(): void };

/**
 * Jest lifts the jest.mock calls above this line and lets their factories use outer variables only
 * if the name starts with "mock". The factory below therefore wraps it in an arrow function, which
 * reads it when called, not while the module is being mocked.
 */
const mockVerifyPhoneNumber = jest.fn<Promise<string>, [string, Verifier]>();

jest.mock('./firebasePersistence', () => ({ createFirebaseAuthInstance: jest.fn() }));
jest.mock('../firebase/app', () => ({ firebaseApp: jest.fn() }));
jest.mock('firebase/app', () => ({ SDK_VERSION: '12.19.0' }));
jest.mock('firebase/auth', () => ({
  PhoneAuthProvider: Object.assign(
    jest.fn(() => ({ verifyPhoneNumber: (...args: [string, Verifier]) => mockVerifyPhoneNumber(...args) })),
    { PROVIDER_ID: 'phone', credential: (verificationId: string, code: string) => ({ verificationId, code }) },
  ),
  linkWithCredential: jest.fn(),
  updatePhoneNumber: jest.fn(),
  onAuthStateChanged: jest.fn(() => () => undefined),
  signOut: jest.fn(),
}));

const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

/**
 * The defaults give a signed-in user without a phone and no emulator, which leads to the WebView
 * route. providerData, not phoneNumber, is what makes the adapter choose between linking and
 * replacing a number.
 */
function firebaseAuth({ phoneLinked = false, authDomain = 'demo.firebaseapp.com', emulatorConfig = null as { host: string } | null } = {}) {
  const user = {
    uid: 'u1',
    displayName: 'Anna',
    email: 'anna@example.com',
    emailVerified: true,
    phoneNumber: phoneLinked ? '+14155552671' : null,
    providerData: phoneLinked ? [{ providerId: 'phone' }] : [{ providerId: 'password' }],
  };
  const auth = { currentUser: user, languageCode: null, emulatorConfig, app: { options: { apiKey: 'AIzaKey', authDomain, projectId: 'demo' } } };
  return { auth: createFirebaseAuth(auth as unknown as Auth), user };
}

/** The SDK's part: asks the verifier for a token, then resets it, as its phone flow does. */
function sdkSendsCode(outcome: (token: string) => Promise<string>) {
  // The reset sits in a finally so that it also runs when the verifier or the outcome rejects.
  mockVerifyPhoneNumber.mockImplementation(async (_number, verifier) => {
    try {
      return await outcome(await verifier.verify());
    } finally {
      verifier._reset();
    }
  });
}

/** The page in the host answers the try it is shown. */
function pageAnswers(fields: Record<string, unknown>) {
  // Notifications also arrive when a try is cleared, hence the null check. Answering in a
  // microtask lets the broker finish notifying its subscribers before the message comes in.
  const stop = phoneVerifierBroker.subscribe(() => {
    const attempt = phoneVerifierBroker.current();
    if (attempt) queueMicrotask(() => phoneVerifierBroker.receive(JSON.stringify({ source: 'tallybird-recaptcha', attempt: attempt.id, ...fields })));
  });
  return stop;
}

let stopHost: () => void = () => undefined;
// Clears recorded calls but keeps implementations, so the ones given in the mock factory still
// work in every test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => stopHost());

describe('firebase phone verification on phones', () => {
  it("sends the code with the page's reCAPTCHA token, on the project's domain, and clears the page after", async () => {
    const pages: string[] = [];
    stopHost = pageAnswers({ type: 'token', token: 'recaptcha-token' });
    const stopWatching = phoneVerifierBroker.subscribe(() => pages.push(phoneVerifierBroker.current()?.baseUrl ?? 'none'));
    sdkSendsCode(async (token) => `verification-for-${token}`);

    await expect(firebaseAuth().auth.startPhoneVerification('+919876543210')).resolves.toEqual({ verificationId: 'verification-for-recaptcha-token' });
    expect(mockVerifyPhoneNumber).toHaveBeenCalledWith('+919876543210', expect.objectContaining({ type: 'recaptcha' }));
    // One notification for showing and one for clearing. The verifier is reset twice, by the
    // mocked SDK and by sendPhoneCode's own finally, and the second reset must not notify again.
    expect(pages).toEqual(['https://demo.firebaseapp.com', 'none']);
    expect(phoneVerifierBroker.current()).toBeNull();
    stopWatching();
  });

  // The first row fails while the verifier waits for its token, the others after the token was
  // handed over; both routes must clear the page.
  it.each([
    ['the page fails', { type: 'error', code: 'auth/network-request-failed' }, async (token: string) => token, 'auth/network-request-failed'],
    ['the number is invalid', { type: 'token', token: 't' }, () => Promise.reject(sdkError('auth/invalid-phone-number')), 'auth/invalid-phone-number'],
    ['too many codes were sent', { type: 'token', token: 't' }, () => Promise.reject(sdkError('auth/too-many-requests')), 'auth/too-many-requests'],
    ["the project's SMS quota is spent", { type: 'token', token: 't' }, () => Promise.reject(sdkError('auth/quota-exceeded')), 'auth/too-many-requests'],
  ])('fails with the port code when %s, with no page left showing', async (_case, answer, outcome, code) => {
    stopHost = pageAnswers(answer);
    sdkSendsCode(outcome);
    await expect(firebaseAuth().auth.startPhoneVerification('+919876543210')).rejects.toMatchObject({ code });
    expect(phoneVerifierBroker.current()).toBeNull();
  });

  it('on the auth emulator sends the code at once: no page, no authDomain, a token the emulator takes', async () => {
    const pages: string[] = [];
    const stopWatching = phoneVerifierBroker.subscribe(() => pages.push(phoneVerifierBroker.current()?.baseUrl ?? 'none'));
    sdkSendsCode(async (token) => `verification-for-${token}`);
    const { auth } = firebaseAuth({ authDomain: '', emulatorConfig: { host: '127.0.0.1' } });
    await expect(auth.startPhoneVerification('+919876543210')).resolves.toEqual({ verificationId: 'verification-for-emulator' });
    // The emulator's verifier resolves without the broker, so the subscriber is never called.
    expect(pages).toEqual([]);
    stopWatching();
  });

  it('needs the authDomain the page is loaded on', async () => {
    stopHost = pageAnswers({ type: 'token', token: 't' });
    await expect(firebaseAuth({ authDomain: '' }).auth.startPhoneVerification('+919876543210')).rejects.toMatchObject({ code: 'auth/operation-not-allowed' });
    // The check comes before the verifier is made, so the SDK is not reached and no page is
    // requested.
    expect(mockVerifyPhoneNumber).not.toHaveBeenCalled();
  });
});

describe('confirming the code', () => {
  // The third column is the SDK mock expected to be called: a phone entry in providerData selects
  // updatePhoneNumber, its absence linkWithCredential.
  it.each([
    ['links a first number to the signed-in account', false, linkWithCredential],
    ['replaces a number verified before', true, updatePhoneNumber],
  ])('%s', async (_case, phoneLinked, call) => {
    const { auth, user } = firebaseAuth({ phoneLinked });
    await auth.confirmPhoneVerification({ verificationId: 'v1' }, '123456');
    expect(call).toHaveBeenCalledWith(user, { verificationId: 'v1', code: '123456' });
  });

  // An expired session is translated by the alias table. The linking row is different: its SDK
  // code is one the port knows and would pass unchanged, so confirmPhoneVerification replaces it
  // itself.
  it.each([
    ['a wrong code', 'auth/invalid-verification-code', 'auth/invalid-verification-code'],
    ['an expired code', 'auth/code-expired', 'auth/code-expired'],
    ['an expired session', 'auth/session-expired', 'auth/code-expired'],
    ['too many tries', 'auth/too-many-requests', 'auth/too-many-requests'],
    ['a number another account holds', 'auth/credential-already-in-use', 'auth/credential-already-in-use'],
    ['a number another account holds, as the SDK says it on linking', 'auth/account-exists-with-different-credential', 'auth/credential-already-in-use'],
    ['an invalid number', 'auth/invalid-phone-number', 'auth/invalid-phone-number'],
  ])('refuses %s with its port code', async (_case, sdkCode, code) => {
    // The default user has no phone linked, so confirmation takes the linkWithCredential branch.
    // The rejection is used up by this one call.
    jest.mocked(linkWithCredential).mockRejectedValueOnce(sdkError(sdkCode));
    await expect(firebaseAuth().auth.confirmPhoneVerification({ verificationId: 'v1' }, '000000')).rejects.toMatchObject({ code });
  });
});

describe('a session the service ends', () => {
  /** The SDK's auth-state listener the adapter registered when it was made. */
  const sdkListener = () => (jest.mocked(onAuthStateChanged).mock.calls.at(-1)?.[1] ?? (() => undefined)) as (user: User | null) => void;

  it('is told when the SDK signs out by itself, not after a sign-out asked for here', async () => {
    const { auth, user } = firebaseAuth();
    const ended = jest.fn();
    auth.onSessionEnded(ended);
    const tell = sdkListener();
    // The adapter must first have seen a user: a null with no earlier sign-in is ignored and would
    // prove nothing.
    tell(user as unknown as User);
    // The SDK tells its listeners after signOut's promise has settled.
    jest.mocked(signOut).mockResolvedValueOnce(undefined);
    await auth.signOut();
    // signOut left its expected-end flag set, and this null uses it up without telling anyone.
    tell(null);
    expect(ended).not.toHaveBeenCalled();

    tell(user as unknown as User);
    // With the flag used up, the same null now counts as the service's doing, giving exactly one
    // call.
    tell(null);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
