/*
 * Tests the broker that runs one reCAPTCHA try at a time, and the verifier object built on top of
 * it. A test starts a try with requestToken, plays the page by passing JSON strings to receive,
 * then checks both the promise and what current() returns. The try is registered before
 * requestToken returns, so the page can answer before the promise is awaited. Every test makes its
 * own broker, so ids start again at attempt-1 and can be written out in the expectations.
 */
import { createPhoneVerifierBroker, VERIFY_TIMEOUT_MS, webViewVerifier, type PhoneVerifierBroker } from './phoneVerifier';
import { AuthError } from './types';

/**
 * The attempt id goes into the html, so a test can see that the broker handed its new id to the
 * page builder.
 */
const page = (attempt: string) => ({ html: `<p>${attempt}</p>`, baseUrl: 'https://demo.firebaseapp.com' });
const fromPage = (attempt: string, fields: Record<string, unknown>) => JSON.stringify({ source: 'tallybird-recaptcha', attempt, ...fields });

/** A broker with a host listening, as the root view provides. */
function hostedBroker() {
  const broker = createPhoneVerifierBroker();
  const shown: (string | null)[] = [];
  // Subscribing does two jobs: requestToken rejects while there is no listener, and the listener
  // records which try is on show at each notification.
  broker.subscribe(() => shown.push(broker.current()?.id ?? null));
  return { broker, shown };
}

async function expectAuthError(promise: Promise<unknown>, code: string) {
  // Turns the rejection into a value. A promise that resolves gives undefined, which fails the
  // instance check below instead of passing unnoticed.
  const error = await promise.then(() => undefined, (reason: unknown) => reason);
  expect(error).toBeInstanceOf(AuthError);
  expect((error as AuthError).code).toBe(code);
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the phone verifier broker', () => {
  it("shows one page per try and resolves with that try's token, then shows nothing", async () => {
    const { broker, shown } = hostedBroker();
    const token = broker.requestToken(page);
    expect(broker.current()).toEqual({ id: 'attempt-1', html: '<p>attempt-1</p>', baseUrl: 'https://demo.firebaseapp.com' });
    broker.receive(fromPage('attempt-1', { type: 'token', token: 'token-1' }));
    await expect(token).resolves.toBe('token-1');
    expect(broker.current()).toBeNull();
    // One notification when the try starts and one when it settles; the broker clears its pending
    // try before it notifies, so the second reads null.
    expect(shown).toEqual(['attempt-1', null]);
  });

  it('ignores what does not answer the try in progress', async () => {
    const { broker } = hostedBroker();
    const first = broker.requestToken(page);
    // Starting a second try first settles the one in progress as cancelled, so the first promise
    // rejects instead of hanging.
    const second = broker.requestToken(page);
    await expectAuthError(first, 'auth/popup-closed-by-user');
    // The first and last strings parse to null. The middle one is a valid message, but it names
    // attempt-1 while attempt-2 is pending, so the id check drops it.
    for (const data of ['not json', fromPage('attempt-1', { type: 'token', token: 'stale' }), fromPage('attempt-2', { type: 'ready' })]) broker.receive(data);
    broker.fail('attempt-1', 'gone');
    expect(broker.current()?.id).toBe('attempt-2');
    broker.receive(fromPage('attempt-2', { type: 'token', token: 'fresh' }));
    await expect(second).resolves.toBe('fresh');
  });

  type Ending = { name: string; end: (broker: PhoneVerifierBroker) => void; code: string };
  it.each<Ending>([
    { name: 'the user cancels', end: (broker) => broker.cancel(), code: 'auth/popup-closed-by-user' },
    { name: 'the page reports a code', end: (broker) => broker.receive(fromPage('attempt-1', { type: 'error', code: 'auth/network-request-failed' })), code: 'auth/network-request-failed' },
    { name: 'the page reports an unknown failure', end: (broker) => broker.receive(fromPage('attempt-1', { type: 'error', code: '', message: 'widget gone' })), code: 'auth/internal-error' },
    { name: 'the page does not load', end: (broker) => broker.fail('attempt-1', 'net::ERR_NAME_NOT_RESOLVED'), code: 'auth/network-request-failed' },
    { name: 'time runs out', end: () => jest.advanceTimersByTime(VERIFY_TIMEOUT_MS), code: 'auth/network-request-failed' },
  ])('fails with a clear AuthError and hides the page when $name', async ({ end, code }) => {
    // Must come before requestToken, so that the broker's setTimeout is the fake one that the
    // time-out case advances.
    jest.useFakeTimers();
    const { broker } = hostedBroker();
    const token = broker.requestToken(page);
    end(broker);
    await expectAuthError(token, code);
    expect(broker.current()).toBeNull();
  });

  it('does not run out of time before the limit', async () => {
    jest.useFakeTimers();
    const { broker } = hostedBroker();
    const token = broker.requestToken(page);
    // At 119,999 of 120,000 ms the timer has not fired, so the token still settles the try.
    jest.advanceTimersByTime(VERIFY_TIMEOUT_MS - 1);
    broker.receive(fromPage('attempt-1', { type: 'token', token: 'in time' }));
    await expect(token).resolves.toBe('in time');
  });

  it('refuses a try when no host is mounted, rather than wait for a page nobody shows', async () => {
    const broker = createPhoneVerifierBroker();
    // Leaves the set of listeners empty again, which covers a host that was mounted and has gone.
    const stop = broker.subscribe(() => undefined);
    stop();
    await expectAuthError(broker.requestToken(page), 'auth/operation-not-supported-in-this-environment');
    expect(broker.current()).toBeNull();
  });
});

describe('the application verifier', () => {
  it("is a reCAPTCHA verifier whose reset ends a try still showing, so the next try starts afresh", async () => {
    const { broker } = hostedBroker();
    const verifier = webViewVerifier(broker, page);
    expect(verifier.type).toBe('recaptcha');
    const abandoned = verifier.verify();
    verifier._reset();
    await expectAuthError(abandoned, 'auth/popup-closed-by-user');

    const next = verifier.verify();
    expect(broker.current()?.id).toBe('attempt-2');
    broker.receive(fromPage('attempt-2', { type: 'token', token: 'token-2' }));
    await expect(next).resolves.toBe('token-2');
    // The token has already settled this try, so the reset finds nothing pending and does nothing.
    verifier._reset();
    expect(broker.current()).toBeNull();
  });
});
