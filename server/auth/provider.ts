// The local stand-in for Google and Apple sign-in: a page on which you pick or add a test identity.
//
// Handshake: the app starts a request (POST /__/auth/provider/start) and gets its id and a secret; it
// opens the provider page with the id only. Picking an identity there issues a one-time code, which the
// page posts to the window that opened it, addressed to the origin that started the request (the app's
// side: src/platform/auth/localProvider.ts). The app then signs in with code and secret together: a
// page that sees the code alone cannot use it, and no page can make up a code, since codes are random
// and exist only on the server.

import type Sqlite from 'better-sqlite3';

import { PROVIDER_MESSAGE_TYPE, type ProviderMessage } from '../../src/platform/auth/localProvider';
import type { Accounts, ProviderName, SessionAnswer } from './accounts';
import { AuthFailure } from './accounts';
import { escapeHtml, page, scriptJson } from './http';
import { isSameText, randomAlphanumeric, randomSecret, sha256 } from './secrets';

/**
 * Keyed by ProviderName, so a provider added to that type fails to compile until it has a display
 * name here. isProviderName must be extended by hand.
 */
export const PROVIDERS: Readonly<Record<ProviderName, string>> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/**
 * Takes unknown because the value arrives unchecked from a request body.
 */
export const isProviderName = (value: unknown): value is ProviderName => value === 'google.com' || value === 'apple.com';


/**
 * Milliseconds, counted from the start of a request to the pick.
 */
const REQUEST_LIFETIME = 10 * 60_000;
/**
 * Counted from the pick, but never past the end of the request itself (see choose).
 */
const CODE_LIFETIME = 2 * 60_000;
const MAX_NAME = 200;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

/**
 * A request has two stages. Until a pick, code_hash and subject are null; issueCode sets both at
 * once, and a set code_hash closes the page to further picks. Secret and code are stored only as
 * hashes.
 */
type RequestRow = {
  id: string;
  secret_hash: string;
  provider: ProviderName;
  nonce: string | null;
  origin: string | null;
  expires_at: number;
  code_hash: string | null;
  subject: string | null;
};

/**
 * A subject is looked up together with its provider, so an identity of one provider cannot be
 * picked on the other's page.
 */
type IdentityRow = { provider: string; subject: string; email: string | null; name: string | null };

/** Only a plain http(s) origin may receive the code; anything else gets the page without a script. */
function checkedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin ? origin : null;
  } catch {
    // The literal "null" that browsers send for opaque origins is no URL, so it lands here.
    return null;
  }
}

export type PageAnswer = { status: number; html: string };

/**
 * The statements are prepared at once and this function creates no tables, so both tables must
 * exist before it is called.
 */
export function createProvider({ db, accounts, now = Date.now }: { db: Sqlite.Database; accounts: Accounts; now?: () => number }) {
  const sql = {
    insertRequest: db.prepare(
      'INSERT INTO auth_provider_requests (id, secret_hash, provider, nonce, origin, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    request: db.prepare<[string], RequestRow>('SELECT * FROM auth_provider_requests WHERE id = ?'),
    requestByCode: db.prepare<[string], RequestRow>('SELECT * FROM auth_provider_requests WHERE code_hash = ?'),
    issueCode: db.prepare('UPDATE auth_provider_requests SET code_hash = ?, subject = ?, expires_at = ? WHERE id = ? AND code_hash IS NULL'),
    deleteRequest: db.prepare('DELETE FROM auth_provider_requests WHERE id = ?'),
    deleteExpired: db.prepare('DELETE FROM auth_provider_requests WHERE expires_at <= ?'),
    identities: db.prepare<[string], IdentityRow>('SELECT * FROM auth_test_identities WHERE provider = ? ORDER BY created_at, subject'),
    identity: db.prepare<[string, string], IdentityRow>('SELECT * FROM auth_test_identities WHERE provider = ? AND subject = ?'),
    insertIdentity: db.prepare('INSERT INTO auth_test_identities (provider, subject, email, name, created_at) VALUES (?, ?, ?, ?, ?)'),
  };

  // Sweeps out expired requests on the way, which keeps the table small without a timer. A request
  // whose expires_at equals the current time already counts as expired, in the sweep and in the
  // check alike.
  function liveRequest(id: string | undefined): RequestRow | null {
    sql.deleteExpired.run(now());
    const request = id ? sql.request.get(id) : undefined;
    return request && request.expires_at > now() ? request : null;
  }

  // Serves the first view and every refused input. With an error the status is 400, but the
  // request stays open, so the person can correct the input and post again.
  function pickerPage(request: RequestRow, error?: string): PageAnswer {
    const providerName = PROVIDERS[request.provider];
    // The id is encoded for the URL here and the whole address is escaped again for the attribute
    // below; the two steps guard different contexts.
    const action = `/__/auth/provider?request=${encodeURIComponent(request.id)}`;
    const identities = sql.identities.all(request.provider).map(
      (identity) => `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="subject" value="${escapeHtml(identity.subject)}">
<button type="submit" data-testid="provider.identity">${escapeHtml(identity.name ?? 'No name')} <span class="muted">${escapeHtml(identity.email ?? 'no e-mail address')}</span></button></form>`,
    );
    const list = identities.length ? identities.join('') : '<p class="muted">No test identity yet: add one below.</p>';
    return {
      status: error ? 400 : 200,
      html: page(
        `Sign in with ${providerName}`,
        `<h1>Sign in with ${escapeHtml(providerName)}</h1>
<p class="muted">The local cloud's test provider: pick the identity to sign in as.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
${list}
<h2>Add a test identity</h2>
<form method="post" action="${escapeHtml(action)}">
<label>Name<input name="name" maxlength="${MAX_NAME}" autocomplete="off" data-testid="provider.name"></label>
<label>E-mail address<input name="email" type="email" maxlength="254" autocomplete="off" data-testid="provider.email"></label>
<button type="submit" data-testid="provider.add">Add and sign in</button>
</form>`,
      ),
    };
  }

  // Unknown, expired and already picked requests all get this page.
  const notFound = (): PageAnswer => ({
    status: 404,
    html: page('Sign-in expired', '<h1>This sign-in has expired</h1><p>Close this window and start the sign-in again from the app.</p>'),
  });

  function completionPage(request: RequestRow, code: string, identity: IdentityRow): PageAnswer {
    const message: ProviderMessage = { type: PROVIDER_MESSAGE_TYPE, request: request.id, code, name: identity.name, email: identity.email };
    // Naming the origin makes the browser drop the message if the opener has since moved to
    // another site. Without a stored origin there is no script, and the code stays in the hidden
    // element only.
    const script = request.origin
      ? `<script>if (window.opener) { window.opener.postMessage(${scriptJson(message)}, ${scriptJson(request.origin)}); window.close(); }</script>`
      : '';
    return {
      status: 200,
      html: page(
        'Signed in',
        `<h1>Signed in as ${escapeHtml(identity.name ?? identity.email ?? 'a test identity')}</h1>
<p>You can close this window and go back to the app.</p>
<div hidden data-request="${escapeHtml(request.id)}" data-code="${escapeHtml(code)}" id="provider-result"></div>${script}`,
      ),
    };
  }

  // Turns a credential into the identity behind it, for both signIn and reauthenticate. The order
  // matters: shape and lookup come first and cost nothing, then the request is deleted, and only
  // then are provider, secret and nonce compared.
  function redeem(providerId: unknown, credential: string | undefined, nonce: string | undefined): { provider: ProviderName; identity: IdentityRow } {
    const invalid = () => new AuthFailure('auth/invalid-credential', 'The sign-in credential is invalid or has expired.');
    if (!isProviderName(providerId)) throw new AuthFailure('auth/operation-not-allowed', 'Unknown sign-in provider.');
    // Exactly two parts are accepted: "a" lacks a secret and "a.b.c" leaves a rest, so both are
    // refused. Neither a code nor a secret may therefore contain a dot.
    const [code, secret, ...rest] = (credential ?? '').split('.');
    if (!code || !secret || rest.length) throw invalid();
    sql.deleteExpired.run(now());
    const request = sql.requestByCode.get(sha256(code));
    if (!request || request.expires_at <= now() || !request.subject) throw invalid();
    // Used up by any attempt, right or wrong: a code is worth one try.
    sql.deleteRequest.run(request.id);
    if (request.provider !== providerId || !isSameText(sha256(secret), request.secret_hash)) throw invalid();
    // Only Apple requests are bound to their nonce. For Google a nonce may be stored but is not
    // compared.
    if (request.provider === 'apple.com' && (!nonce || !request.nonce || !isSameText(nonce, request.nonce))) throw invalid();
    const identity = sql.identity.get(request.provider, request.subject);
    if (!identity) throw invalid();
    return { provider: request.provider, identity };
  }

  return {
    start(providerId: unknown, nonce: string | undefined, origin: string | undefined) {
      if (!isProviderName(providerId)) throw new AuthFailure('auth/operation-not-allowed', 'Unknown sign-in provider.');
      // Refused early, because redeem would turn down an Apple request without a nonce anyway,
      // after the person had gone through the page.
      if (providerId === 'apple.com' && !nonce) throw new AuthFailure('auth/invalid-credential', 'Sign in with Apple needs a nonce.');
      const id = randomAlphanumeric(24);
      const secret = randomSecret();
      sql.deleteExpired.run(now());
      sql.insertRequest.run(id, sha256(secret), providerId, nonce ?? null, checkedOrigin(origin), now() + REQUEST_LIFETIME);
      // The only place where the plain secret leaves the server. The url carries just the id, so
      // the provider page does not learn the secret.
      return { requestId: id, secret, url: `/__/auth/provider?request=${id}` };
    },

    page(requestId: string | undefined): PageAnswer {
      const request = liveRequest(requestId);
      // A set code_hash means someone has already picked, so reloading the page cannot lead to a
      // second code.
      if (!request || request.code_hash) return notFound();
      return pickerPage(request);
    },

    /** A pick (field "subject") or a new identity (fields "name" and "email"). */
    choose(requestId: string | undefined, fields: { subject?: string; name?: string; email?: string }): PageAnswer {
      const request = liveRequest(requestId);
      if (!request || request.code_hash) return notFound();
      let identity: IdentityRow | undefined;
      // A subject, when present, decides alone and any name or email is ignored. The form for a
      // new identity has no such field, so undefined selects the other branch.
      if (fields.subject !== undefined) {
        identity = sql.identity.get(request.provider, fields.subject);
        if (!identity) return pickerPage(request, 'That identity does not exist.');
      } else {
        const name = (fields.name ?? '').trim();
        const email = (fields.email ?? '').trim().toLowerCase();
        if (name === '' && email === '') return pickerPage(request, 'Enter a name or an e-mail address.');
        // The input's maxlength binds only browsers, so the length is checked again here, after
        // trimming.
        if (name.length > MAX_NAME) return pickerPage(request, `A name may have at most ${MAX_NAME} characters.`);
        if (email !== '' && (email.length > 254 || !EMAIL.test(email))) return pickerPage(request, 'That e-mail address is invalid.');
        // Empty fields become null, and the check above ensures that at least one of the two is
        // set. The address is already in lower case.
        identity = { provider: request.provider, subject: randomAlphanumeric(21), email: email || null, name: name || null };
        // Stored before a code is issued, so the identity stays on offer even if this sign-in is
        // never finished.
        sql.insertIdentity.run(identity.provider, identity.subject, identity.email, identity.name, now());
      }
      const code = randomSecret();
      // The code gets two minutes but cannot outlive the request: picked in minute 1 it ends in
      // minute 3, picked in minute 9 it ends in minute 10.
      const issued = sql.issueCode.run(sha256(code), identity.subject, Math.min(request.expires_at, now() + CODE_LIFETIME), request.id);
      // The update applies only while code_hash is null, so if another pick got there first it
      // changes no row and this one gets no code.
      if (issued.changes !== 1) return notFound();
      return completionPage(request, code, identity);
    },

    /** Redeems "code.secret" once; for Apple the nonce must be the one the request was started with. */
    signIn(providerId: unknown, credential: string | undefined, nonce: string | undefined): SessionAnswer {
      // The code is spent before the accounts are asked, so if they refuse the identity, a new
      // handshake is needed.
      const { provider, identity } = redeem(providerId, credential, nonce);
      return accounts.signInWithIdentity(provider, identity.subject, identity.email, identity.name);
    },

    /** Redeems a code like signIn, for the session's own account only; creates and joins nothing. */
    reauthenticate(token: string | null, providerId: unknown, credential: string | undefined, nonce: string | undefined): SessionAnswer {
      // The session token is looked at only after redemption, so a bad token costs the code as
      // well. Just the subject is passed on, without email or name, since the identity is only
      // matched here.
      const { provider, identity } = redeem(providerId, credential, nonce);
      return accounts.reauthenticateWithIdentity(token, provider, identity.subject);
    },
  };
}
