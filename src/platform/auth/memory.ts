// The in-process auth service: behaves like the real one wherever the app can tell, for tests and demos.

import { createOutbox, type Outbox, type OutboxLinkKind } from './memoryOutbox';
import { hashPassword, isPasswordMatch, type PasswordHash } from './passwordHash';
import { randomDigits, randomId } from '../random';
import { APPLE_ISSUER, GOOGLE_ISSUER, parseTestToken, type TestIdentityClaims } from './testTokens';
import { AuthError, RECENT_SIGN_IN_MS, type AuthService, type AuthUser, type Reauthentication } from './types';

export type { Outbox, OutboxLinkMessage, OutboxMessage, OutboxSmsMessage } from './memoryOutbox';

/**
 * Adds to the app-facing service the moves made by others: the user opening mail, the cloud
 * checking a token, the service ending a session. App code written against `AuthService` does not
 * see them.
 */
export type MemoryAuth = AuthService & {
  /**
   * Mails and texts land here instead of being delivered, so this is where links and codes can be
   * read.
   */
  readonly outbox: Outbox;
  /** Plays the user opening the verification link from the outbox. */
  followVerificationLink(link: string): Promise<void>;
  /** Plays the user opening the reset link and choosing a new password. */
  applyPasswordReset(link: string, newPassword: string): Promise<void>;
  /** The account behind a live session token, as the app's cloud would see it; null when not live. */
  verifyIdToken(token: string): AuthUser | null;
  /** Plays the service ending the session from elsewhere (a new password, a sign-out of all devices). */
  endSessionElsewhere(): void;
  /** Forgets every account, session and message. */
  reset(): void;
};

/**
 * The stored truth, changed in place by the service. Callers get copies made by `snapshot`. A null
 * password marks an account made through Google or Apple, which cannot sign in with a password.
 */
type Account = {
  readonly uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  password: PasswordHash | null;
};

/**
 * `user` is the copy last shown to the app and may lag behind the account until a refresh.
 * `signedInAt` cannot be changed, so a sign-in becomes recent again only through a new session.
 */
type Session = { readonly uid: string; readonly token: string; readonly signedInAt: number; user: AuthUser };
/**
 * `email` is the address the link was sent to, kept so that it can be compared with the account's
 * address when the link is followed.
 */
type ActionCode = { readonly uid: string; readonly kind: OutboxLinkKind; readonly email: string };
/**
 * Bound to the account that asked and to one number. `wrongCodes` is the only part that changes.
 */
type PhoneCheck = { readonly uid: string; readonly phoneNumber: string; readonly code: string; readonly createdAt: number; wrongCodes: number };

const MINUTE = 60_000;
const CODE_LIFETIME = 10 * MINUTE;
const MAX_WRONG_CODES = 5;
/**
 * Asks for something before the @ and a dot with text after it in the domain. Spaces and a second
 * @ are refused, as is a trailing dot.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;
/**
 * A plus, a first digit from 1 to 9, then 6 to 14 more: 7 to 15 digits in all, without spaces or
 * dashes.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
const ACTION_URL = 'memory://auth/action';

/**
 * Callers that go on to use a value which may be missing write `return fail(...)`, because the
 * return is what lets TypeScript rule the missing case out afterwards.
 */
const fail = (code: AuthError['code']): never => {
  throw new AuthError(code);
};

/**
 * A copy of the public fields without the password hash. Later changes to the account do not reach
 * copies already handed out.
 */
const snapshot = (account: Account): AuthUser => ({
  uid: account.uid,
  displayName: account.displayName,
  email: account.email,
  emailVerified: account.emailVerified,
  phoneNumber: account.phoneNumber,
});

function checkNewPassword(password: string): void {
  // Emptiness is tested first, since an empty password is also shorter than six and would
  // otherwise be reported as weak.
  if (password === '') fail('auth/missing-password');
  if (password.length < 6) fail('auth/weak-password');
}

// Reads the clock at each use, so that tests with fake timers can let codes and sessions age.
export function createMemoryAuth({ now = () => Date.now() }: { now?: () => number } = {}): MemoryAuth {
  const outbox = createOutbox();
  const accounts = new Map<string, Account>();
  // Maps issuer and subject, joined by a space, to a uid. Several identities may lead to one
  // account.
  const providerLinks = new Map<string, string>();
  const actionCodes = new Map<string, ActionCode>();
  const phoneChecks = new Map<string, PhoneCheck>();
  // Token to uid. Starting a session removes the previous token, so at most one is live at a time.
  const liveTokens = new Map<string, string>();
  const listeners = new Set<(user: AuthUser | null) => void>();
  // Called only when a session ends from elsewhere, not on an ordinary sign-out.
  const endedListeners = new Set<() => void>();
  // Stands in for an account when the address is unknown, so both failures take the same time.
  // Made on first use: creating the shared instance must cost nothing.
  let decoy: Promise<PasswordHash> | undefined;
  let session: Session | null = null;

  /** Whether another account than `account` holds the number. */
  const ownerOf = (phoneNumber: string, account: Account): boolean =>
    [...accounts.values()].some((other) => other.phoneNumber === phoneNumber && other.uid !== account.uid);

  // Reads the session at the moment of the call, so callers must change the session first and
  // notify afterwards.
  const notify = () => listeners.forEach((listener) => listener(session?.user ?? null));

  // The session is cleared before anyone is told, and the state listeners hear null before the
  // ended listeners run. Does nothing when nobody is signed in.
  function endElsewhere(): void {
    if (!session) return;
    liveTokens.delete(session.token);
    session = null;
    notify();
    endedListeners.forEach((listener) => listener());
  }
  // Compares without regard to case. Accounts without an address never match.
  const findByEmail = (email: string) => [...accounts.values()].find((account) => account.email?.toLowerCase() === email.toLowerCase());

  // The one way into a session, for sign-up, sign-in and reauthentication alike. The old token is
  // dropped first, then a new token and sign-in time are set before listeners hear of it.
  function startSession(account: Account): AuthUser {
    if (session) liveTokens.delete(session.token);
    session = { uid: account.uid, token: randomId(32), signedInAt: now(), user: snapshot(account) };
    liveTokens.set(session.token, account.uid);
    notify();
    return session.user;
  }

  // Returns the stored account itself, not a copy, so that callers can change it. A session whose
  // account is gone counts as signed out.
  function signedIn(): { session: Session; account: Account } {
    const account = session && accounts.get(session.uid);
    if (!session || !account) return fail('auth/no-current-user');
    return { session, account };
  }

  // Shows the account's present state to the app while keeping the token and the sign-in time.
  function refresh(current: Session, account: Account): AuthUser {
    current.user = snapshot(account);
    notify();
    return current.user;
  }

  function sendLink(account: Account, kind: OutboxLinkKind, email: string): void {
    const code = randomId();
    // Earlier codes of the account stay valid; sending a second link does not cancel the first.
    actionCodes.set(code, { uid: account.uid, kind, email });
    outbox.send({ to: email, kind, link: `${ACTION_URL}?mode=${kind}&oobCode=${code}`, createdAt: now() });
  }

  function takeActionCode(link: string, kind: OutboxLinkKind): { code: ActionCode; account: Account } {
    const url = link.startsWith(`${ACTION_URL}?`) ? new URLSearchParams(link.slice(ACTION_URL.length + 1)) : null;
    const key = url?.get('mode') === kind ? url.get('oobCode') : null;
    const code = key ? actionCodes.get(key) : undefined;
    const account = code && code.kind === kind ? accounts.get(code.uid) : undefined;
    if (!key || !code || !account) return fail('auth/invalid-action-code');
    actionCodes.delete(key);
    return { code, account };
  }

  // Callers must have checked issuer and nonce already. Looks for a linked account first, then for
  // one with the same address, and otherwise makes a new one.
  function signInWithIdentity(claims: TestIdentityClaims): AuthUser {
    const linkKey = `${claims.iss} ${claims.sub}`;
    // A known identity goes straight to its account; name and address in later tokens are not
    // copied over.
    const linkedUid = providerLinks.get(linkKey);
    let account = linkedUid ? accounts.get(linkedUid) : undefined;
    if (!account) {
      const sameEmail = claims.email ? findByEmail(claims.email) : undefined;
      // Like the real service: Google is trusted for its addresses and joins the account; Apple is not.
      if (sameEmail && claims.iss === APPLE_ISSUER) fail('auth/account-exists-with-different-credential');
      // Signing in through Google proves the address, even if the password account never followed
      // its verification link.
      if (sameEmail) sameEmail.emailVerified = true;
      account = sameEmail ?? {
        uid: randomId(14),
        email: claims.email,
        displayName: claims.name,
        emailVerified: claims.email !== null,
        phoneNumber: null,
        password: null,
      };
      // For a joined account this stores the same object again under its own uid; only the link
      // below is new.
      accounts.set(account.uid, account);
      providerLinks.set(linkKey, account.uid);
    }
    return startSession(account);
  }

  /** The account a provider proof names, or undefined when it names none. */
  async function proofAccount(proof: Reauthentication, account: Account): Promise<string | undefined> {
    if (proof.kind === 'password') {
      // An account without a password fails here without any hashing.
      const isMatch = account.password !== null && (await isPasswordMatch(proof.password, account.password));
      // A matching password can only prove the account it was checked against, so its own uid is
      // returned and the caller's comparison passes.
      return isMatch ? account.uid : fail('auth/invalid-credential');
    }
    const claims = parseTestToken(proof.kind === 'google' ? proof.idToken : proof.identityToken);
    const issuer = proof.kind === 'google' ? GOOGLE_ISSUER : APPLE_ISSUER;
    if (claims?.iss !== issuer || (proof.kind === 'apple' && claims.nonce !== proof.nonce)) return fail('auth/invalid-credential');
    // A valid token whose identity is not linked gives undefined, which the caller reports as a
    // mismatch and not as a bad credential.
    return providerLinks.get(`${claims.iss} ${claims.sub}`);
  }

  const service: MemoryAuth = {
    outbox,
    currentUser: () => session?.user ?? null,

    onAuthStateChanged(listener) {
      listeners.add(listener);
      // The listener learns the present state at once and need not ask for it separately.
      listener(session?.user ?? null);
      return () => listeners.delete(listener);
    },

    onSessionEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },

    async createUserWithEmailAndPassword(email, password) {
      if (!EMAIL.test(email)) fail('auth/invalid-email');
      checkNewPassword(password);
      if (findByEmail(email)) fail('auth/email-already-in-use');
      const hash = await hashPassword(password);
      // Checked again: another sign-up may have taken the address while hashing.
      if (findByEmail(email)) fail('auth/email-already-in-use');
      const account: Account = { uid: randomId(14), email, displayName: null, emailVerified: false, phoneNumber: null, password: hash };
      accounts.set(account.uid, account);
      return startSession(account);
    },

    async signInWithEmailAndPassword(email, password) {
      if (!EMAIL.test(email)) fail('auth/invalid-email');
      if (password === '') fail('auth/missing-password');
      const account = findByEmail(email);
      // An unknown address or an account without a password is checked against the decoy hash. The
      // promise itself is stored, so sign-ins arriving together on first use share one hash.
      const isMatch = await isPasswordMatch(password, account?.password ?? (await (decoy ??= hashPassword(randomId()))));
      // A missing password is refused whatever the comparison with the decoy said.
      if (!account?.password || !isMatch) return fail('auth/invalid-credential');
      return startSession(account);
    },

    async signInWithGoogle(idToken) {
      const claims = parseTestToken(idToken);
      if (claims?.iss !== GOOGLE_ISSUER) return fail('auth/invalid-credential');
      return signInWithIdentity(claims);
    },

    async signInWithApple(identityToken, nonce) {
      const claims = parseTestToken(identityToken);
      // An empty nonce is refused even when the token carries the same empty value, as it would
      // tie the token to no request.
      if (claims?.iss !== APPLE_ISSUER || !nonce || claims.nonce !== nonce) return fail('auth/invalid-credential');
      return signInWithIdentity(claims);
    },

    async reload() {
      if (!session) return null;
      const account = accounts.get(session.uid);
      if (!account) {
        // The account vanished under a live session, so the session is ended and both groups of
        // listeners are told before the error is thrown.
        endElsewhere();
        return fail('auth/user-not-found');
      }
      // Comparing as text works because `snapshot` writes the fields in a fixed order. Without a
      // change the same object is returned and listeners are not called.
      const isChanged = JSON.stringify(snapshot(account)) !== JSON.stringify(session.user);
      return isChanged ? refresh(session, account) : session.user;
    },

    async sendEmailVerification() {
      const { account } = signedIn();
      if (!account.email) return fail('auth/invalid-email');
      sendLink(account, 'verifyEmail', account.email);
    },

    async sendPasswordResetEmail(email) {
      if (!EMAIL.test(email)) fail('auth/invalid-email');
      const account = findByEmail(email);
      // An unknown address ends quietly, so the caller cannot tell it from a known one. The mail
      // goes to the stored address, not to the spelling typed in.
      if (account?.email) sendLink(account, 'resetPassword', account.email);
    },

    async updateDisplayName(displayName) {
      const { session: current, account } = signedIn();
      account.displayName = displayName;
      refresh(current, account);
    },

    async startPhoneVerification(phoneNumber) {
      const { account } = signedIn();
      if (!E164.test(phoneNumber)) fail('auth/invalid-phone-number');
      // As the local cloud: a number another account holds gets no code, so nobody can have strangers texted.
      if (ownerOf(phoneNumber, account)) fail('auth/credential-already-in-use');
      const verificationId = randomId();
      const code = randomDigits();
      // The caller receives only the verification id; the code itself goes to the outbox, as it
      // would to the phone.
      phoneChecks.set(verificationId, { uid: account.uid, phoneNumber, code, createdAt: now(), wrongCodes: 0 });
      outbox.send({ to: phoneNumber, kind: 'sms', code, createdAt: now() });
      return { verificationId };
    },

    async confirmPhoneVerification({ verificationId }, code) {
      const { session: current, account } = signedIn();
      const check = phoneChecks.get(verificationId);
      // A verification started by another account gets the same answer as one that does not exist.
      if (!check || check.uid !== account.uid) return fail('auth/invalid-verification-id');
      // A code aged exactly 600,000 ms still passes; one millisecond later it is removed, so a
      // further try finds an invalid id.
      if (now() - check.createdAt > CODE_LIFETIME) {
        phoneChecks.delete(verificationId);
        return fail('auth/code-expired');
      }
      // Stands before the comparison, so the right code is refused too once five wrong ones have
      // been given. The entry is kept so that this answer stays the same.
      if (check.wrongCodes >= MAX_WRONG_CODES) return fail('auth/too-many-requests');
      if (code !== check.code) {
        check.wrongCodes += 1;
        // The count is raised first: wrong codes one to four are reported as invalid, while the
        // fifth already gets the limit's answer.
        return fail(check.wrongCodes >= MAX_WRONG_CODES ? 'auth/too-many-requests' : 'auth/invalid-verification-code');
      }
      // A right code is spent here even if the number turns out to be taken, so trying again needs
      // a new code.
      phoneChecks.delete(verificationId);
      // Another account may have verified the number since the code was sent.
      if (ownerOf(check.phoneNumber, account)) fail('auth/credential-already-in-use');
      account.phoneNumber = check.phoneNumber;
      return refresh(current, account);
    },

    async isSignInRecent() {
      const { session: current } = signedIn();
      // The limit itself still counts as recent, in line with the check in `deleteAccount`.
      return now() - current.signedInAt <= RECENT_SIGN_IN_MS;
    },

    async reauthenticate(proof) {
      const { account } = signedIn();
      if ((await proofAccount(proof, account)) !== account.uid) fail('auth/user-mismatch');
      // A new session, not just a new time: the token changes, the old one stops working and
      // listeners are called.
      return startSession(account);
    },

    async deleteAccount() {
      const { session: current, account } = signedIn();
      if (now() - current.signedInAt > RECENT_SIGN_IN_MS) fail('auth/requires-recent-login');
      accounts.delete(account.uid);
      // Everything that points to the uid goes with the account. Removing entries from a Map while
      // looping over it is well defined in JavaScript.
      for (const [key, uid] of providerLinks) if (uid === account.uid) providerLinks.delete(key);
      for (const [token, uid] of liveTokens) if (uid === account.uid) liveTokens.delete(token);
      for (const [key, code] of actionCodes) if (code.uid === account.uid) actionCodes.delete(key);
      for (const [key, check] of phoneChecks) if (check.uid === account.uid) phoneChecks.delete(key);
      session = null;
      notify();
    },

    async signOut() {
      // Signing out twice is harmless, and listeners are not told a second time.
      if (!session) return;
      liveTokens.delete(session.token);
      session = null;
      notify();
    },

    getIdToken: async () => session?.token ?? null,

    endSessionElsewhere: endElsewhere,

    async followVerificationLink(link) {
      // The code is used up here, so a link refused below for its address cannot be tried again.
      const { code, account } = takeActionCode(link, 'verifyEmail');
      // A link sent before the address changed proves nothing about the new one.
      if (account.email?.toLowerCase() !== code.email.toLowerCase()) fail('auth/invalid-action-code');
      // Changes only the account; the app sees it after `reload`.
      account.emailVerified = true;
    },

    async applyPasswordReset(link, newPassword) {
      // Must come before the code is taken, so that a refused password leaves the link usable.
      checkNewPassword(newPassword);
      // The code is removed before the wait for hashing, so a second call with the same link in
      // that time finds nothing.
      const { account } = takeActionCode(link, 'resetPassword');
      account.password = await hashPassword(newPassword);
      // Other reset links still waiting for this account end as well; verification links stay
      // valid.
      for (const [key, code] of actionCodes) if (code.uid === account.uid && code.kind === 'resetPassword') actionCodes.delete(key);
    },

    verifyIdToken(token) {
      const account = accounts.get(liveTokens.get(token) ?? '');
      // Built from the account as it is now, so a change can show here before the app has
      // reloaded.
      return account ? snapshot(account) : null;
    },

    reset() {
      // Registered listeners are kept, so a subscriber goes on hearing of sign-ins after a reset.
      [accounts, providerLinks, actionCodes, phoneChecks, liveTokens].forEach((map) => map.clear());
      outbox.clear();
      // Listeners are told only if someone was signed in, and only after all the maps are empty.
      if (session) {
        session = null;
        notify();
      }
    },
  };
  return service;
}

/** The process's one in-process auth service. */
export const memoryAuth = createMemoryAuth();
