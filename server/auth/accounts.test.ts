/**
 * @jest-environment node
 */
// The password pause as a weapon: a stranger's wrong guesses must not keep the owner out, and guessing
// must stay bounded, whatever the guesser does.
import Database from 'better-sqlite3';

import { AUTH_LIMITS, createAccounts } from './accounts';

const OWNER = 'ana@example.com';
const RIGHT = 'Secret1';
const ATTACKER = '203.0.113.9';
const ELSEWHERE = '198.51.100.4';

/**
 * Each call builds its own in-memory database and clock, so no counts carry over between tests.
 * Time moves only through `advance`, which makes the waits exact.
 */
async function world() {
  const db = new Database(':memory:');
  let time = 1_000_000;
  const mails: { link?: string }[] = [];
  // No `limits` are passed, so AUTH_LIMITS applies; the tens and 30 s steps below depend on those
  // defaults.
  const accounts = createAccounts({ db, outbox: { add: (mail) => void mails.push(mail) }, publicUrl: () => 'http://127.0.0.1:1', now: () => time });
  await accounts.signUp(OWNER, RIGHT);
  /** The answer to one attempt: "ok" or the error code. */
  const attempt = async (password: string, from: string): Promise<string> => {
    try {
      await accounts.signIn(OWNER, password, from);
      return 'ok';
    } catch (error) {
      return (error as { code: string }).code;
    }
  };
  return { accounts, mails, attempt, advance: (ms: number) => void (time += ms), close: () => db.close() };
}

/**
 * None of these equals RIGHT, so each one that is checked fails.
 */
const guesses = (count: number) => Array.from({ length: count }, (_, n) => `Wrong${n}x`);

describe('the pause after wrong passwords', () => {
  it('holds for the account from the guessing address alone', async () => {
    const { attempt, close } = await world();
    for (const guess of guesses(10)) expect(await attempt(guess, ATTACKER)).toBe('auth/invalid-credential');
    // The ten guesses used up `failedSignIns`, and the tenth restarted the back-off at this same
    // clock time, so even the right password is refused before its hash is compared.
    expect(await attempt(RIGHT, ATTACKER)).toBe('auth/too-many-requests');
    // Attempts are counted under e-mail plus address, so this address starts with a count of its
    // own.
    expect(await attempt(RIGHT, ELSEWHERE)).toBe('ok');
    close();
  });

  it('checks one attempt every 30 s while it lasts: the right password gets in, a wrong one pauses again', async () => {
    const { attempt, advance, close } = await world();
    for (const guess of guesses(10)) await attempt(guess, ATTACKER);
    // [seconds on the clock since the tenth guess, password, answer]
    const steps: [number, string, string][] = [
      [1, RIGHT, 'auth/too-many-requests'],
      [29, 'Wrong99', 'auth/too-many-requests'],
      [31, 'Wrong99', 'auth/invalid-credential'],
      [32, RIGHT, 'auth/too-many-requests'],
      [60, RIGHT, 'auth/too-many-requests'],
      [62, RIGHT, 'ok'],
      // Signed in: the count starts again.
      [63, 'Wrong98', 'auth/invalid-credential'],
      [64, RIGHT, 'ok'],
    ];
    let clock = 0;
    const answers = [];
    for (const [seconds, password] of steps) {
      // Steps give absolute seconds while `advance` takes a difference: going from 1 to 29 moves
      // the clock 28 s. A refused attempt leaves the back-off running, but the checked one at 31
      // restarts it, so 60 is still too early and 62 is not.
      advance((seconds - clock) * 1000);
      clock = seconds;
      answers.push(await attempt(password, ATTACKER));
    }
    expect(answers).toEqual(steps.map(([, , answer]) => answer));
    close();
  });

  it('lets a guesser who tries every second check at most 10 + 30 passwords in its 15 minutes', async () => {
    const { attempt, advance, close } = await world();
    let checked = 0;
    const windowSeconds = AUTH_LIMITS.failedSignIns.windowMs / 1000;
    for (let second = 0; second < windowSeconds; second += 1) {
      // Only guesses compared with the stored hash give this code; paused ones answer differently
      // and are not counted.
      if ((await attempt(`Wrong${second}x`, ATTACKER)) === 'auth/invalid-credential') checked += 1;
      advance(1000);
    }
    // More than ten shows that the pause still lets some attempts through.
    expect(checked).toBeGreaterThan(10);
    // With the defaults this is 10 + 900 / 30 = 40.
    expect(checked).toBeLessThanOrEqual(10 + windowSeconds / (AUTH_LIMITS.retryWhilePausedMs / 1000));
    close();
  }, 60_000);

  it('ends for every address once the password is reset', async () => {
    const { accounts, attempt, mails, close } = await world();
    // Both addresses are now paused, and the clock never advances in this test, so waiting cannot
    // explain the sign-ins below.
    for (const from of [ATTACKER, ELSEWHERE]) for (const guess of guesses(10)) await attempt(guess, from);
    accounts.sendReset(OWNER);
    // The mailed link is the one place to read the code, as the database keeps only its hash.
    const code = new URL(mails.at(-1)?.link ?? '').searchParams.get('oobCode') ?? '';
    await accounts.applyReset(code, 'Another1');
    expect(await attempt('Another1', ATTACKER)).toBe('ok');
    expect(await attempt('Another1', ELSEWHERE)).toBe('ok');
    close();
  });
});
