// The auth port over the local cloud's /__/auth/ service. The session token rests in the secure
// store, so a reload of the page or a new start of the app stays signed in.

import { logWarning } from '../log';
import type { SecureStorage } from '../storage/types';
import { readLocalAnswer } from '../localAnswer';

import { toAuthErrorCode } from './errorCodes';
import { AuthError, type AuthService, type AuthUser, type Reauthentication } from './types';

// Everything comes in from the registry, so this module loads no settings and no device module.
export type LocalAuthOptions = {
  /** The local cloud's address, without a trailing slash. */
  readonly baseUrl: () => string;
  /** Where the session rests: the platform's secure store. */
  readonly storage: SecureStorage;
  /**
   * Replaces the global fetch, which is looked up at each request when this is left out.
   */
  readonly fetch?: typeof fetch;
};

export type LocalAuth = AuthService & {
  /** Settles once the saved session has been read. */
  readonly ready: Promise<void>;
};

/**
 * A session is replaced as a whole, never changed in place, so the token and the user in it belong
 * together.
 */
type Session = { readonly token: string; readonly user: AuthUser };

/**
 * Maps each kind of proof to the fields the service expects. Only Apple's carries a nonce, and the
 * last return relies on it being the one kind left.
 */
const proofFields = (proof: Reauthentication): Record<string, string> => {
  if (proof.kind === 'password') return { providerId: 'password', password: proof.password };
  if (proof.kind === 'google') return { providerId: 'google.com', credential: proof.idToken };
  return { providerId: 'apple.com', credential: proof.identityToken, nonce: proof.nonce };
};

export const SESSION_KEY = 'tallybird.localCloud.session';

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * Accepts a user only if all five fields have the right type, and copies just those. Null is
 * allowed for the address, name and number, but a missing field is not: without `phoneNumber` the
 * whole value is refused.
 */
function toUser(value: unknown): AuthUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uid, email, emailVerified, displayName, phoneNumber } = value as Record<string, unknown>;
  if (!isText(uid) || !isTextOrNull(email) || typeof emailVerified !== 'boolean' || !isTextOrNull(displayName) || !isTextOrNull(phoneNumber)) {
    return null;
  }
  return { uid, email, emailVerified, displayName, phoneNumber };
}

/**
 * Checks both the server's answers and the text read from the store, so a damaged saved session
 * counts as none. An empty token is refused too, because `request` would send it without an
 * authorization header.
 */
function toSession(value: unknown): Session | null {
  if (typeof value !== 'object' || value === null) return null;
  const { token, user } = value as Record<string, unknown>;
  const checked = toUser(user);
  return isText(token) && token !== '' && checked ? { token, user: checked } : null;
}

/**
 * Decides whether an answer is news for the listeners. A field added to the user must be compared
 * here as well, or a change to it alone would be neither saved nor announced.
 */
const isSameUser = (a: AuthUser, b: AuthUser) =>
  a.uid === b.uid && a.email === b.email && a.emailVerified === b.emailVerified && a.displayName === b.displayName && a.phoneNumber === b.phoneNumber;

export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  const { storage } = options;
  const baseUrl = () => options.baseUrl().replace(/\/+$/, '');
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const listeners = new Set<(user: AuthUser | null) => void>();
  const endedListeners = new Set<() => void>();
  let session: Session | null = null;
  // Tells "not read yet" from "signed out", as `session` is null in both cases.
  let isRestored = false;

  const notify = () => listeners.forEach((listener) => listener(session?.user ?? null));

  // Brings the store in line with `session`, so the variable must be set before this is called.
  async function persist(): Promise<void> {
    try {
      if (session) await storage.setItem(SESSION_KEY, JSON.stringify(session));
      else await storage.removeItem(SESSION_KEY);
    } catch (error) {
      // The session still holds for this run; the next start asks for a sign-in again.
      logWarning('The sign-in could not be saved on this device', error);
    }
  }

  // Resolves with the answer's fields or rejects with an AuthError. It leaves the session alone;
  // callers decide what a failure means for it.
  async function request(path: string, { body, token, method = 'POST' }: { body?: object; token?: string | null; method?: string } = {}): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await send(`${baseUrl()}/__/auth/${path}`, {
        method,
        headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      });
    } catch (error) {
      // Only a request that got no response ends here. An answer with an error status goes on to
      // the check below and keeps the server's code.
      throw new AuthError('auth/network-request-failed', error instanceof Error ? error.message : String(error));
    }
    const answer = await readLocalAnswer(response);
    if (answer.isOk) return answer.fields;
    throw new AuthError(toAuthErrorCode(answer.code ?? 'auth/internal-error'), answer.message);
  }

  // Makes the answered session the current one. An answer that fails the check throws before
  // anything changes, so the previous session stays. The variable is set before saving, so calls
  // made meanwhile already use the new token.
  async function start(answer: Record<string, unknown>): Promise<AuthUser> {
    const next = toSession(answer);
    if (!next) throw new AuthError('auth/internal-error', 'The local cloud sent no session.');
    const previous = session;
    session = next;
    await persist();
    notify();
    // A new sign-in ends the old session on the server too.
    if (previous && previous.token !== next.token) request('signOut', { token: previous.token }).catch(() => undefined);
    return next.user;
  }

  // Does nothing without a session, and clears the variable before its first wait, so two
  // overlapping calls tell the listeners once.
  async function end(): Promise<void> {
    if (!session) return;
    session = null;
    await persist();
    notify();
  }

  /** The session, or auth/no-current-user. */
  async function current(): Promise<Session> {
    // Without this wait, a call made right after creation would be refused as signed out while the
    // saved session is still being read.
    await ready;
    if (!session) throw new AuthError('auth/no-current-user');
    return session;
  }

  // Takes over the user from an answer; `token` is the one the request was sent with, which shows
  // whether the answer still concerns the current session.
  async function update(answer: Record<string, unknown>, token: string): Promise<AuthUser> {
    const user = toUser(answer.user);
    if (!user) throw new AuthError('auth/internal-error', 'The local cloud sent no account.');
    // Signed out or signed in as someone else meanwhile: the answer is of no account of ours.
    if (!session || session.token !== token) return user;
    // An unchanged user causes neither a write nor a call to the listeners, so frequent reloads
    // stay quiet.
    if (!isSameUser(user, session.user)) {
      session = { token, user };
      await persist();
      notify();
    }
    return user;
  }

  /** Ends the local session when the service no longer knows it. */
  async function onSessionError(error: unknown, token: string): Promise<never> {
    const code = error instanceof AuthError ? error.code : null;
    // The token is compared because a late refusal of an old token must not end a session started
    // since. Other codes, such as a network failure, leave the session in place.
    if ((code === 'auth/no-current-user' || code === 'auth/user-not-found') && session?.token === token) {
      await end();
      endedListeners.forEach((listener) => listener());
    }
    // The error is passed on in either case, so callers can return this call from their catch
    // block and still reject.
    throw error;
  }

  const ready: Promise<void> = (async () => {
    try {
      const text = await storage.getItem(SESSION_KEY);
      session = text ? toSession(JSON.parse(text)) : null;
    } catch {
      session = null;
    }
    // Set together with the first notification: listeners added earlier hear the restored state
    // from it, later ones when they register.
    isRestored = true;
    notify();
    const restored = session;
    // Brings the account up to date in the background; an unreachable cloud keeps the saved session.
    if (restored) {
      // Not awaited, so `ready` settles without the network. The first catch ends a session the
      // server refuses and throws again; the second keeps that error from becoming an unhandled
      // rejection.
      request('user', { method: 'GET', token: restored.token })
        .then((answer) => update(answer, restored.token))
        .catch((error: unknown) => onSessionError(error, restored.token))
        .catch(() => undefined);
    }
  })();

  return {
    ready,

    currentUser: () => session?.user ?? null,

    onAuthStateChanged(listener) {
      listeners.add(listener);
      if (isRestored) listener(session?.user ?? null);
      return () => {
        listeners.delete(listener);
      };
    },

    onSessionEnded(listener) {
      // Called only when the server turns out not to know the session; signing out or deleting the
      // account here goes straight to `end`.
      endedListeners.add(listener);
      return () => {
        endedListeners.delete(listener);
      };
    },

    async createUserWithEmailAndPassword(email, password) {
      // The restore must finish first, or it could overwrite the new session with the saved one.
      // The other sign-in methods wait for the same reason.
      await ready;
      return start(await request('signUp', { body: { email, password } }));
    },

    async signInWithEmailAndPassword(email, password) {
      await ready;
      return start(await request('signIn', { body: { email, password } }));
    },

    async signInWithGoogle(idToken) {
      await ready;
      return start(await request('signInWithIdp', { body: { providerId: 'google.com', credential: idToken } }));
    },

    async signInWithApple(identityToken, nonce) {
      await ready;
      return start(await request('signInWithIdp', { body: { providerId: 'apple.com', credential: identityToken, nonce } }));
    },

    async reload() {
      await ready;
      // Being signed out is a normal answer here, unlike in the methods that use `current` and
      // reject.
      if (!session) return null;
      const { token } = session;
      try {
        // The inner await matters: it keeps a rejection inside the try block, where a refused
        // token can end the session.
        return await update(await request('user', { method: 'GET', token }), token);
      } catch (error) {
        return onSessionError(error, token);
      }
    },

    async sendEmailVerification() {
      const { token } = await current();
      await request('sendVerification', { token });
    },

    async sendPasswordResetEmail(email) {
      // Needs no session, so it neither waits for the restore nor sends a token.
      await request('sendReset', { body: { email } });
    },

    async updateDisplayName(displayName) {
      const { token } = await current();
      await update(await request('updateProfile', { body: { displayName }, token }), token);
    },

    async startPhoneVerification(phoneNumber) {
      const { token } = await current();
      const answer = await request('phone/start', { body: { phoneNumber }, token });
      if (!isText(answer.verificationId)) throw new AuthError('auth/internal-error', 'The local cloud sent no verification id.');
      return { verificationId: answer.verificationId };
    },

    async confirmPhoneVerification({ verificationId }, code) {
      const { token } = await current();
      return update(await request('phone/confirm', { body: { verificationId, code }, token }), token);
    },

    async isSignInRecent() {
      const { token } = await current();
      try {
        // Anything but a literal true counts as not recent, so an incomplete answer leads to a new
        // proof of identity.
        return (await request('recentSignIn', { method: 'GET', token })).isRecent === true;
      } catch (error) {
        return onSessionError(error, token);
      }
    },

    async reauthenticate(proof) {
      const { token } = await current();
      let answer: Record<string, unknown>;
      try {
        // The server answers a new session of this same account only (auth/user-mismatch otherwise).
        answer = await request('reauthenticate', { body: proofFields(proof), token });
      } catch (error) {
        return onSessionError(error, token);
      }
      return start(answer);
    },

    async deleteAccount() {
      const { token } = await current();
      await request('delete', { token });
      // Another account may have signed in while the deletion was under way; its session is left
      // alone.
      if (session?.token === token) await end();
    },

    async signOut() {
      await ready;
      // Taken before `end` clears the session, as the server still has to be told which token to
      // forget.
      const token = session?.token;
      if (!token) return;
      await end();
      // Signing out never fails on this device; the server forgets the token when it can be reached.
      await request('signOut', { token }).catch(() => undefined);
    },

    async getIdToken() {
      await ready;
      return session?.token ?? null;
    },
  };
}
