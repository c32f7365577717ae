/*
 * Checks the scripted sign-in fake: answers leave in the order they were queued, and identities
 * become tokens whose claims parseTestToken reads back. The fake keeps its queues and counters in
 * module state, so each test starts with reset().
 */
import { parseTestToken } from '../auth/testTokens';
import { fakeSocialSignIn } from './fake';
import { SocialSignInError } from './types';

beforeEach(() => fakeSocialSignIn.reset());

describe('fakeSocialSignIn', () => {
  it('answers in the scripted order, then refuses an unscripted sign-in', async () => {
    fakeSocialSignIn.answerGoogle({ sub: 'g-1', email: 'anna@example.com' }, new SocialSignInError('cancelled'));

    const { idToken } = await fakeSocialSignIn.google();
    expect(parseTestToken(idToken)).toMatchObject({ sub: 'g-1', email: 'anna@example.com' });
    await expect(fakeSocialSignIn.google()).rejects.toMatchObject({ code: 'cancelled' });
    await expect(fakeSocialSignIn.google()).rejects.toMatchObject({ code: 'failed' });
    // The counter rises before an answer is looked up, so the cancelled and the unscripted call
    // count too.
    expect(fakeSocialSignIn.calls.google).toBe(3);
  });

  it('gives each Apple sign-in its own raw nonce, carried by its token', async () => {
    fakeSocialSignIn.answerApple({ sub: 'a-1', name: 'Anna Maria Berg' }, { sub: 'a-1' });

    const first = await fakeSocialSignIn.apple();
    const second = await fakeSocialSignIn.apple();

    expect(parseTestToken(first.identityToken)?.nonce).toBe(first.nonce);
    expect(parseTestToken(second.identityToken)?.nonce).toBe(second.nonce);
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.fullName).toEqual({ givenName: 'Anna', middleName: null, familyName: 'Maria Berg', nickname: null });
    // The second identity has no name, which gives null instead of an object full of nulls.
    expect(second.fullName).toBeNull();
  });
});
