// Accounts, sessions, mail links and SMS codes: the auth service without its HTTP surface.

import type Sqlite from 'better-sqlite3';

import { RECENT_SIGN_IN_MS, type AuthErrorCode } from '../../src/platform/auth/types';
import type { Outbox } from '../outbox';
import { HttpFailure } from './http';
import { createCounters, type Limit } from './limits';
import { hashPassword, hashPasswordSync, isPasswordMatch } from './passwords';
import { createAuthTables } from './schema';
import { isSameText, randomAlphanumeric, randomSecret, randomSixDigits, sha256 } from './secrets';
import type { Identity } from './types';

/** The account as the app's auth client sees it. */
export type AccountAnswer = {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
};

export type SessionAnswer = { token: string; user: AccountAnswer };

export type ProviderName = 'google.com' | 'apple.com';

const STATUS: Partial<Record<AuthErrorCode, number>> = {
  'auth/no-current-user': 401,
  'auth/user-not-found': 404,
  'auth/too-many-requests': 429,
  'auth/internal-error': 500,
};

export class AuthFailure extends HttpFailure {
  constructor(code: AuthErrorCode, message?: string) {
    super(STATUS[code] ?? 400, code, message ?? code);
  }
}

const fail = (code: AuthErrorCode, message?: string): never => {
  throw new AuthFailure(code, message);
};

type AccountRow = {
  uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  phone_number: string | null;
  password_hash: string | null;
  created_at: number;
};

type SessionRow = { token_hash: string; uid: string; created_at: number; expires_at: number };
type ActionRow = { code_hash: string; uid: string; kind: string; email: string; expires_at: number };
type PhoneRow = { id: string; uid: string; phone_number: string; code_hash: string; created_at: number; wrong_codes: number };

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const SESSION_LIFETIME = 90 * DAY;
const VERIFY_LINK_LIFETIME = 3 * DAY;
const RESET_LINK_LIFETIME = 60 * MINUTE;
const SMS_CODE_LIFETIME = 10 * MINUTE;
const MAX_WRONG_CODES = 5;
const MAX_CODES_PER_WINDOW = 5;
// The hash of a check that sent no code: no code's hash is empty.
const NO_CODE = '';
const HOUR = 60 * MINUTE;
// Mail links per account and kind within the window: asking again and again must not fill the outbox
// and the tables.
export const MAX_LINKS_PER_WINDOW = 10;
const LINK_WINDOW = 10 * MINUTE;

/** Limits across accounts: a stranger can make accounts at will, so per-account ones are not enough. */
export type AuthLimits = {
  /**
   * Password attempts for one account from one client address before a pause; counted before the
   * password is checked.
   */
  readonly failedSignIns: Limit;
  /** During a pause, how long after the last checked attempt the next one is checked. */
  readonly retryWhilePausedMs: number;
  /** SMS codes sent to one number, whichever accounts ask. */
  readonly codesPerNumber: Limit;
  /** Wrong codes entered for one number, whichever accounts enter them. */
  readonly wrongCodesPerNumber: Limit;
  /**
   * Asks for a code to a number another account holds, per client address: past it the address gets
   * no code at all, so that making accounts does not let anyone probe which numbers are taken.
   */
  readonly heldNumbersPerAddress: Limit;
  /** Requests per client address (see clientAddress): sign-ups, sign-ins and reset mails. */
  readonly signUpsPerAddress: Limit;
  readonly signInsPerAddress: Limit;
  readonly resetsPerAddress: Limit;
};

export const AUTH_LIMITS: AuthLimits = {
  failedSignIns: { max: 10, windowMs: 15 * MINUTE },
  retryWhilePausedMs: 30_000,
  codesPerNumber: { max: 5, windowMs: HOUR },
  wrongCodesPerNumber: { max: 10, windowMs: HOUR },
  heldNumbersPerAddress: { max: 10, windowMs: HOUR },
  // As many as the real service allows one address.
  signUpsPerAddress: { max: 100, windowMs: HOUR },
  signInsPerAddress: { max: 100, windowMs: 10 * MINUTE },
  resetsPerAddress: { max: 30, windowMs: HOUR },
};

export const LIMITS = { email: 254, password: 4096, displayName: 1024, minPassword: 6 } as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;
const E164 = /^\+[1-9]\d{6,14}$/;

const toAnswer = (row: AccountRow): AccountAnswer => ({
  uid: row.uid,
  email: row.email,
  emailVerified: row.email_verified === 1,
  displayName: row.display_name,
  phoneNumber: row.phone_number,
});

export const toIdentity = (row: AccountAnswer): Identity => ({
  uid: row.uid,
  email: row.email,
  emailVerified: row.emailVerified,
  phoneNumber: row.phoneNumber,
});

/** The address as stored and compared: the service treats addresses case-insensitively. */
function checkedEmail(email: string | undefined): string {
  if (email === undefined || email.length > LIMITS.email || !EMAIL.test(email)) return fail('auth/invalid-email');
  return email.toLowerCase();
}

function checkNewPassword(password: string | undefined): string {
  if (password === undefined || password === '') return fail('auth/missing-password');
  if (password.length < LIMITS.minPassword) return fail('auth/weak-password', 'Password should be at least 6 characters.');
  if (password.length > LIMITS.password) return fail('auth/weak-password', `Password should be at most ${LIMITS.password} characters.`);
  return password;
}

export type AccountsOptions = {
  db: Sqlite.Database;
  outbox: Pick<Outbox, 'add'>;
  publicUrl: () => string;
  now?: () => number;
  limits?: Partial<AuthLimits>;
};

export function createAccounts({ db, outbox, publicUrl, now = Date.now, limits = {} }: AccountsOptions) {
  createAuthTables(db);
  const counter = createCounters(db, now);
  const limit: AuthLimits = { ...AUTH_LIMITS, ...limits };
  // Attempts are counted before the hash is checked, so guesses sent at once queue behind the count.
  // The pause holds for one account from one address: a stranger elsewhere cannot lock the owner out.
  // While it lasts, one attempt is checked per back-off, so that the owner behind the same address
  // gets in with the right password within seconds while wrong guesses stay this slow.
  const failedSignIns = counter('failed-sign-in', limit.failedSignIns);
  const pausedChecks = counter('paused-sign-in-check', { max: 1, windowMs: limit.retryWhilePausedMs });
  const codesPerNumber = counter('sms-code', limit.codesPerNumber);
  const wrongCodesPerNumber = counter('sms-wrong-code', limit.wrongCodesPerNumber);
  const heldNumbersPerAddress = counter('sms-held-number', limit.heldNumbersPerAddress);
  const sql = {
    accountByUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?'),
    accountByEmail: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE email = ?'),
    accountByPhone: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE phone_number = ?'),
    insertAccount: db.prepare(
      'INSERT INTO auth_accounts (uid, email, email_verified, display_name, phone_number, password_hash, created_at) VALUES (@uid, @email, @email_verified, @display_name, @phone_number, @password_hash, @created_at)',
    ),
    setVerified: db.prepare('UPDATE auth_accounts SET email_verified = 1 WHERE uid = ?'),
    setPassword: db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?'),
    setDisplayName: db.prepare('UPDATE auth_accounts SET display_name = ? WHERE uid = ?'),
    setPhone: db.prepare('UPDATE auth_accounts SET phone_number = ? WHERE uid = ?'),
    deleteAccount: db.prepare('DELETE FROM auth_accounts WHERE uid = ?'),
    session: db.prepare<[string, number], SessionRow>('SELECT * FROM auth_sessions WHERE token_hash = ? AND expires_at > ?'),
    identify: db.prepare<[string, number], AccountRow>(
      'SELECT a.* FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid WHERE s.token_hash = ? AND s.expires_at > ?',
    ),
    insertSession: db.prepare('INSERT INTO auth_sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    deleteSession: db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?'),
    deleteSessionsOf: db.prepare('DELETE FROM auth_sessions WHERE uid = ?'),
    deleteExpiredSessions: db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?'),
    insertAction: db.prepare('INSERT INTO auth_action_codes (code_hash, uid, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)'),
    action: db.prepare<[string], ActionRow>('SELECT * FROM auth_action_codes WHERE code_hash = ?'),
    deleteAction: db.prepare('DELETE FROM auth_action_codes WHERE code_hash = ?'),
    deleteActionsOf: db.prepare('DELETE FROM auth_action_codes WHERE uid = ? AND kind = ?'),
    deleteAllActionsOf: db.prepare('DELETE FROM auth_action_codes WHERE uid = ?'),
    deleteExpiredActions: db.prepare('DELETE FROM auth_action_codes WHERE expires_at <= ?'),
    recentActions: db.prepare<[string, string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM auth_action_codes WHERE uid = ? AND kind = ? AND expires_at > ?',
    ),
    insertPhone: db.prepare('INSERT INTO auth_phone_checks (id, uid, phone_number, code_hash, created_at) VALUES (?, ?, ?, ?, ?)'),
    phone: db.prepare<[string], PhoneRow>('SELECT * FROM auth_phone_checks WHERE id = ?'),
    recentPhoneChecks: db.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM auth_phone_checks WHERE uid = ? AND created_at > ?',
    ),
    wrongCode: db.prepare('UPDATE auth_phone_checks SET wrong_codes = wrong_codes + 1 WHERE id = ?'),
    deletePhone: db.prepare('DELETE FROM auth_phone_checks WHERE id = ?'),
    deletePhonesOf: db.prepare('DELETE FROM auth_phone_checks WHERE uid = ?'),
    deleteExpiredPhones: db.prepare('DELETE FROM auth_phone_checks WHERE created_at <= ?'),
    link: db.prepare<[string, string], { uid: string }>('SELECT uid FROM auth_provider_links WHERE provider = ? AND subject = ?'),
    insertLink: db.prepare('INSERT INTO auth_provider_links (provider, subject, uid) VALUES (?, ?, ?)'),
    deleteLinksOf: db.prepare('DELETE FROM auth_provider_links WHERE uid = ?'),
  };

  // Told whenever sessions end, so that open sockets signed in with them stop at once.
  const sessionWatchers = new Set<() => void>();
  const sessionsEnded = (): void => {
    for (const watcher of sessionWatchers) watcher();
  };
  /** Counts a password attempt for the account from the address; refuses it, unchecked, during a pause. */
  function countAttempt(email: string, address: string): string {
    const key = `${email} ${address}`;
    if (!failedSignIns.take(key) && pausedChecks.isFull(key)) fail('auth/too-many-requests', 'Too many failed attempts; try again later.');
    pausedChecks.restart(key);
    return key;
  }

  function clearAttempts(key: string): void {
    failedSignIns.clear(key);
    pausedChecks.clear(key);
  }

  // Stands in for a missing account's hash, so that an unknown address takes as long as a wrong password.
  let decoyHash: Promise<string> | undefined;

  function newUid(): string {
    for (;;) {
      const uid = randomAlphanumeric(28);
      if (!sql.accountByUid.get(uid)) return uid;
    }
  }

  function startSession(uid: string): SessionAnswer {
    const token = `tb.${randomSecret()}`;
    const time = now();
    sql.deleteExpiredSessions.run(time);
    sql.insertSession.run(sha256(token), uid, time, time + SESSION_LIFETIME);
    const account = sql.accountByUid.get(uid);
    if (!account) return fail('auth/internal-error');
    return { token, user: toAnswer(account) };
  }

  function signedIn(token: string | null): { session: SessionRow; account: AccountRow } {
    const session = token ? sql.session.get(sha256(token), now()) : undefined;
    if (!session) return fail('auth/no-current-user', 'The session has ended; sign in again.');
    const account = sql.accountByUid.get(session.uid);
    if (!account) return fail('auth/user-not-found', 'The account no longer exists.');
    return { session, account };
  }

  /** Mails a link; false, sending nothing, once the account has had its fill of this kind in the window. */
  function actionLink(uid: string, kind: 'verifyEmail' | 'resetPassword', email: string): boolean {
    const code = randomSecret();
    const lifetime = kind === 'verifyEmail' ? VERIFY_LINK_LIFETIME : RESET_LINK_LIFETIME;
    sql.deleteExpiredActions.run(now());
    // A link made within the window expires later than one made at its start.
    const expiresAfter = now() - LINK_WINDOW + lifetime;
    if ((sql.recentActions.get(uid, kind, expiresAfter)?.count ?? 0) >= MAX_LINKS_PER_WINDOW) return false;
    sql.insertAction.run(sha256(code), uid, kind, email, now() + lifetime);
    const link = `${publicUrl().replace(/\/+$/, '')}/__/auth/action?mode=${kind}&oobCode=${encodeURIComponent(code)}`;
    outbox.add({ to: email, kind, link });
    return true;
  }

  function liveAction(code: string | undefined, kind: 'verifyEmail' | 'resetPassword'): { action: ActionRow; account: AccountRow } {
    const action = code ? sql.action.get(sha256(code)) : undefined;
    const account = action && action.kind === kind && action.expires_at > now() ? sql.accountByUid.get(action.uid) : undefined;
    if (!action || !account) return fail('auth/invalid-action-code', 'The link is invalid, has expired or has already been used.');
    return { action, account };
  }

  const createAccount = db.transaction((row: AccountRow) => {
    if (row.email && sql.accountByEmail.get(row.email)) fail('auth/email-already-in-use');
    sql.insertAccount.run(row);
  });

  const userOf = (token: string | null): AccountAnswer => toAnswer(signedIn(token).account);

  const isRecent = (session: SessionRow) => now() - session.created_at <= RECENT_SIGN_IN_MS;

  /** A new session of the same account in place of the old one: its sign-in counts as recent again. */
  function renewSession(session: SessionRow): SessionAnswer {
    const renewed = startSession(session.uid);
    sql.deleteSession.run(session.token_hash);
    return renewed;
  }

  const removeAccount = db.transaction((uid: string) => {
    sql.deleteAccount.run(uid);
    sql.deleteSessionsOf.run(uid);
    sql.deleteAllActionsOf.run(uid);
    sql.deletePhonesOf.run(uid);
    sql.deleteLinksOf.run(uid);
  });

  return {
    async signUp(email: string | undefined, password: string | undefined): Promise<SessionAnswer> {
      const address = checkedEmail(email);
      const checked = checkNewPassword(password);
      if (sql.accountByEmail.get(address)) fail('auth/email-already-in-use');
      const hash = await hashPassword(checked);
      const uid = newUid();
      // The insert checks the address again: another sign-up may have taken it while this one hashed.
      createAccount({ uid, email: address, email_verified: 0, display_name: null, phone_number: null, password_hash: hash, created_at: now() });
      return startSession(uid);
    },

    /** `from` is the client address (see clientAddress). */
    async signIn(email: string | undefined, password: string | undefined, from: string): Promise<SessionAnswer> {
      const address = checkedEmail(email);
      if (password === undefined || password === '') return fail('auth/missing-password');
      const attempts = countAttempt(address, from);
      const account = sql.accountByEmail.get(address);
      const stored = account?.password_hash ?? (await (decoyHash ??= hashPassword(randomSecret())));
      const isMatch = await isPasswordMatch(password, stored);
      if (!account?.password_hash || !isMatch) return fail('auth/invalid-credential');
      clearAttempts(attempts);
      return startSession(account.uid);
    },

    user: userOf,

    identify(token: string): Identity | null {
      const account = sql.identify.get(sha256(token), now());
      return account ? toIdentity(toAnswer(account)) : null;
    },

    sendVerification(token: string | null): void {
      const { account } = signedIn(token);
      if (!account.email) return fail('auth/invalid-email', 'The account has no e-mail address.');
      if (!actionLink(account.uid, 'verifyEmail', account.email)) fail('auth/too-many-requests', 'Too many mails were sent; try again later.');
    },

    /** Answers alike whether or not the address is registered, and past the limit of live links. */
    sendReset(email: string | undefined): void {
      const address = checkedEmail(email);
      const account = sql.accountByEmail.get(address);
      if (account?.email) actionLink(account.uid, 'resetPassword', account.email);
    },

    updateProfile(token: string | null, displayName: string | null): AccountAnswer {
      const { account } = signedIn(token);
      if (displayName !== null && displayName.length > LIMITS.displayName) {
        fail('auth/internal-error', `A display name may have at most ${LIMITS.displayName} characters.`);
      }
      sql.setDisplayName.run(displayName === '' ? null : displayName, account.uid);
      return userOf(token);
    },

    /** Sends a code to the number; `address` is the asker's (see clientAddress). */
    startPhone(token: string | null, phoneNumber: string | undefined, address: string): string {
      const { account } = signedIn(token);
      if (phoneNumber === undefined || !E164.test(phoneNumber)) return fail('auth/invalid-phone-number');
      const time = now();
      sql.deleteExpiredPhones.run(time - SMS_CODE_LIFETIME);
      if (heldNumbersPerAddress.isFull(address)) fail('auth/too-many-requests', 'Too many requests from this address; try again later.');
      if ((sql.recentPhoneChecks.get(account.uid, time - SMS_CODE_LIFETIME)?.count ?? 0) >= MAX_CODES_PER_WINDOW) {
        fail('auth/too-many-requests', 'Too many codes were sent; try again later.');
      }
      const owner = sql.accountByPhone.get(phoneNumber);
      if (owner && owner.uid !== account.uid) {
        // Nothing is texted to a number someone holds. The refusal counts as an ask of the account
        // (a check without a code, whose id nobody gets) and of the address.
        sql.insertPhone.run(randomSecret(), account.uid, phoneNumber, NO_CODE, time);
        heldNumbersPerAddress.add(address);
        return fail('auth/credential-already-in-use', 'This number belongs to another account.');
      }
      if (!codesPerNumber.take(phoneNumber)) fail('auth/too-many-requests', 'Too many codes were sent to this number; try again later.');
      const verificationId = randomSecret();
      const code = randomSixDigits();
      sql.insertPhone.run(verificationId, account.uid, phoneNumber, sha256(`${verificationId}:${code}`), time);
      outbox.add({ to: phoneNumber, kind: 'sms', code });
      return verificationId;
    },

    confirmPhone(token: string | null, verificationId: string | undefined, code: string | undefined): AccountAnswer {
      const { account } = signedIn(token);
      const check = verificationId ? sql.phone.get(verificationId) : undefined;
      if (!verificationId || !check || check.uid !== account.uid) return fail('auth/invalid-verification-id');
      if (now() - check.created_at > SMS_CODE_LIFETIME) {
        sql.deletePhone.run(verificationId);
        return fail('auth/code-expired');
      }
      if (check.wrong_codes >= MAX_WRONG_CODES || wrongCodesPerNumber.isFull(check.phone_number)) return fail('auth/too-many-requests');
      if (!code || !isSameText(sha256(`${verificationId}:${code}`), check.code_hash)) {
        sql.wrongCode.run(verificationId);
        wrongCodesPerNumber.add(check.phone_number);
        return fail(check.wrong_codes + 1 >= MAX_WRONG_CODES ? 'auth/too-many-requests' : 'auth/invalid-verification-code');
      }
      sql.deletePhone.run(verificationId);
      // Another account may have verified the number since the code was sent.
      const owner = sql.accountByPhone.get(check.phone_number);
      if (owner && owner.uid !== account.uid) return fail('auth/credential-already-in-use');
      sql.setPhone.run(check.phone_number, account.uid);
      return userOf(token);
    },

    isSignInRecent(token: string | null): boolean {
      return isRecent(signedIn(token).session);
    },

    /** The account's own password again; a wrong one counts towards the pause, as at sign-in. */
    async reauthenticateWithPassword(token: string | null, password: string | undefined, from: string): Promise<SessionAnswer> {
      const { session, account } = signedIn(token);
      if (password === undefined || password === '') return fail('auth/missing-password');
      if (!account.email || !account.password_hash) return fail('auth/invalid-credential');
      // Counted before the hash, as at sign-in, so that parallel guesses wait behind the count.
      const attempts = countAttempt(account.email, from);
      if (!(await isPasswordMatch(password, account.password_hash))) return fail('auth/invalid-credential');
      clearAttempts(attempts);
      // Looked up again after hashing: the session may have ended meanwhile.
      signedIn(token);
      return renewSession(session);
    },

    /** A provider identity again: only one linked to this very account renews its session. */
    reauthenticateWithIdentity(token: string | null, provider: ProviderName, subject: string): SessionAnswer {
      const { session, account } = signedIn(token);
      if (sql.link.get(provider, subject)?.uid !== account.uid) return fail('auth/user-mismatch', 'That identity belongs to another account.');
      return renewSession(session);
    },

    deleteAccount(token: string | null): void {
      const { session, account } = signedIn(token);
      if (!isRecent(session)) fail('auth/requires-recent-login');
      removeAccount(account.uid);
      sessionsEnded();
    },

    signOut(token: string | null): void {
      if (token && sql.deleteSession.run(sha256(token)).changes > 0) sessionsEnded();
    },

    /** Opens a verification link: the address is verified if it is still the account's. */
    applyVerifyEmail(code: string | undefined): string {
      const { action, account } = liveAction(code, 'verifyEmail');
      sql.deleteAction.run(action.code_hash);
      if (account.email !== action.email) return fail('auth/invalid-action-code');
      sql.setVerified.run(account.uid);
      return action.email;
    },

    /** The address a live reset link is for, or null. */
    resetEmail(code: string | undefined): string | null {
      try {
        return liveAction(code, 'resetPassword').action.email;
      } catch {
        return null;
      }
    },

    async applyReset(code: string | undefined, newPassword: string | undefined): Promise<string> {
      const checked = checkNewPassword(newPassword);
      liveAction(code, 'resetPassword');
      const hash = await hashPassword(checked);
      // Looked up again after hashing: another tab may have used the link meanwhile.
      const { account, action } = liveAction(code, 'resetPassword');
      db.transaction(() => {
        sql.setPassword.run(hash, account.uid);
        sql.deleteActionsOf.run(account.uid, 'resetPassword');
        // A new password ends every session, as the real service does.
        sql.deleteSessionsOf.run(account.uid);
      })();
      // The owner has proved themselves through the mail: no pause holds for them from any address.
      failedSignIns.clearPrefix(`${action.email} `);
      pausedChecks.clearPrefix(`${action.email} `);
      sessionsEnded();
      return action.email;
    },

    /** Signs in the account linked to a provider identity, creating or joining one on first use. */
    signInWithIdentity(provider: ProviderName, subject: string, email: string | null, name: string | null): SessionAnswer {
      const linked = sql.link.get(provider, subject);
      if (linked && sql.accountByUid.get(linked.uid)) return startSession(linked.uid);
      const address = email ? email.toLowerCase() : null;
      const sameEmail = address ? sql.accountByEmail.get(address) : undefined;
      // Like the real service: Google vouches for its addresses and joins the account; Apple does not.
      if (sameEmail && provider === 'apple.com') return fail('auth/account-exists-with-different-credential');
      const uid = sameEmail?.uid ?? newUid();
      db.transaction(() => {
        if (sameEmail) {
          if (sameEmail.email_verified === 0) {
            // Whoever registered the unverified address may not be its owner: their password and sessions go.
            sql.setPassword.run(null, uid);
            sql.deleteSessionsOf.run(uid);
          }
          sql.setVerified.run(uid);
        } else {
          sql.insertAccount.run({
            uid,
            email: address,
            email_verified: address ? 1 : 0,
            display_name: name,
            phone_number: null,
            password_hash: null,
            created_at: now(),
          });
        }
        sql.insertLink.run(provider, subject, uid);
      })();
      if (sameEmail?.email_verified === 0) sessionsEnded();
      return startSession(uid);
    },

    /** Calls `watcher` whenever sessions end (sign-out, deleted account, new password); returns its stop. */
    onSessionsEnded(watcher: () => void): () => void {
      sessionWatchers.add(watcher);
      return () => sessionWatchers.delete(watcher);
    },

    /** A ready account for the demo world: verified address and number. */
    createVerifiedUser(input: { email: string; password: string; displayName: string; phoneNumber: string }): Identity {
      const address = checkedEmail(input.email);
      const checked = checkNewPassword(input.password);
      if (!E164.test(input.phoneNumber)) fail('auth/invalid-phone-number');
      if (sql.accountByPhone.get(input.phoneNumber)) fail('auth/credential-already-in-use');
      const uid = newUid();
      createAccount({
        uid,
        email: address,
        email_verified: 1,
        display_name: input.displayName,
        phone_number: input.phoneNumber,
        password_hash: hashPasswordSync(checked),
        created_at: now(),
      });
      return { uid, email: address, emailVerified: true, phoneNumber: input.phoneNumber };
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
