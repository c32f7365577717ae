// The auth service of the local cloud under /__/auth/: JSON operations for the app's client, the pages
// that mail links open, and the local Google / Apple provider page.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type Sqlite from 'better-sqlite3';

import type { Outbox } from '../outbox';
import { AUTH_LIMITS, AuthFailure, createAccounts, LIMITS, type AuthLimits } from './accounts';
import {
  bearerToken,
  escapeHtml,
  handleCors,
  HttpFailure,
  page,
  readFields,
  requestUrl,
  sendFailure,
  sendHtml,
  sendJson,
  textField,
  unexpectedFailure,
  type Fields,
} from './http';
import { clientAddress, createCounters, type Counter } from './limits';
import { createProvider } from './provider';
import type { Identity } from './types';

export type { Identity } from './types';

export type AuthServer = {
  /**
   * Resolves to false, with the response untouched, when the path lies outside the prefix, so the
   * caller can offer the request elsewhere. True means an answer was attempted here, failures
   * included, and the caller must not answer again.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** The account behind a live session token, or null. */
  identify(token: string): Identity | null;
  /** Calls back whenever sessions end; returns its stop. */
  onSessionsEnded(watcher: () => void): () => void;
  /** A ready account with a verified address and number, for the demo world. */
  createVerifiedUser(input: { email: string; password: string; displayName: string; phoneNumber: string }): Identity;
};

export type AuthServerOptions = {
  db: Sqlite.Database;
  /** The data folder; sessions are random tokens kept hashed in the database, so no key file is needed. */
  dataDir: string;
  outbox: Pick<Outbox, 'add'>;
  /** The address mail links point to. */
  publicUrl: () => string;
  /**
   * One clock goes to the accounts, the provider and the counters alike, so moving it ages codes
   * and windows together.
   */
  now?: () => number;
  /**
   * Overrides are spread over AUTH_LIMITS: a field left out keeps its default, but one set
   * explicitly to undefined would replace it.
   */
  limits?: Partial<AuthLimits>;
};

const PREFIX = '/__/auth/';
const BAD_REQUEST = 'auth/internal-error';

/**
 * The token is passed on as bearerToken read it. Nothing in this module checks it; that is left to
 * the accounts call that receives it.
 */
type Context = { req: IncomingMessage; fields: Fields; token: string | null };
/**
 * The result, or what its promise resolves to, becomes the JSON body. Operations with nothing to
 * report return {} so that the client still gets an object.
 */
type Operation = (context: Context) => unknown;

const text = (fields: Fields, name: string, maxLength?: number) => textField(fields, name, BAD_REQUEST, maxLength);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape every value
 * they put into it.
 */
function actionPage(title: string, body: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>${body}`);
}

/**
 * The code travels in a hidden field because the form posts to the bare action address, without
 * the query string of the mail link. The same form is shown again, with an error, when a new
 * password is refused.
 */
function resetForm(code: string, email: string, error?: string): string {
  return actionPage(
    'Reset your password',
    `<p>for <strong>${escapeHtml(email)}</strong></p>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/__/auth/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label>New password<input name="newPassword" type="password" autocomplete="new-password" maxlength="${LIMITS.password}" data-testid="reset.password"></label>
<button type="submit" data-testid="reset.save">Save</button>
</form>`,
  );
}

const EXPIRED_LINK = actionPage(
  'This link has expired',
  '<p>The link is invalid, has expired or has already been used. Ask the app for a new one.</p>',
);

/**
 * Accounts come first because the provider finishes its sign-ins through them.
 */
export function createAuthServer({ db, outbox, publicUrl, now = Date.now, limits = {} }: AuthServerOptions): AuthServer {
  const accounts = createAccounts({ db, outbox, publicUrl, now, limits });
  const provider = createProvider({ db, accounts, now });
  const limit: AuthLimits = { ...AUTH_LIMITS, ...limits };
  // Each name below is a separate scope in the counters' table, so one address has three
  // independent allowances: spending the sign-ups leaves its sign-ins and resets alone.
  const counter = createCounters(db, now);
  const perAddress = {
    signUp: counter('address-sign-up', limit.signUpsPerAddress),
    signIn: counter('address-sign-in', limit.signInsPerAddress),
    reset: counter('address-reset', limit.resetsPerAddress),
  };
  /** Counts the request against its sender's allowance; refused once that is spent. */
  const from = (counted: Counter, req: IncomingMessage): void => {
    // A refused take counts nothing and a window starts at its first count, so repeated tries
    // during a pause do not lengthen it.
    if (!counted.take(clientAddress(req))) throw new AuthFailure('auth/too-many-requests', 'Too many requests from this address; try again later.');
  };

  // Keys are the path after the prefix, slash included, as in "phone/start". Where an operation
  // counts the sender, it does so before looking at the fields, so a request with bad fields costs
  // allowance too.
  const posts: Readonly<Record<string, Operation>> = {
    signUp: ({ req, fields }) => {
      from(perAddress.signUp, req);
      return accounts.signUp(text(fields, 'email'), text(fields, 'password', LIMITS.password * 2));
    },
    signIn: ({ req, fields }) => {
      from(perAddress.signIn, req);
      return accounts.signIn(text(fields, 'email'), text(fields, 'password', LIMITS.password * 2), clientAddress(req));
    },
    signInWithIdp: ({ req, fields }) => {
      // Shares the counter of password sign-ins: both kinds together spend one allowance.
      from(perAddress.signIn, req);
      return provider.signIn(fields.providerId, text(fields, 'credential', 512), text(fields, 'nonce', 512));
    },
    sendVerification: ({ token }) => {
      accounts.sendVerification(token);
      return {};
    },
    sendReset: ({ req, fields }) => {
      from(perAddress.reset, req);
      accounts.sendReset(text(fields, 'email'));
      return {};
    },
    // An absent name is handed on as null rather than undefined.
    updateProfile: ({ token, fields }) => ({ user: accounts.updateProfile(token, text(fields, 'displayName', LIMITS.displayName) ?? null) }),
    'phone/start': ({ req, token, fields }) => ({
      verificationId: accounts.startPhone(token, text(fields, 'phoneNumber', 32), clientAddress(req)),
    }),
    'phone/confirm': ({ token, fields }) => ({
      user: accounts.confirmPhone(token, text(fields, 'verificationId', 128), text(fields, 'code', 32)),
    }),
    // Anything but "password", a missing providerId included, goes to the provider, which refuses
    // names it does not know.
    reauthenticate: ({ req, token, fields }) =>
      fields.providerId === 'password'
        ? accounts.reauthenticateWithPassword(token, text(fields, 'password', LIMITS.password * 2), clientAddress(req))
        : provider.reauthenticate(token, fields.providerId, text(fields, 'credential', 512), text(fields, 'nonce', 512)),
    delete: ({ token }) => {
      accounts.deleteAccount(token);
      return {};
    },
    signOut: ({ token }) => {
      accounts.signOut(token);
      return {};
    },
    'provider/start': ({ req, fields }) => provider.start(fields.providerId, text(fields, 'nonce', 512), req.headers.origin),
  };

  // Serves both the mail links (GET) and the reset form (POST). Failures of a link or code end in
  // an HTML page, since a person is looking at the answer; a wrong method is thrown to handle.
  async function onAction(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'GET') {
      const mode = url.searchParams.get('mode');
      const code = url.searchParams.get('oobCode') ?? undefined;
      if (mode === 'verifyEmail') {
        // Opening the link is enough to apply a verification. Whatever goes wrong, the reader gets
        // the page for dead links.
        try {
          const email = accounts.applyVerifyEmail(code);
          sendHtml(res, 200, actionPage('Your e-mail address has been verified', `<p>You can now sign in to Tallybird as <strong>${escapeHtml(email)}</strong>.</p>`));
        } catch {
          sendHtml(res, 400, EXPIRED_LINK);
        }
        return;
      }
      // Showing the form must leave the code usable, because the POST looks it up again and then
      // redeems it. Any other mode, or none, gives null and so the page for dead links.
      const email = mode === 'resetPassword' ? accounts.resetEmail(code) : null;
      if (email && code) sendHtml(res, 200, resetForm(code, email));
      else sendHtml(res, 400, EXPIRED_LINK);
      return;
    }
    if (req.method !== 'POST') throw new HttpFailure(405, BAD_REQUEST, 'Use GET or POST.');
    const fields = await readFields(req, BAD_REQUEST);
    const code = text(fields, 'oobCode', 128);
    // The mode and code come from the client again, so both are checked afresh; the code may have
    // expired while the form was open.
    const email = text(fields, 'mode') === 'resetPassword' ? accounts.resetEmail(code) : null;
    if (!email || !code) {
      sendHtml(res, 400, EXPIRED_LINK);
      return;
    }
    try {
      await accounts.applyReset(code, text(fields, 'newPassword', LIMITS.password * 2));
      sendHtml(res, 200, actionPage('Password changed', '<p>You can now sign in with your new password.</p>'));
    } catch (error) {
      // A dead code cannot be retried, so it gets the expired page. Another AuthFailure shows the
      // form again with its message and the same code, so that a different password can be tried.
      if (!(error instanceof AuthFailure) || error.code === 'auth/invalid-action-code') sendHtml(res, 400, EXPIRED_LINK);
      else sendHtml(res, 400, resetForm(code, email, error.message));
    }
  }

  async function onProviderPage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The id is in the query string for POST too, since the page's forms post to an address that
    // carries it.
    const requestId = url.searchParams.get('request') ?? undefined;
    if (req.method === 'GET') {
      const answer = provider.page(requestId);
      sendHtml(res, answer.status, answer.html);
      return;
    }
    if (req.method !== 'POST') throw new HttpFailure(405, BAD_REQUEST, 'Use GET or POST.');
    const fields = await readFields(req, BAD_REQUEST);
    // These bounds are wider than the provider's own, so a name of 300 characters reaches
    // provider.choose and is answered on the page with the 200-character rule.
    const answer = provider.choose(requestId, {
      subject: text(fields, 'subject', 64),
      name: text(fields, 'name', 1024),
      email: text(fields, 'email', 1024),
    });
    sendHtml(res, answer.status, answer.html);
  }

  // The two HTML pages are matched before the CORS step and so bypass it. Errors are thrown, not
  // answered, because handle turns them into responses.
  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // "/__/auth/phone/start" becomes "phone/start".
    const name = url.pathname.slice(PREFIX.length);
    if (name === 'action') return onAction(req, res, url);
    if (name === 'provider') return onProviderPage(req, res, url);
    if (handleCors(req, res)) return;
    if (name === 'user' || name === 'recentSignIn') {
      if (req.method !== 'GET') throw new HttpFailure(405, BAD_REQUEST, 'Use GET.');
      const token = bearerToken(req);
      sendJson(res, 200, name === 'user' ? { user: accounts.user(token) } : { isRecent: accounts.isSignInRecent(token) });
      return;
    }
    // The name comes from the URL. Without the own-property check, "constructor" or "toString"
    // would find a function inherited from Object.prototype.
    const operation = Object.prototype.hasOwnProperty.call(posts, name) ? posts[name] : undefined;
    if (!operation) throw new HttpFailure(404, 'auth/operation-not-allowed', `Unknown auth operation: ${name}`);
    // Checked after the lookup: GET on signUp gives 405, while GET on an unknown name gives 404.
    if (req.method !== 'POST') throw new HttpFailure(405, BAD_REQUEST, 'Use POST.');
    const fields = await readFields(req, BAD_REQUEST);
    sendJson(res, 200, await operation({ req, fields, token: bearerToken(req) }));
  }

  return {
    async handle(req, res) {
      const url = requestUrl(req);
      // The optional chaining also turns a request without a usable URL into false.
      if (!url?.pathname.startsWith(PREFIX)) return false;
      try {
        // The await is needed: without it a rejection would escape the catch below.
        await route(req, res, url);
      } catch (error) {
        sendFailure(res, unexpectedFailure(error, 'auth/internal-error', 'The auth service failed.'));
      }
      return true;
    },

    identify: (token) => accounts.identify(token),

    onSessionsEnded: (watcher) => accounts.onSessionsEnded(watcher),

    createVerifiedUser: (input) => accounts.createVerifiedUser(input),
  };
}
