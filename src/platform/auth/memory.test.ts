/*
 * Exercises the in-process auth service through its public calls, with the outbox standing in for
 * the user's mailbox and phone. Each test builds its own service on a hand-driven clock, so
 * accounts, sessions and codes are not shared between tests and time passes only when a test
 * advances it. A typical path signs an account up, reads a link or code from the outbox, hands it
 * back to the service, and then checks the current user or the token. Signing up or in replaces
 * the session, so tests with two accounts depend on the order of those calls. Refusals are
 * compared by their error code.
 */
import { createMemoryAuth, type MemoryAuth } from './memory';
import { appleTestToken, googleTestToken } from './testTokens';
import type { AuthUser } from './types';

const MINUTE = 60_000;

/**
 * The service gets a closure over `time` rather than a fixed value, so `advance` ages codes and
 * sessions that already exist. The start date is fixed, which keeps results independent of the day
 * the tests run.
 */
function setup() {
  let time = Date.UTC(2030, 0, 1);
  const auth = createMemoryAuth({ now: () => time });
  const advance = (ms: number) => {
    time += ms;
  };
  return { auth, advance };
}

/**
 * Also leaves the new account signed in. Calling it a second time with another address therefore
 * switches the session to that account, which several tests below use on purpose.
 */
async function signUp(auth: MemoryAuth, email = 'anna@example.com', password = 'secret1') {
  return auth.createUserWithEmailAndPassword(email, password);
}

/**
 * Returns the assertion's promise, so callers must await it; otherwise a test could finish before
 * the refusal is checked. A promise that resolves fails the assertion too.
 */
const rejectsWith = (promise: Promise<unknown>, code: string) => expect(promise).rejects.toMatchObject({ code });

describe('sign-up', () => {
  // The bad addresses come with a password that would pass, and the bad passwords with an address
  // that would pass, so each row can fail for one reason only.
  it.each([
    ['an address without @', 'anna.example.com', 'secret1', 'auth/invalid-email'],
    ['an address without a domain', 'anna@', 'secret1', 'auth/invalid-email'],
    ['an empty address', '', 'secret1', 'auth/invalid-email'],
    ['an empty password', 'anna@example.com', '', 'auth/missing-password'],
    ['a five-character password', 'anna@example.com', '12345', 'auth/weak-password'],
  ])('rejects %s', async (_case, email, password, code) => {
    const { auth } = setup();
    await rejectsWith(auth.createUserWithEmailAndPassword(email, password), code);
    // A refused sign-up must not leave a session behind.
    expect(auth.currentUser()).toBeNull();
  });

  it('refuses an address already taken, whatever its case', async () => {
    const { auth } = setup();
    // The account keeps the address as typed here; the lookup lowers the case of both sides, so
    // the differently cased address below meets the same account.
    await signUp(auth, 'Anna@Example.com');
    await rejectsWith(auth.createUserWithEmailAndPassword('anna@EXAMPLE.COM', 'other-secret'), 'auth/email-already-in-use');
  });

  it('signs the new, unverified account in', async () => {
    const { auth } = setup();
    // Six characters is the shortest password accepted, the counterpart of the five-character
    // refusal above.
    const user = await signUp(auth, 'anna@example.com', '123456');
    expect(user).toMatchObject({ email: 'anna@example.com', emailVerified: false, phoneNumber: null, displayName: null });
    expect(auth.currentUser()).toEqual(user);
    expect(await auth.getIdToken()).toEqual(expect.any(String));
  });
});

describe('sign-in with e-mail and password', () => {
  it('gives the same answer for an unknown address and a wrong password', async () => {
    const { auth } = setup();
    await signUp(auth);
    await auth.signOut();
    // Both outcomes are turned into values. If a sign-in wrongly succeeded, its 'signed in' error
    // would show up in the comparison below as a plain Error without a code.
    const failures = await Promise.all([
      auth.signInWithEmailAndPassword('nobody@example.com', 'secret1').then(() => new Error('signed in'), (error: Error) => error),
      auth.signInWithEmailAndPassword('anna@example.com', 'wrong-secret').then(() => new Error('signed in'), (error: Error) => error),
    ]);
    // Class, code and message are all compared, because a difference in any of them would reveal
    // whether the address has an account.
    expect(failures.map((error) => [error.constructor.name, (error as { code?: string }).code, error.message])).toEqual([
      ['AuthError', 'auth/invalid-credential', 'auth/invalid-credential'],
      ['AuthError', 'auth/invalid-credential', 'auth/invalid-credential'],
    ]);
    expect(auth.currentUser()).toBeNull();
  });

  it('refuses a password for an account made through Google', async () => {
    const { auth } = setup();
    // An account first made this way holds no password, so there is nothing that a typed password
    // could match.
    await auth.signInWithGoogle(googleTestToken({ sub: 'g-1', email: 'anna@example.com' }));
    await auth.signOut();
    await rejectsWith(auth.signInWithEmailAndPassword('anna@example.com', 'anything'), 'auth/invalid-credential');
  });

  it('finds the account whatever the case of the address', async () => {
    const { auth } = setup();
    const created = await signUp(auth, 'anna@example.com');
    await auth.signOut();
    // The uid is compared rather than the address, which proves that the existing account was
    // found and no second one made.
    const user = await auth.signInWithEmailAndPassword('ANNA@example.com', 'secret1');
    expect(user.uid).toBe(created.uid);
  });
});

describe('Google and Apple sign-in', () => {
  it('finds the same account for the same provider subject, a new one for another', async () => {
    const { auth } = setup();
    const first = await auth.signInWithGoogle(googleTestToken({ sub: 'g-1', email: 'anna@example.com', name: 'Zoë 山田' }));
    // This token carries no name. The account is found by its provider subject, not rebuilt from
    // the claims.
    const again = await auth.signInWithGoogle(googleTestToken({ sub: 'g-1', email: 'anna@example.com' }));
    const other = await auth.signInWithGoogle(googleTestToken({ sub: 'g-2', email: 'ben@example.com' }));
    const apple = await auth.signInWithApple(appleTestToken({ sub: 'a-1', nonce: 'n-1' }), 'n-1');
    // A new nonce for the same subject still leads to the same account: the nonce ties a token to
    // one request and plays no part in finding the account.
    const appleAgain = await auth.signInWithApple(appleTestToken({ sub: 'a-1', nonce: 'n-2' }), 'n-2');
    expect(first).toMatchObject({ displayName: 'Zoë 山田', email: 'anna@example.com', emailVerified: true });
    expect(again.uid).toBe(first.uid);
    // Three different uids mean that neither the second Google subject nor the Apple subject was
    // merged into the first account.
    expect(new Set([first.uid, other.uid, apple.uid]).size).toBe(3);
    expect(appleAgain.uid).toBe(apple.uid);
  });

  // Each row holds a function, not a promise, because the service it acts on is created only
  // inside the test. In the empty-nonce row the token and the argument agree, so comparing the two
  // is not enough and emptiness has to be refused by itself.
  it.each([
    ['a malformed Google token', (auth: MemoryAuth) => auth.signInWithGoogle('not-a-token')],
    ['a Google token with a signature part', (auth: MemoryAuth) => auth.signInWithGoogle(`${googleTestToken({ sub: 'g-1' })}sig`)],
    ['an Apple token given as Google', (auth: MemoryAuth) => auth.signInWithGoogle(appleTestToken({ sub: 'a-1', nonce: 'n' }))],
    ['a Google token given as Apple', (auth: MemoryAuth) => auth.signInWithApple(googleTestToken({ sub: 'g-1' }), 'n')],
    ['an Apple nonce mismatch', (auth: MemoryAuth) => auth.signInWithApple(appleTestToken({ sub: 'a-1', nonce: 'n-1' }), 'n-2')],
    ['an empty Apple nonce', (auth: MemoryAuth) => auth.signInWithApple(appleTestToken({ sub: 'a-1', nonce: '' }), '')],
  ])('refuses %s', async (_case, signIn) => {
    const { auth } = setup();
    // All these causes share one code, so the caller learns only that the credential was not
    // accepted.
    await rejectsWith(signIn(auth), 'auth/invalid-credential');
    expect(auth.currentUser()).toBeNull();
  });

  it('joins Google to the password account of its address but not Apple', async () => {
    const { auth } = setup();
    const created = await signUp(auth, 'anna@example.com');
    // The address differs in case from the one signed up, so joining must ignore case as well.
    // Joining also turns the unverified address into a verified one, while the uid stays that of
    // the password account.
    const google = await auth.signInWithGoogle(googleTestToken({ sub: 'g-1', email: 'Anna@example.com' }));
    expect(google).toMatchObject({ uid: created.uid, emailVerified: true });
    // The same address arriving through Apple is refused instead of joined.
    await rejectsWith(
      auth.signInWithApple(appleTestToken({ sub: 'a-1', email: 'anna@example.com', nonce: 'n' }), 'n'),
      'auth/account-exists-with-different-credential',
    );
  });
});

describe('e-mail verification', () => {
  it('verifies the address once the link is followed and the account reloaded', async () => {
    const { auth } = setup();
    await signUp(auth);
    await auth.sendEmailVerification();
    // The outbox is the only place where the link appears; sending it returns nothing to the
    // caller.
    const message = auth.outbox.latest('anna@example.com', 'verifyEmail');
    expect(message).toMatchObject({ to: 'anna@example.com', link: expect.stringContaining('oobCode=') });

    await auth.followVerificationLink(message?.link ?? '');
    // Following the link changes the stored account, but the session still shows the copy taken
    // earlier. Only the reload below brings the new value to the app.
    expect(auth.currentUser()?.emailVerified).toBe(false);
    expect((await auth.reload())?.emailVerified).toBe(true);
    expect(auth.currentUser()?.emailVerified).toBe(true);
  });

  // The last row changes the mode inside the link so that it reads like a reset link. The service
  // must still refuse it, because the stored code remembers the kind it was issued for.
  it.each([
    ['followed twice', async (auth: MemoryAuth, link: string) => {
      // The first use succeeds and spends the code, so the refusal must come from the second.
      await auth.followVerificationLink(link);
      return auth.followVerificationLink(link);
    }],
    ['with a changed code', async (auth: MemoryAuth, link: string) => auth.followVerificationLink(link.replace(/oobCode=./, 'oobCode=x'))],
    ['used as a reset link', async (auth: MemoryAuth, link: string) => auth.applyPasswordReset(link.replace('verifyEmail', 'resetPassword'), 'new-secret')],
  ])('refuses a link %s', async (_case, misuse) => {
    const { auth } = setup();
    await signUp(auth);
    await auth.sendEmailVerification();
    await rejectsWith(misuse(auth, auth.outbox.latest('anna@example.com', 'verifyEmail')?.link ?? ''), 'auth/invalid-action-code');
  });

  it('needs a signed-in account', async () => {
    const { auth } = setup();
    await rejectsWith(auth.sendEmailVerification(), 'auth/no-current-user');
  });
});

describe('password reset', () => {
  // Leaves the account signed out with a reset link waiting. The reset is asked for in a different
  // case, yet the mail is looked up under the address as it was signed up, since the service
  // writes to the stored one.
  async function requestReset() {
    const { auth } = setup();
    await signUp(auth, 'anna@example.com', 'old-secret');
    await auth.signOut();
    await auth.sendPasswordResetEmail('ANNA@example.com');
    return { auth, link: auth.outbox.latest('anna@example.com', 'resetPassword')?.link ?? '' };
  }

  it('replaces the password through the mailed link, once', async () => {
    const { auth, link } = await requestReset();
    await auth.applyPasswordReset(link, 'new-secret');
    // The old password must stop working as soon as the new one is set.
    await rejectsWith(auth.signInWithEmailAndPassword('anna@example.com', 'old-secret'), 'auth/invalid-credential');
    await expect(auth.signInWithEmailAndPassword('anna@example.com', 'new-secret')).resolves.toMatchObject({ email: 'anna@example.com' });
    // The third password would be acceptable by itself, so this refusal can only come from the
    // spent link.
    await rejectsWith(auth.applyPasswordReset(link, 'third-secret'), 'auth/invalid-action-code');
  });

  it('keeps the link usable when the new password is refused', async () => {
    const { auth, link } = await requestReset();
    // The new password is checked before the code is taken, so a refused password does not cost
    // the user the link.
    await rejectsWith(auth.applyPasswordReset(link, '123'), 'auth/weak-password');
    await auth.applyPasswordReset(link, 'new-secret');
    await expect(auth.signInWithEmailAndPassword('anna@example.com', 'new-secret')).resolves.toBeTruthy();
  });

  it('answers an unknown address like a known one and sends nothing', async () => {
    const { auth } = setup();
    // Resolving without a value, as for a known address, keeps the caller from learning which
    // addresses have accounts. Only the empty outbox below shows the difference.
    await expect(auth.sendPasswordResetEmail('nobody@example.com')).resolves.toBeUndefined();
    expect(auth.outbox.messages()).toEqual([]);
  });

  it('refuses a malformed address', async () => {
    const { auth } = setup();
    await rejectsWith(auth.sendPasswordResetEmail('nobody'), 'auth/invalid-email');
  });
});

describe('phone verification', () => {
  // Returns the pieces that a confirmation needs, with the session still belonging to the account
  // that asked for the code.
  async function signedInWithCode(number = '+4915112345678') {
    const context = setup();
    await signUp(context.auth);
    const verification = await context.auth.startPhoneVerification(number);
    const code = context.auth.outbox.latest(number, 'sms')?.code ?? '';
    // The code is random and could itself be '000000'; in that case '111111' is used, so the wrong
    // code never equals the right one.
    const wrongCode = code === '000000' ? '111111' : '000000';
    return { ...context, verification, code, wrongCode, number };
  }

  // Besides missing or foreign characters, the rows cover a zero straight after the plus and a
  // number of 19 digits where 15 is the most allowed.
  it.each(['', '4915112345678', '+0151123', '+49 151 1234567', '+4915112345678901234', '+49151abc'])(
    'refuses the number %p',
    async (number) => {
      const { auth } = setup();
      // The session is checked before the number, so without this sign-up every row would fail
      // with the wrong code.
      await signUp(auth);
      await rejectsWith(auth.startPhoneVerification(number), 'auth/invalid-phone-number');
      // A refused number must not have been texted before the refusal.
      expect(auth.outbox.messages()).toEqual([]);
    },
  );

  it('sets the number once the texted code is confirmed', async () => {
    const { auth, verification, code, wrongCode, number } = await signedInWithCode();
    expect(code).toMatch(/^\d{6}$/);
    // One wrong code uses up an attempt but not the verification, so the right code still works on
    // the next line.
    await rejectsWith(auth.confirmPhoneVerification(verification, wrongCode), 'auth/invalid-verification-code');
    expect(await auth.confirmPhoneVerification(verification, code)).toMatchObject({ phoneNumber: number });
    expect(auth.currentUser()?.phoneNumber).toBe(number);
    // Reads the number through the token as well, which goes to the stored account and not to the
    // session's copy.
    expect(auth.verifyIdToken((await auth.getIdToken()) ?? '')?.phoneNumber).toBe(number);
  });

  it('lets a code expire after ten minutes', async () => {
    const { auth, verification, code, advance } = await signedInWithCode();
    // 600,001 ms is the first age that counts as expired; the right code is given, so only its age
    // can cause the refusal.
    advance(10 * MINUTE + 1);
    await rejectsWith(auth.confirmPhoneVerification(verification, code), 'auth/code-expired');
  });

  it('accepts a code just before it expires', async () => {
    const { auth, verification, code, advance } = await signedInWithCode();
    // 599,999 ms is still inside the lifetime. Together with the test above this pins the limit to
    // ten minutes.
    advance(10 * MINUTE - 1);
    await expect(auth.confirmPhoneVerification(verification, code)).resolves.toBeTruthy();
  });

  it('stops accepting codes after five wrong ones', async () => {
    const { auth, verification, code, wrongCode } = await signedInWithCode();
    const answers: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Attempts run one after another, because the position of each answer in the list matters. A
      // wrongly accepted code would appear as 'confirmed'.
      answers.push(await auth.confirmPhoneVerification(verification, wrongCode).then(() => 'confirmed', (error: { code: string }) => error.code));
    }
    // The fifth wrong code already gets the final answer itself: four times invalid, then too many
    // requests.
    expect(answers).toEqual([...Array(4).fill('auth/invalid-verification-code'), 'auth/too-many-requests']);
    // Once the limit is reached even the right code is refused.
    await rejectsWith(auth.confirmPhoneVerification(verification, code), 'auth/too-many-requests');
    expect(auth.currentUser()?.phoneNumber).toBeNull();
  });

  it('sends no code to a number another account holds', async () => {
    const { auth, verification, code, number } = await signedInWithCode();
    await auth.confirmPhoneVerification(verification, code);
    // Switches the session to a second account, for which the number now belongs to somebody else.
    await signUp(auth, 'ben@example.com');
    const sent = auth.outbox.messages().length;
    await rejectsWith(auth.startPhoneVerification(number), 'auth/credential-already-in-use');
    // Compares with the count taken just before, since the first account's text is still in the
    // outbox.
    expect(auth.outbox.messages()).toHaveLength(sent);
    expect(auth.currentUser()?.phoneNumber).toBeNull();
  });

  it('refuses a code for a number another account verified after it was sent', async () => {
    const { auth, verification, code, number } = await signedInWithCode();
    await signUp(auth, 'ben@example.com');
    // Nobody holds the number yet, so a second verification may start while the first is still
    // open. Whichever account confirms first gets it.
    const bens = await auth.startPhoneVerification(number);
    await auth.confirmPhoneVerification(bens, auth.outbox.latest(number, 'sms')?.code ?? '');
    // The open verification belongs to the first account, so that account must be signed in again.
    // Otherwise the refusal would be about the owner of the verification and not about the number.
    await auth.signInWithEmailAndPassword('anna@example.com', 'secret1');
    await rejectsWith(auth.confirmPhoneVerification(verification, code), 'auth/credential-already-in-use');
    expect(auth.currentUser()?.phoneNumber).toBeNull();
  });

  it('refuses a verification started by another account', async () => {
    const { auth, verification, code } = await signedInWithCode();
    await signUp(auth, 'ben@example.com');
    // The code is right but the session is another account's; the answer is the one given for an
    // unknown verification.
    await rejectsWith(auth.confirmPhoneVerification(verification, code), 'auth/invalid-verification-id');
  });

  it('needs a signed-in account', async () => {
    const { auth } = setup();
    await rejectsWith(auth.startPhoneVerification('+4915112345678'), 'auth/no-current-user');
  });
});

describe('account deletion', () => {
  // The rows lie on either side of the limit: 240,000 ms is allowed and 300,001 ms is refused.
  it.each([
    ['allowed four minutes after signing in', 4 * MINUTE, undefined],
    ['refused just over five minutes after signing in', 5 * MINUTE + 1, 'auth/requires-recent-login'],
  ])('is %s', async (_case, elapsed, code) => {
    const { auth, advance } = setup();
    await signUp(auth);
    advance(elapsed);
    // Success becomes undefined and a refusal becomes its code, so one comparison serves both
    // rows.
    const outcome = await auth.deleteAccount().then(() => undefined, (error: { code: string }) => error.code);
    expect(outcome).toBe(code);
  });

  it('counts from the latest sign-in and frees the address', async () => {
    const { auth, advance } = setup();
    await signUp(auth);
    advance(30 * MINUTE);
    // Without this second sign-in the deletion would be refused, as 30 minutes have passed since
    // the sign-up.
    await auth.signInWithEmailAndPassword('anna@example.com', 'secret1');
    // Read before the deletion, because afterwards there is no session left to ask for a token.
    const token = await auth.getIdToken();
    await auth.deleteAccount();
    expect(auth.currentUser()).toBeNull();
    expect(auth.verifyIdToken(token ?? '')).toBeNull();
    await rejectsWith(auth.signInWithEmailAndPassword('anna@example.com', 'secret1'), 'auth/invalid-credential');
    // Signing up with the same address works only if the deleted account no longer holds it.
    await expect(signUp(auth)).resolves.toBeTruthy();
  });
});

describe('reauthentication', () => {
  // Taken from the method's own parameter, so the proofs built here follow its type if that
  // changes.
  type Proof = Parameters<MemoryAuth['reauthenticate']>[0];
  const google = (sub: string): Proof => ({ kind: 'google', idToken: googleTestToken({ sub, email: `${sub}@example.com` }) });
  // The nonce inside the token follows the one given beside it unless a third argument sets them
  // apart: ('a-1', 'n-1', 'n-2') yields a token made for 'n-2' presented with 'n-1'.
  const apple = (sub: string, nonce = 'n-1', tokenNonce = nonce): Proof => ({ kind: 'apple', identityToken: appleTestToken({ sub, nonce: tokenNonce }), nonce });

  // The last column is the expected error code, with undefined standing for success.
  it.each<[string, (auth: MemoryAuth) => Promise<unknown>, Proof, string | undefined]>([
    ['the own password', (auth) => signUp(auth), { kind: 'password', password: 'secret1' }, undefined],
    ['a wrong password', (auth) => signUp(auth), { kind: 'password', password: 'wrong-1' }, 'auth/invalid-credential'],
    ['a password for a Google account', (auth) => auth.signInWithGoogle(googleTestToken({ sub: 'g-1' })), { kind: 'password', password: 'secret1' }, 'auth/invalid-credential'],
    ['the same Google identity', (auth) => auth.signInWithGoogle(googleTestToken({ sub: 'g-1' })), google('g-1'), undefined],
    ['another Google identity', (auth) => auth.signInWithGoogle(googleTestToken({ sub: 'g-1' })), google('g-2'), 'auth/user-mismatch'],
    ['the same Apple identity', (auth) => auth.signInWithApple(appleTestToken({ sub: 'a-1', nonce: 'n-0' }), 'n-0'), apple('a-1'), undefined],
    ['an Apple token for another nonce', (auth) => auth.signInWithApple(appleTestToken({ sub: 'a-1', nonce: 'n-0' }), 'n-0'), apple('a-1', 'n-1', 'n-2'), 'auth/invalid-credential'],
  ])('with %s', async (_case, signIn, proof, code) => {
    const { auth, advance } = setup();
    const user = (await signIn(auth)) as AuthUser;
    // Six minutes put the sign-in outside the recent window, so only a successful reauthentication
    // can make it recent again.
    advance(6 * MINUTE);
    await expect(auth.isSignInRecent()).resolves.toBe(false);

    const outcome = await auth.reauthenticate(proof).then((answer) => answer, (error: { code: string }) => error.code);

    // On success the answer must equal the user from the first sign-in; proving who you are
    // changes nothing about the account.
    expect(outcome).toEqual(code ?? user);
    // A refused proof must not renew the sign-in time.
    await expect(auth.isSignInRecent()).resolves.toBe(code === undefined);
    // The session survives a refused proof and stays with the same account after an accepted one.
    expect(auth.currentUser()?.uid).toBe(user.uid);
  });

  it('needs a signed-in account', async () => {
    const { auth } = setup();
    await rejectsWith(auth.reauthenticate({ kind: 'password', password: 'secret1' }), 'auth/no-current-user');
    await rejectsWith(auth.isSignInRecent(), 'auth/no-current-user');
  });
});

describe('sessions', () => {
  it('tells listeners at once and after every change, until they leave', async () => {
    const { auth } = setup();
    const seen: (AuthUser | null)[] = [];
    // The listener is called during registration, before anyone has signed in, which accounts for
    // the leading null in the expected list.
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    await signUp(auth);
    await auth.updateDisplayName('Anna');
    await auth.signOut();
    stop();
    // Comes after `stop`, so this sign-in must not add a fifth entry.
    await auth.signInWithEmailAndPassword('anna@example.com', 'secret1');
    // Each entry keeps the values of its own moment: the sign-up entry still has no display name
    // although one was set later.
    expect(seen.map((user) => user && { email: user.email, displayName: user.displayName })).toEqual([
      null,
      { email: 'anna@example.com', displayName: null },
      { email: 'anna@example.com', displayName: 'Anna' },
      null,
    ]);
  });

  it('gives every session its own token and ends it on sign-out or another sign-in', async () => {
    const { auth } = setup();
    await signUp(auth);
    const first = await auth.getIdToken();
    await auth.signOut();
    expect(await auth.getIdToken()).toBeNull();
    await auth.signInWithEmailAndPassword('anna@example.com', 'secret1');
    const second = await auth.getIdToken();
    // The same account signing in again gets a new token; the old one is not revived.
    expect(second).not.toBe(first);
    expect(auth.verifyIdToken(first ?? '')).toBeNull();
    expect(auth.verifyIdToken(second ?? '')).toMatchObject({ email: 'anna@example.com' });
    // Signing up another account ends the current session without a sign-out, and its token must
    // die with it.
    await signUp(auth, 'ben@example.com');
    expect(auth.verifyIdToken(second ?? '')).toBeNull();
  });

  it('reports a signed-out reload as null and forgets everything on reset', async () => {
    const { auth } = setup();
    // With nobody signed in, a reload is a normal question and not an error, unlike the calls that
    // need an account.
    expect(await auth.reload()).toBeNull();
    await signUp(auth);
    await auth.sendEmailVerification();
    auth.reset();
    expect(auth.currentUser()).toBeNull();
    expect(auth.outbox.messages()).toEqual([]);
    // The address is free again, which shows that the accounts were dropped and not just the
    // session.
    await expect(signUp(auth)).resolves.toBeTruthy();
  });
});
