/**
 * @jest-environment node
 */
import { testFetch } from '../testing/testFetch';
import { call, errorCode, startTestCloud, type TestCloud } from '../testing/testCloud';

let cloud: TestCloud;

// Every test gets its own cloud, so identities, accounts and a clock moved by advance do not reach
// the next one.
beforeEach(async () => {
  cloud = await startTestCloud();
});

afterEach(async () => {
  await cloud.close();
});

type Started = { requestId: string; secret: string; url: string };

/**
 * Sends the Origin header itself, because the server stores that origin with the request and later
 * addresses the code to it.
 */
async function start(providerId: string, nonce?: string, origin = 'http://localhost:8081'): Promise<Started> {
  const response = await testFetch(`${cloud.url}/__/auth/provider/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ providerId, nonce }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Started;
}

/**
 * Encodes the fields as a browser submits the page's forms.
 */
const form = (url: string, fields: Record<string, string>) =>
  testFetch(`${cloud.url}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * A subject picks an existing identity; a name or email adds one. The code is read from the
 * data-code attribute, which is there even when the page has no script. A page that issued no code
 * makes this throw with its status, so a failed pick does not pass unnoticed.
 */
async function pick(started: Started, fields: Record<string, string>): Promise<{ code: string; html: string }> {
  const response = await form(started.url, fields);
  const html = await response.text();
  const code = /data-code="([^"]+)"/.exec(html)?.[1];
  if (!code) throw new Error(`No code on the page (${response.status})`);
  return { code, html };
}

const signInWith = (providerId: string, credential: string, nonce?: string) =>
  call(cloud, '/__/auth/signInWithIdp', { body: { providerId, credential, nonce } });

describe('the provider handshake', () => {
  it('adds an identity, posts the code to the starting origin only, and signs in once', async () => {
    const started = await start('google.com');
    const { code, html } = await pick(started, { name: 'Ana Lima', email: 'ana@gmail.com' });
    // The quoted origin is the target argument of postMessage in the page's script.
    expect(html).toContain('"http://localhost:8081"');
    expect(html).not.toContain(started.secret);

    const signedIn = await signInWith('google.com', `${code}.${started.secret}`);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({ email: 'ana@gmail.com', emailVerified: true, displayName: 'Ana Lima' });
    // The first redemption deleted the request row, so the very same credential no longer finds
    // anything.
    expect(errorCode(await signInWith('google.com', `${code}.${started.secret}`))).toBe('auth/invalid-credential');

    // The identity is offered next time and finds the same account.
    const again = await start('google.com');
    const page = await (await testFetch(`${cloud.url}${again.url}`)).text();
    // The picker page holds the subject of each identity in a hidden field. Only one identity
    // exists here, so the first match is the one added above.
    const subject = /name="subject" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const second = await pick(again, { subject });
    const secondSignIn = await signInWith('google.com', `${second.code}.${again.secret}`);
    expect((secondSignIn.body.user as { uid: string }).uid).toBe((signedIn.body.user as { uid: string }).uid);
  });

  // Only an attempt that finds the stored code uses it up. A code without a secret fails on its
  // shape before the lookup, and a made-up code matches no row, so both leave the real code
  // usable. A wrong secret finds the row, which is deleted before the secrets are compared.
  it.each([
    { name: 'the code without the secret', credential: (code: string) => code, isUsedUp: false },
    { name: 'a wrong secret', credential: (code: string) => `${code}.${'A'.repeat(43)}`, isUsedUp: true },
    { name: 'a made-up code', credential: (_code: string, secret: string) => `${'B'.repeat(43)}.${secret}`, isUsedUp: false },
  ])('refuses $name', async ({ credential, isUsedUp }) => {
    const started = await start('google.com');
    const { code } = await pick(started, { name: 'Ana' });
    expect(errorCode(await signInWith('google.com', credential(code, started.secret)))).toBe('auth/invalid-credential');
    // A wrong secret costs the code its one try; the rightful holder then starts again.
    const rightful = await signInWith('google.com', `${code}.${started.secret}`);
    // The true credential works exactly when the bad attempt did not spend the code.
    expect(rightful.status === 200).toBe(!isUsedUp);
  });

  it('reauthenticates with an identity of the same account only, and a new identity creates no account', async () => {
    const started = await start('google.com');
    const first = await pick(started, { name: 'Ana Lima', email: 'ana@gmail.com' });
    const signedIn = (await signInWith('google.com', `${first.code}.${started.secret}`)).body as { token: string; user: { uid: string } };
    // Always sends the first session's token, so the cases below differ only in the identity
    // behind the credential.
    const reauthenticate = (credential: string) =>
      call(cloud, '/__/auth/reauthenticate', { body: { providerId: 'google.com', credential }, token: signedIn.token });

    const stranger = await start('google.com');
    const other = await pick(stranger, { name: 'Eve', email: 'eve@gmail.com' });
    expect(errorCode(await reauthenticate(`${other.code}.${stranger.secret}`))).toBe('auth/user-mismatch');
    // A refused attempt leaves the session as it was.
    expect(cloud.auth.identify(signedIn.token)).not.toBeNull();
    // Signing up with the stranger's address succeeds, which shows that the refused attempt made
    // no account for it.
    const eve = await call(cloud, '/__/auth/signUp', { body: { email: 'eve@gmail.com', password: 'Secret1' } });
    expect(eve.status).toBe(200);

    const again = await start('google.com');
    const page = await (await testFetch(`${cloud.url}${again.url}`)).text();
    const subject = /name="subject" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const same = await pick(again, { subject });
    const renewed = await reauthenticate(`${same.code}.${again.secret}`);
    expect(renewed.status).toBe(200);
    expect((renewed.body.user as { uid: string }).uid).toBe(signedIn.user.uid);
    // Success replaces the session: the old token stops working, so a client has to go on with the
    // one from the answer.
    expect(cloud.auth.identify(signedIn.token)).toBeNull();
  });

  it('binds an Apple sign-in to its nonce and keeps Apple out of an account with the same address', async () => {
    const started = await start('apple.com', 'nonce-1');
    const { code } = await pick(started, { name: 'Ben', email: 'ben@icloud.com' });
    // The nonce is compared after the request row is deleted, so this failure also spends the
    // code. That is why the next step starts a new request instead of repeating this one with the
    // right nonce.
    expect(errorCode(await signInWith('apple.com', `${code}.${started.secret}`, 'nonce-2'))).toBe('auth/invalid-credential');

    const retry = await start('apple.com', 'nonce-3');
    const page = await (await testFetch(`${cloud.url}${retry.url}`)).text();
    // Ben can be picked again although his sign-in failed: the identity was stored when he was
    // added, before any code was redeemed.
    const subject = /name="subject" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const picked = await pick(retry, { subject });
    expect((await signInWith('apple.com', `${picked.code}.${retry.secret}`, 'nonce-3')).status).toBe(200);

    await call(cloud, '/__/auth/signUp', { body: { email: 'cleo@example.com', password: 'Secret1' } });
    const clash = await start('apple.com', 'nonce-4');
    const clashCode = await pick(clash, { name: 'Cleo', email: 'cleo@example.com' });
    // The credential itself is good here, with matching secret and nonce. The refusal comes from
    // the accounts, where a password account already holds the address.
    expect(errorCode(await signInWith('apple.com', `${clashCode.code}.${clash.secret}`, 'nonce-4'))).toBe(
      'auth/account-exists-with-different-credential',
    );
  });

  it('lets Google join an unverified address and drops the password someone else may have set', async () => {
    const squatter = await call(cloud, '/__/auth/signUp', { body: { email: 'dora@gmail.com', password: 'Secret1' } });
    const started = await start('google.com');
    const { code } = await pick(started, { name: 'Dora', email: 'dora@gmail.com' });
    const signedIn = await signInWith('google.com', `${code}.${started.secret}`);
    // The same uid shows that the existing account was joined, not replaced by a second one. The
    // next two checks show that the earlier session and the earlier password both stopped working.
    expect((signedIn.body.user as { uid: string }).uid).toBe((squatter.body.user as { uid: string }).uid);
    expect(cloud.auth.identify(String(squatter.body.token))).toBeNull();
    expect(errorCode(await call(cloud, '/__/auth/signIn', { body: { email: 'dora@gmail.com', password: 'Secret1' } }))).toBe(
      'auth/invalid-credential',
    );
  });

  it('refuses a code for the other provider, an expired request, and pages for unknown requests', async () => {
    const started = await start('google.com');
    const { code } = await pick(started, { name: 'Eve' });
    // The provider is compared before the nonce, so the nonce given here plays no part in the
    // refusal.
    expect(errorCode(await signInWith('apple.com', `${code}.${started.secret}`, 'n'))).toBe('auth/invalid-credential');

    const late = await start('google.com');
    // Eleven minutes outlast the ten a request lives, so the form post finds no request and gets
    // 404.
    cloud.advance(11 * 60_000);
    expect((await form(late.url, { name: 'Late' })).status).toBe(404);
    expect((await testFetch(`${cloud.url}/__/auth/provider?request=nothing`)).status).toBe(404);
    expect(errorCode(await call(cloud, '/__/auth/provider/start', { body: { providerId: 'facebook.com' } }))).toBe(
      'auth/operation-not-allowed',
    );
    // Apple is refused at the start when no nonce is sent, before a request is stored.
    expect(errorCode(await call(cloud, '/__/auth/provider/start', { body: { providerId: 'apple.com' } }))).toBe('auth/invalid-credential');
  });

  it('escapes what people type on the page and refuses bad addresses', async () => {
    const started = await start('google.com');
    // A refused address issues no code and leaves the request open, which is why the same request
    // can be used again on the next line.
    expect((await form(started.url, { name: 'x', email: 'not an address' })).status).toBe(400);
    const { html } = await pick(started, { name: '<img src=x onerror=alert(1)>' });
    expect(html).not.toContain('<img src=x');
    // The name does appear in the page's heading, but as text. This guards against the check above
    // passing merely because the name was missing.
    expect(html).toContain('&lt;img src=x');
  });

  it('posts to nobody when the start came without an origin', async () => {
    // Unlike the start helper, this call sets no origin, so null is stored and the completion page
    // is built without its script. The code is still in the data-code attribute, so pick works.
    const response = await call(cloud, '/__/auth/provider/start', { body: { providerId: 'google.com' } });
    const { html } = await pick(response.body as unknown as Started, { name: 'Fay' });
    expect(html).not.toContain('postMessage');
  });
});
