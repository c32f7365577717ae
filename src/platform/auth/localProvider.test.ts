/**
 * @jest-environment node
 */
import { testFetch } from '../../../server/testing/testFetch';
import { call, startTestCloud, type TestCloud } from '../../../server/testing/testCloud';
import { signInThroughProviderPage, type ProviderHost, type ProviderMessageEvent } from './localProvider';

let cloud: TestCloud;

beforeEach(async () => {
  cloud = await startTestCloud();
});

afterEach(async () => {
  await cloud.close();
});

type FakePopup = { closed: boolean; location: { href: string }; close(): void };

/** A browser stand-in: the popup "shows" the page the flow points it to; the test plays the user. */
function fakeHost(origin = 'http://localhost:8081') {
  // Starts on a blank page, as the real popup does, so a test can tell from the address when the
  // flow has moved on. Closing only sets the flag that the flow polls.
  const popup: FakePopup = {
    closed: false,
    location: { href: 'about:blank' },
    close() {
      popup.closed = true;
    },
  };
  const listeners = new Set<(event: ProviderMessageEvent) => void>();
  const host: ProviderHost = {
    baseUrl: cloud.url,
    open: () => popup,
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The app's fetch sends its page's origin, as browsers do.
    fetch: ((input: string, init: { headers?: Record<string, string> } & Record<string, unknown>) =>
      testFetch(input, { ...init, headers: { ...init.headers, origin } })) as unknown as typeof fetch,
  };
  // Hands the event to the listeners synchronously, so messages are judged in the order a test
  // posts them.
  const post = (event: ProviderMessageEvent) => listeners.forEach((listener) => listener(event));
  return { host, popup, post, listenerCount: () => listeners.size };
}

async function waitFor(check: () => boolean): Promise<void> {
  // Tries up to 100 times, 10 ms apart, so about a second. It returns quietly when time runs out,
  // and the test's next check reports the failure.
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Plays the user adding an identity on the page; returns the message the page would post. */
async function addIdentity(href: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const html = await (
    await testFetch(href, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
  ).text();
  // Reads two things from the page's script: the message as JSON and the origin it is addressed
  // to.
  const message = /postMessage\((\{.*?\}), "([^"]+)"\)/.exec(html);
  if (!message?.[1]) throw new Error('The page posts nothing');
  // Matches the default origin of `fakeHost`; a test that passes another origin there can't use
  // this helper as it is.
  expect(message[2]).toBe('http://localhost:8081');
  return JSON.parse(message[1]) as Record<string, unknown>;
}

it('turns a pick on the provider page into a credential the auth service accepts', async () => {
  const { host, popup, post } = fakeHost();
  const result = signInThroughProviderPage(host, 'google.com');
  // The address changes only after the cloud has answered the start request, so the page can't be
  // used earlier.
  await waitFor(() => popup.location.href !== 'about:blank');
  expect(popup.location.href.startsWith(`${cloud.url}/__/auth/provider?request=`)).toBe(true);
  const message = await addIdentity(popup.location.href, { name: 'Gina Park', email: 'gina@gmail.com' });

  // Messages from elsewhere, or about other requests, are ignored.
  post({ origin: 'http://evil.example', source: popup, data: { ...message, code: 'forged' } });
  // Each forged message is wrong in one respect: first the origin, then the source window, then
  // the request. Accepting one would settle the flow with the code `forged`, and the sign-in below
  // would fail.
  post({ origin: cloud.url, source: {}, data: { ...message, code: 'forged' } });
  post({ origin: cloud.url, source: popup, data: { ...message, request: 'other', code: 'forged' } });
  post({ origin: cloud.url, source: popup, data: message });

  const { credential, name, email } = await result;
  expect([name, email]).toEqual(['Gina Park', 'gina@gmail.com']);
  // Spending the credential at the cloud shows that code and secret were joined in the form it
  // expects.
  const signedIn = await call(cloud, '/__/auth/signInWithIdp', { body: { providerId: 'google.com', credential } });
  expect(signedIn.body.user).toMatchObject({ email: 'gina@gmail.com', emailVerified: true });
});

it('reports a closed window as cancelled and stops listening', async () => {
  const { host, popup, listenerCount } = fakeHost();
  const result = signInThroughProviderPage(host, 'apple.com', 'nonce-1');
  await waitFor(() => popup.location.href !== 'about:blank');
  popup.close();
  // Takes up to about a second: the closed flag is polled every 400 ms, then 600 ms are allowed
  // for a late message.
  await expect(result).rejects.toMatchObject({ reason: 'cancelled' });
  expect(listenerCount()).toBe(0);
});

it('reports a blocked popup, and a start the cloud refuses', async () => {
  // With no window to use, the flow rejects before it sends a request.
  const blocked = { ...fakeHost().host, open: () => null };
  await expect(signInThroughProviderPage(blocked, 'google.com')).rejects.toMatchObject({ reason: 'blocked' });
  const { host, popup } = fakeHost();
  // Apple without a nonce is refused by the cloud; the empty popup is closed again.
  await expect(signInThroughProviderPage(host, 'apple.com')).rejects.toMatchObject({ reason: 'failed' });
  // The popup opens before the request is sent, so a refused start has to close it or an empty
  // window would stay behind.
  expect(popup.closed).toBe(true);
});
