/**
 * @jest-environment node
 */
import { testFetch } from '../../../server/testing/testFetch';
import { call, startTestCloud, type TestCloud } from '../../../server/testing/testCloud';
import { fakeStorage } from '../storage/fake';
import { createLocalAuth, SESSION_KEY, type LocalAuth } from './local';
import { AuthError, type AuthUser } from './types';

let cloud: TestCloud;

beforeEach(async () => {
  // The fake storage is shared by every client a test creates, so it is emptied first; a session
  // left by an earlier test would otherwise be restored by the next test's client.
  fakeStorage.reset();
  cloud = await startTestCloud();
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Each call builds a separate client over the same storage and cloud, so a second call within a
 * test acts as a restart of the app: it finds what the first client saved. The default address is
 * a function because `cloud` is replaced before each test.
 */
const client = (baseUrl = () => cloud.url): LocalAuth =>
  createLocalAuth({ baseUrl, storage: fakeStorage.secure, fetch: testFetch as unknown as typeof fetch });

/**
 * Turns an outcome into a string so tests can compare codes: 'resolved' on success, the code of an
 * AuthError, or the text of another error. The resulting promise doesn't reject, so an unexpected
 * success shows up as a plain mismatch.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof AuthError ? error.code : String(error)),
  );

async function outbox(): Promise<{ to: string; kind: string; link?: string; code?: string }[]> {
  return (await (await testFetch(`${cloud.url}/__/outbox.json`)).json()) as { to: string; kind: string; link?: string; code?: string }[];
}

describe('the local auth client', () => {
  it('signs up, tells its listeners, and keeps the session in the secure store across a restart', async () => {
    const auth = client();
    const seen: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user));
    await auth.ready;
    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    // The listener is added before the store has been read, so it isn't called at registration.
    // The null comes when the empty store has been read, and the user when the sign-up starts the
    // session.
    expect(seen).toEqual([null, user]);
    expect(Object.keys(fakeStorage.secureEntries())).toEqual([SESSION_KEY]);
    expect(fakeStorage.plainEntries()).toEqual({});

    const restarted = client();
    const restored: (AuthUser | null)[] = [];
    restarted.onAuthStateChanged((next) => restored.push(next));
    // Asking for the token waits for the saved session, so the listener has been told by the next
    // line. The background refresh brings back an equal user and therefore adds no second entry.
    const token = await restarted.getIdToken();
    expect(restored).toEqual([user]);
    expect(token && cloud.auth.identify(token)?.uid).toBe(user.uid);
  });

  // The first two rows expect the same code, so the answer doesn't give away whether an address is
  // registered.
  it.each([
    { name: 'a wrong password', email: 'ana@example.com', password: 'Wrong11', code: 'auth/invalid-credential' },
    { name: 'an unknown address', email: 'nobody@example.com', password: 'Secret1', code: 'auth/invalid-credential' },
    { name: 'a malformed address', email: 'ana', password: 'Secret1', code: 'auth/invalid-email' },
  ])('fails a sign-in with $name as $code and stays signed out', async ({ email, password, code }) => {
    // The account is made by a direct call to the cloud, which leaves the device's store empty;
    // the client below therefore starts signed out.
    await call(cloud, '/__/auth/signUp', { body: { email: 'ana@example.com', password: 'Secret1' } });
    const auth = client();
    await expect(codeOf(auth.signInWithEmailAndPassword(email, password))).resolves.toBe(code);
    expect(auth.currentUser()).toBeNull();
  });

  it('sees the verified address and the confirmed number after reload', async () => {
    const auth = client();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    await auth.sendEmailVerification();
    const link = (await outbox()).find((message) => message.kind === 'verifyEmail')?.link ?? '';
    // Opening the link changes the account on the server only. The client keeps its old copy of
    // the user until it reloads.
    await testFetch(link);
    const changes: (AuthUser | null)[] = [];
    // Registered after the restore, this listener is called at once with the unverified user; the
    // last entry is therefore the one the reload adds.
    auth.onAuthStateChanged((user) => changes.push(user));
    await expect(auth.reload()).resolves.toMatchObject({ emailVerified: true });
    expect(changes.at(-1)).toMatchObject({ emailVerified: true });

    const verification = await auth.startPhoneVerification('+14155550101');
    const code = (await outbox()).find((message) => message.kind === 'sms')?.code ?? '';
    // The wrong code must differ from the one sent: normally it is 000000, but if that happens to
    // be the real code, 111111 is used.
    await expect(codeOf(auth.confirmPhoneVerification(verification, code === '000000' ? '111111' : '000000'))).resolves.toBe(
      'auth/invalid-verification-code',
    );
    // The same verification is used again, so one wrong code must not use it up.
    await expect(auth.confirmPhoneVerification(verification, code)).resolves.toMatchObject({ phoneNumber: '+14155550101' });
    expect(auth.currentUser()?.phoneNumber).toBe('+14155550101');

    await auth.updateDisplayName('Ana Lima');
    expect(auth.currentUser()?.displayName).toBe('Ana Lima');
  });

  it('ends the session on the server at sign-out and forgets it on the device', async () => {
    const auth = client();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    // The token is read before signing out, because afterwards the client has none left to check
    // against the server.
    const token = String(await auth.getIdToken());
    const ended = jest.fn();
    auth.onSessionEnded(ended);
    await auth.signOut();
    // A sign-out the user asks for changes the auth state but isn't reported as a session that
    // ended by itself.
    expect(ended).not.toHaveBeenCalled();
    expect(auth.currentUser()).toBeNull();
    await expect(auth.getIdToken()).resolves.toBeNull();
    expect(cloud.auth.identify(token)).toBeNull();
    expect(fakeStorage.secureEntries()).toEqual({});
  });

  it('ends a first session when another account signs in', async () => {
    const auth = client();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    const first = String(await auth.getIdToken());
    await auth.createUserWithEmailAndPassword('ben@example.com', 'Secret1');
    // The client ends the previous session without waiting for the answer, so the sign-up can
    // resolve first. The pause gives that request time to reach the cloud.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cloud.auth.identify(first)).toBeNull();
    expect(auth.currentUser()?.email).toBe('ben@example.com');
  });

  it('signs out at start when the saved session has ended on the server', async () => {
    const auth = client();
    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    // Ends the session behind the client's back: the server forgets the token while the saved copy
    // stays in the store for the restart.
    await call(cloud, '/__/auth/signOut', { body: {}, token: String(await auth.getIdToken()) });

    const restarted = client();
    const seen: (AuthUser | null)[] = [];
    const ended = jest.fn();
    restarted.onAuthStateChanged((next) => seen.push(next));
    restarted.onSessionEnded(ended);
    await restarted.ready;
    // `ready` covers reading the store only. The request that discovers the ended session runs
    // after it in the background, hence the extra wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The saved user is shown first, without waiting for the network, and is withdrawn once the
    // server rejects the token.
    expect(seen).toEqual([user, null]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(fakeStorage.secureEntries()).toEqual({});
  });

  it('tells of a session ended elsewhere at the next reload, and only once', async () => {
    const auth = client();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    const ended = jest.fn();
    auth.onSessionEnded(ended);
    await call(cloud, '/__/auth/signOut', { body: {}, token: String(await auth.getIdToken()) });
    // The first reload gets the server's refusal, clears the session and still rejects. The second
    // finds no session, so it answers null without a request and the listener isn't called again.
    await expect(codeOf(auth.reload())).resolves.toBe('auth/no-current-user');
    await expect(auth.reload()).resolves.toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(auth.currentUser()).toBeNull();
  });

  it('keeps the saved session when the cloud cannot be reached, and says so on calls', async () => {
    const auth = client();
    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    // This client shares the store with the first one but points to an address where the request
    // is expected to fail.
    const offline = client(() => 'http://127.0.0.1:1');
    await offline.ready;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(offline.currentUser()).toEqual(user);
    // A network failure says nothing about the session, so the caller gets the error while the
    // user stays signed in.
    await expect(codeOf(offline.reload())).resolves.toBe('auth/network-request-failed');
    expect(offline.currentUser()).toEqual(user);
  });

  it('deletes the account and signs out', async () => {
    const auth = client();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    const ended = jest.fn();
    auth.onSessionEnded(ended);
    await auth.deleteAccount();
    expect(ended).not.toHaveBeenCalled();
    expect(auth.currentUser()).toBeNull();
    await expect(codeOf(client().signInWithEmailAndPassword('ana@example.com', 'Secret1'))).resolves.toBe('auth/invalid-credential');
    // With the session gone, the call is refused in the client before a request is sent.
    await expect(codeOf(auth.sendEmailVerification())).resolves.toBe('auth/no-current-user');
  });

  it('an old session: the own password renews it under a new token, after which the deletion goes through', async () => {
    const auth = client();
    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'Secret1');
    const oldToken = await auth.getIdToken();
    // Moves the cloud's time on by 360,000 ms, enough for the sign-in to stop counting as recent
    // while the session itself stays valid.
    cloud.advance(6 * 60_000);
    await expect(auth.isSignInRecent()).resolves.toBe(false);
    await expect(codeOf(auth.deleteAccount())).resolves.toBe('auth/requires-recent-login');
    // A wrong password is an error of the proof, not of the session, so the old session survives
    // and the next attempt can still use it.
    await expect(codeOf(auth.reauthenticate({ kind: 'password', password: 'Wrong11' }))).resolves.toBe('auth/invalid-credential');

    await expect(auth.reauthenticate({ kind: 'password', password: 'Secret1' })).resolves.toEqual(user);

    await expect(auth.isSignInRecent()).resolves.toBe(true);
    expect(await auth.getIdToken()).not.toBe(oldToken);
    // The store must hold the new token as well; with the old one, the next start would restore a
    // session that has been replaced.
    expect(JSON.parse(fakeStorage.secureEntries()[SESSION_KEY] ?? '{}')).toMatchObject({ token: await auth.getIdToken() });
    await auth.deleteAccount();
    expect(auth.currentUser()).toBeNull();
  });

  it('sends a reset mail for a registered address only, answering alike', async () => {
    await call(cloud, '/__/auth/signUp', { body: { email: 'ana@example.com', password: 'Secret1' } });
    const auth = client();
    // Both calls resolve, so the caller can't tell the addresses apart; only the outbox shows
    // which one got a mail.
    await auth.sendPasswordResetEmail('nobody@example.com');
    await auth.sendPasswordResetEmail('ana@example.com');
    expect((await outbox()).map((message) => message.to)).toEqual(['ana@example.com']);
  });

  it('signs in with a credential from the provider page', async () => {
    // The credential has two halves: the secret comes from this start answer, the one-time code
    // from the page after the form is posted. Joined with a dot, they form what the client passes
    // on.
    const started = await call(cloud, '/__/auth/provider/start', { body: { providerId: 'google.com' } });
    const page = await testFetch(`${cloud.url}${String(started.body.url)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'name=Gina&email=gina%40gmail.com',
    });
    const code = /data-code="([^"]+)"/.exec(await page.text())?.[1];
    const auth = client();
    await expect(auth.signInWithGoogle(`${code}.${String(started.body.secret)}`)).resolves.toMatchObject({
      email: 'gina@gmail.com',
      displayName: 'Gina',
      emailVerified: true,
    });
    // This value has the right form, two parts joined by a dot, but belongs to no started request.
    await expect(codeOf(auth.signInWithGoogle('made.up'))).resolves.toBe('auth/invalid-credential');
  });
});
