/**
 * @jest-environment node
 */
import { send } from '../testing/rawClients';
import { testFetch } from '../testing/testFetch';
import { call, errorCode, startTestCloud, type TestCloud } from '../testing/testCloud';

let cloud: TestCloud;

beforeEach(async () => {
  cloud = await startTestCloud();
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Answer bodies arrive untyped and are cast to this shape, so nothing checks at run time that the
 * fields exist; a renamed field shows up as undefined in a later expectation.
 */
type Session = { token: string; user: { uid: string; emailVerified: boolean; phoneNumber: string | null; displayName: string | null } };

/**
 * Expects status 200, so it suits accounts that must succeed. Tests that want a refused sign-up
 * post through call themselves and read the error code.
 */
async function signUp(email = 'ana@example.com', password = 'Secret1'): Promise<Session> {
  const answer = await call(cloud, '/__/auth/signUp', { body: { email, password } });
  expect(answer.status).toBe(200);
  return answer.body as unknown as Session;
}

const signIn = (email: string, password: string) => call(cloud, '/__/auth/signIn', { body: { email, password } });

/**
 * A mail carries a link and an SMS carries a code, hence both are optional; readers pick a message
 * by kind or by recipient before using either.
 */
type Message = { to: string; kind: string; link?: string; code?: string; createdAt: number };

async function outbox(): Promise<Message[]> {
  return (await (await testFetch(`${cloud.url}/__/outbox.json`)).json()) as Message[];
}

/**
 * Takes the first entry of the kind, which is the latest one as long as the outbox lists newest
 * first. The tests that call it have sent a single mail of that kind by then.
 */
async function latestLink(kind: string): Promise<string> {
  const message = (await outbox()).find((entry) => entry.kind === kind);
  if (!message?.link) throw new Error(`No ${kind} mail`);
  return message.link;
}

describe('sign-up and sign-in', () => {
  it('creates an unverified account that can sign in, with the address compared without case', async () => {
    const { token, user } = await signUp('Ana@Example.com');
    expect(user).toMatchObject({ emailVerified: false, phoneNumber: null });
    expect(cloud.auth.identify(token)).toEqual({ uid: user.uid, email: 'ana@example.com', emailVerified: false, phoneNumber: null });
    // The password differs from the first sign-up, so the address alone, in yet another case, has
    // to cause the refusal.
    expect(errorCode(await call(cloud, '/__/auth/signUp', { body: { email: 'ANA@example.com', password: 'Other1x' } }))).toBe(
      'auth/email-already-in-use',
    );
    const again = await signIn('ana@EXAMPLE.com', 'Secret1');
    expect(again.status).toBe(200);
    expect((again.body as unknown as Session).user.uid).toBe(user.uid);
  });

  // The row with a leading space shows that an address is refused rather than trimmed. The
  // 5000-character password is longer than textField's default of 4096 but far below the 64 KiB
  // body limit, so the refusal concerns the password and not the body size.
  it.each([
    { email: 'not-an-address', password: 'Secret1', code: 'auth/invalid-email' },
    { email: ' ana@example.com', password: 'Secret1', code: 'auth/invalid-email' },
    { email: 'ana@example.com', password: '', code: 'auth/missing-password' },
    { email: 'ana@example.com', password: 'abc', code: 'auth/weak-password' },
    { email: 'ana@example.com', password: 'x'.repeat(5000), code: 'auth/weak-password' },
  ])('refuses sign-up of $email with $code', async ({ email, password, code }) => {
    expect(errorCode(await call(cloud, '/__/auth/signUp', { body: { email, password } }))).toBe(code);
    expect(errorCode(await signIn('ana@example.com', 'Secret1'))).toBe('auth/invalid-credential');
  });

  it('answers a wrong password and an unknown address alike', async () => {
    await signUp();
    const wrong = await signIn('ana@example.com', 'Wrong11');
    const unknown = await signIn('nobody@example.com', 'Wrong11');
    // Both the status and the code are compared, because a difference in either would tell a
    // caller which addresses have accounts.
    expect([wrong.status, errorCode(wrong)]).toEqual([400, 'auth/invalid-credential']);
    expect([unknown.status, errorCode(unknown)]).toEqual([400, 'auth/invalid-credential']);
  });

  it('stops guessing after ten wrong passwords, for unknown addresses too', async () => {
    await signUp();
    // The unknown address has to be paused exactly like the registered one; if it kept answering
    // invalid-credential after ten tries, the difference would reveal that no account exists.
    for (const email of ['ana@example.com', 'nobody@example.com']) {
      for (let attempt = 0; attempt < 10; attempt += 1) await signIn(email, `Wrong${attempt}1`);
      // This is the eleventh try and carries ana's right password, so the pause must win over a
      // correct password. Otherwise guessing could simply go on until one try got through.
      expect(errorCode(await signIn(email, 'Secret1'))).toBe('auth/too-many-requests');
    }
    // Moves the cloud's clock forward by 16 minutes instead of waiting, which is long enough for
    // the pause to have ended.
    cloud.advance(16 * 60_000);
    expect((await signIn('ana@example.com', 'Secret1')).status).toBe(200);
  });
});

describe('under attack', () => {
  const HOUR = 60 * 60_000;

  it('checks at most ten of many guesses sent at once for one address, and pauses the right password too', async () => {
    await signUp();
    // The calls are started without await, so all 40 are under way together. The limit has to
    // count a try before its password check finishes; if it counted afterwards, many more than ten
    // could slip past while the count was still low.
    const guesses = Array.from({ length: 40 }, (_, attempt) => signIn('ana@example.com', `Wrong${attempt}1`));
    // Promise.all returns the answers in the order of its input, not of completion, so the last
    // code belongs to the right password whichever request finishes first.
    const answers = await Promise.all([...guesses, signIn('ana@example.com', 'Secret1')]);
    const codes = answers.map(errorCode);
    expect(codes.filter((code) => code === 'auth/invalid-credential')).toHaveLength(10);
    expect(codes.at(-1)).toBe('auth/too-many-requests');
  });

  it('keeps a pause through a restart of the auth service', async () => {
    await signUp();
    for (let attempt = 0; attempt < 10; attempt += 1) await signIn('ana@example.com', `Wrong${attempt}1`);
    // A second cloud opens the same data directory while the first is still running. It shares no
    // memory with the first, so the pause can only hold if the failed tries were written to disk.
    const restarted = await startTestCloud({ dataDir: cloud.dataDir });
    try {
      expect(errorCode(await call(restarted, '/__/auth/signIn', { body: { email: 'ana@example.com', password: 'Secret1' } }))).toBe(
        'auth/too-many-requests',
      );
    } finally {
      // Closes the second cloud here even when the expectation fails; afterEach knows only the one
      // in the shared variable.
      await restarted.close();
    }
  });

  // Each body uses a different address per request, so limits tied to one account or address
  // cannot be what refuses the fourth. The sign-ins and resets name accounts that do not exist,
  // which is why the test below checks only for the absence of too-many-requests and not for
  // success.
  it.each([
    { name: 'sign-ups', limits: { signUpsPerAddress: { max: 3, windowMs: HOUR } }, path: 'signUp', body: (n: number) => ({ email: `u${n}@example.com`, password: 'Secret1' }) },
    { name: 'sign-ins', limits: { signInsPerAddress: { max: 3, windowMs: HOUR } }, path: 'signIn', body: (n: number) => ({ email: `u${n}@example.com`, password: 'Secret1' }) },
    { name: 'reset mails', limits: { resetsPerAddress: { max: 3, windowMs: HOUR } }, path: 'sendReset', body: (n: number) => ({ email: `u${n}@example.com` }) },
  ])('limits $name per client address, for every account alike', async ({ limits, path, body }) => {
    const limited = await startTestCloud({ limits });
    try {
      const codes = [];
      // With a maximum of 3, requests n = 0, 1 and 2 pass the limit and n = 3 is refused. They run
      // one after another so that the position in the list matches the order of counting.
      for (let n = 0; n < 4; n += 1) codes.push(errorCode(await call(limited, `/__/auth/${path}`, { body: body(n) })));
      expect(codes.slice(0, 3)).not.toContain('auth/too-many-requests');
      expect(codes[3]).toBe('auth/too-many-requests');
      // One millisecond beyond the window, so that all the counted requests have dropped out of
      // it.
      limited.advance(HOUR + 1);
      expect(errorCode(await call(limited, `/__/auth/${path}`, { body: body(9) }))).not.toBe('auth/too-many-requests');
    } finally {
      await limited.close();
    }
  });

  it('counts every loopback address as one client address', async () => {
    const limited = await startTestCloud({ limits: { signUpsPerAddress: { max: 3, windowMs: HOUR } } });
    try {
      const codes = [];
      for (const [n, localAddress] of ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.44.5.6'].entries()) {
        const answer = await send(`${limited.url}/__/auth/signUp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `loop${n}@example.com`, password: 'Secret1' }),
          localAddress,
        });
        // A successful answer has no error object, so it adds undefined to the list; the first
        // three entries are therefore successes.
        codes.push((JSON.parse(answer.text) as { error?: { code: string } }).error?.code);
      }
      expect(codes).toEqual([undefined, undefined, undefined, 'auth/too-many-requests']);
    } finally {
      await limited.close();
    }
  });

  // Returns the raw answer so that refusals can be read; the helper of the same name among the
  // phone number tests expects status 200 instead.
  const startCode = (token: string, phoneNumber: string) => call(cloud, '/__/auth/phone/start', { body: { phoneNumber }, token });

  it('sends at most five codes an hour to one number, whichever accounts ask', async () => {
    const codes = [];
    // Every ask comes from a newly created account, so the limit per account cannot be involved.
    // Asks n = 0 to 4 each send a code and n = 5 is refused because of the number alone.
    for (let n = 0; n < 6; n += 1) codes.push(errorCode(await startCode((await signUp(`p${n}@example.com`)).token, '+14155550199')));
    expect(codes).toEqual([...Array(5).fill(undefined), 'auth/too-many-requests']);
    // One more new account asking for a different number still gets its code, which shows that the
    // refusal was bound to the number and not to the client address.
    expect(errorCode(await startCode((await signUp('other@example.com')).token, '+14155550100'))).toBeUndefined();
  });

  describe('asks for numbers other accounts hold', () => {
    // Three numbers, each confirmed by its own account during setup, so that any other account
    // asking for one is refused.
    const HELD = ['+14155550101', '+14155550102', '+14155550103'];

    /** A cloud where each of HELD belongs to an account of its own. */
    async function cloudWithHeldNumbers(limits: Parameters<typeof startTestCloud>[0] = {}): Promise<TestCloud> {
      const held = await startTestCloud(limits);
      for (const [n, phoneNumber] of HELD.entries()) {
        const { token } = (await call(held, '/__/auth/signUp', { body: { email: `h${n}@example.com`, password: 'Secret1' } })).body as { token: string };
        const { verificationId } = (await call(held, '/__/auth/phone/start', { body: { phoneNumber }, token })).body as { verificationId: string };
        // The outbox collects the messages of all accounts, so the code is found by recipient.
        // That is unambiguous here because each number is texted once during setup.
        const sms = ((await (await testFetch(`${held.url}/__/outbox.json`)).json()) as Message[]).find((message) => message.to === phoneNumber);
        // The answer is not checked here. If a confirmation failed, the number would stay free and
        // the tests that expect credential-already-in-use would fail instead.
        await call(held, '/__/auth/phone/confirm', { body: { verificationId, code: sms?.code }, token });
      }
      return held;
    }

    // Resolves to the error code, or to undefined when a code was sent, so expectations can
    // compare plain values.
    const ask = (target: TestCloud, token: string, phoneNumber: string) =>
      call(target, '/__/auth/phone/start', { body: { phoneNumber }, token }).then(errorCode);
    const newToken = async (target: TestCloud, email: string) =>
      ((await call(target, '/__/auth/signUp', { body: { email, password: 'Secret1' } })).body as { token: string }).token;

    it("count among the account's five asks in ten minutes", async () => {
      const held = await cloudWithHeldNumbers();
      try {
        const token = await newToken(held, 'prober@example.com');
        const codes = [];
        // The remainder cycles through the three numbers as 0, 1, 2, 0, 1, giving five asks by one
        // account. The empty fallback is there for the type of an indexed read; the index stays
        // inside the array.
        for (let n = 0; n < 5; n += 1) codes.push(await ask(held, token, HELD[n % HELD.length] ?? ''));
        expect(codes).toEqual(Array(5).fill('auth/credential-already-in-use'));
        // Spent on refusals: no code to a free number either, and no answer about a held one.
        expect(await ask(held, token, '+14155550199')).toBe('auth/too-many-requests');
        expect(await ask(held, token, HELD[0] ?? '')).toBe('auth/too-many-requests');
        // Eleven minutes puts all five asks outside the ten-minute window, so the same token can
        // get a code again.
        held.advance(11 * 60_000);
        expect(await ask(held, token, '+14155550199')).toBeUndefined();
      } finally {
        await held.close();
      }
    });

    it('past the limit of the client address, fresh accounts get no code and learn nothing', async () => {
      // The limit of 3 is left whole by the setup, although the setup itself asks for three
      // numbers: they were still free then, and only asks for numbers held by others count.
      // Otherwise the three refusals expected below could not all be credential-already-in-use.
      const held = await cloudWithHeldNumbers({ limits: { heldNumbersPerAddress: { max: 3, windowMs: HOUR } } });
      try {
        const codes = [];
        // A new account per ask keeps each one far below its own limit of five, leaving the client
        // address as the only thing the asks have in common.
        for (const [n, phoneNumber] of HELD.entries()) codes.push(await ask(held, await newToken(held, `p${n}@example.com`), phoneNumber));
        expect(codes).toEqual(Array(3).fill('auth/credential-already-in-use'));
        const fresh = await newToken(held, 'fresh@example.com');
        // Taken before the two refused asks, so the comparison afterwards proves that neither of
        // them sent a message.
        const sent = (await (await testFetch(`${held.url}/__/outbox.json`)).json()) as Message[];
        expect(await ask(held, fresh, HELD[0] ?? '')).toBe('auth/too-many-requests');
        // A free number gets the same code as the held one just above. If the two answers
        // differed, a caller past the limit could still tell which numbers are taken.
        expect(await ask(held, fresh, '+14155550199')).toBe('auth/too-many-requests');
        expect(await (await testFetch(`${held.url}/__/outbox.json`)).json()).toEqual(sent);
        held.advance(HOUR + 1);
        expect(await ask(held, fresh, '+14155550199')).toBeUndefined();
      } finally {
        await held.close();
      }
    });
  });

  it('takes at most ten wrong codes an hour for one number, whichever accounts enter them', async () => {
    const number = '+14155550199';
    const results = [];
    // The accounts with n = 0 and n = 1 each enter five wrong codes, ten in total for the number.
    // The third has made no wrong try, yet its right code is refused. Several accounts are needed
    // because a single code already gives up after five wrong tries.
    for (let n = 0; n < 3; n += 1) {
      const { token } = await signUp(`p${n}@example.com`);
      const { verificationId } = (await startCode(token, number)).body as { verificationId: string };
      const sms = (await outbox()).find((message) => message.kind === 'sms' && message.to === number);
      // Codes are random, so a fixed wrong value could now and then be the right one; switching to
      // 111111 when the real code is 000000 rules that out.
      const wrong = sms?.code === '000000' ? '111111' : '000000';
      const confirm = (code: string) => call(cloud, '/__/auth/phone/confirm', { body: { verificationId, code }, token });
      // The else belongs to the if and not to the loop, so results receives a single entry, from
      // the third account.
      if (n < 2) for (let attempt = 0; attempt < 5; attempt += 1) await confirm(wrong);
      else results.push(errorCode(await confirm(sms?.code ?? '')));
    }
    expect(results).toEqual(['auth/too-many-requests']);
  });
});

describe('mail links', () => {
  it('verifies the address through the outbox link, once', async () => {
    const { token } = await signUp();
    expect((await call(cloud, '/__/auth/sendVerification', { body: {}, token })).status).toBe(200);
    const link = await latestLink('verifyEmail');
    expect(link.startsWith(`${cloud.url}/__/auth/action?mode=verifyEmail&oobCode=`)).toBe(true);

    // Opening the link with a plain GET is enough to verify the address, as when it is clicked in
    // a mail.
    const opened = await testFetch(link);
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain('Your e-mail address has been verified');
    expect((await call(cloud, '/__/auth/user', { token })).body.user).toMatchObject({ emailVerified: true });
    // The first visit used up the code, so the same link is refused the second time.
    expect((await testFetch(link)).status).toBe(400);
  });

  it('sends a reset link only to a registered address, and answers alike either way', async () => {
    await signUp();
    const unknown = await call(cloud, '/__/auth/sendReset', { body: { email: 'nobody@example.com' } });
    const known = await call(cloud, '/__/auth/sendReset', { body: { email: 'ana@example.com' } });
    // Status and body must match in full, since the answer is the one thing a stranger sees;
    // whether a mail went out shows only in the outbox, checked next.
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
    expect((await outbox()).map((message) => [message.to, message.kind])).toEqual([['ana@example.com', 'resetPassword']]);
    // A malformed address may be refused openly, because that depends on its form and says nothing
    // about which accounts exist.
    expect(errorCode(await call(cloud, '/__/auth/sendReset', { body: { email: 'nope' } }))).toBe('auth/invalid-email');
  });

  it('sets a new password through the reset page and ends the old sessions', async () => {
    const { token } = await signUp();
    await call(cloud, '/__/auth/sendReset', { body: { email: 'ana@example.com' } });
    const link = await latestLink('resetPassword');
    const form = await (await testFetch(link)).text();
    expect(form).toContain('name="newPassword"');
    const oobCode = new URL(link).searchParams.get('oobCode') ?? '';
    // Sends what a browser sends for the reset form: URL-encoded fields rather than JSON, with the
    // code taken from the link.
    const post = (newPassword: string) =>
      testFetch(`${cloud.url}/__/auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword }).toString(),
      });

    // A password that is too short must not use up the code. The next post sends the same oobCode
    // and succeeds, so a user can correct the entry without asking for a new mail.
    const weak = await post('abc');
    expect([weak.status, (await weak.text()).includes('at least 6 characters')]).toEqual([400, true]);
    expect((await post('Fresh22')).status).toBe(200);
    // The session from before the reset has to end, or someone signed in with the old password
    // would keep access after it was changed.
    expect(cloud.auth.identify(token)).toBeNull();
    expect(errorCode(await signIn('ana@example.com', 'Secret1'))).toBe('auth/invalid-credential');
    expect((await signIn('ana@example.com', 'Fresh22')).status).toBe(200);
    expect((await post('Again33')).status).toBe(400);
  });

  it('mails at most ten links of a kind in ten minutes; reset answers alike past the limit', async () => {
    const { token } = await signUp();
    const answers = [];
    // All twelve requests answer 200 although only ten mails go out. An open refusal here would
    // show that the address is registered, so the limit is visible in the outbox counts alone.
    for (let i = 0; i < 12; i += 1) answers.push(await call(cloud, '/__/auth/sendReset', { body: { email: 'ana@example.com' } }));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    for (let i = 0; i < 10; i += 1) expect((await call(cloud, '/__/auth/sendVerification', { token, body: {} })).status).toBe(200);
    // Verification may refuse openly, since the caller is signed in and asks about their own
    // account. The ten reset mails sent before do not count against it, because each kind has its
    // own limit.
    expect(errorCode(await call(cloud, '/__/auth/sendVerification', { token, body: {} }))).toBe('auth/too-many-requests');
    // Tallies messages by kind, for example { resetPassword: 10, verifyEmail: 10 }, so any mail
    // beyond the limit or of another kind breaks the equality.
    const counts = (messages: Message[]) => messages.reduce<Record<string, number>>((all, { kind }) => ({ ...all, [kind]: (all[kind] ?? 0) + 1 }), {});
    expect(counts(await outbox())).toEqual({ resetPassword: 10, verifyEmail: 10 });
    cloud.advance(11 * 60_000);
    await call(cloud, '/__/auth/sendReset', { body: { email: 'ana@example.com' } });
    expect((await call(cloud, '/__/auth/sendVerification', { token, body: {} })).status).toBe(200);
    expect(counts(await outbox())).toEqual({ resetPassword: 11, verifyEmail: 11 });
  });

  it('refuses a reset link after an hour', async () => {
    await signUp();
    await call(cloud, '/__/auth/sendReset', { body: { email: 'ana@example.com' } });
    const link = await latestLink('resetPassword');
    cloud.advance(61 * 60_000);
    expect((await testFetch(link)).status).toBe(400);
  });
});

describe('phone numbers', () => {
  async function startCode(token: string, phoneNumber = '+14155550101'): Promise<{ verificationId: string; code: string }> {
    const started = await call(cloud, '/__/auth/phone/start', { body: { phoneNumber }, token });
    expect(started.status).toBe(200);
    // Takes the first SMS to the number, which relies on the outbox listing newest first. That
    // matters when two accounts ask for the same number: the second must get its own code here,
    // not the one sent earlier to the first.
    const sms = (await outbox()).find((message) => message.kind === 'sms' && message.to === phoneNumber);
    return { verificationId: String(started.body.verificationId), code: sms?.code ?? '' };
  }

  const confirm = (token: string, verificationId: string, code: string) =>
    call(cloud, '/__/auth/phone/confirm', { body: { verificationId, code }, token });

  it('makes the number the identity only once the SMS code is confirmed', async () => {
    const { token, user } = await signUp();
    const { verificationId, code } = await startCode(token);
    expect(code).toMatch(/^\d{6}$/);
    // Asking for a code proves nothing about who owns the number, so the identity must not show it
    // yet.
    expect(cloud.auth.identify(token)?.phoneNumber).toBeNull();
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong try leaves the code usable; the right one is accepted straight after.
    expect(errorCode(await confirm(token, verificationId, wrong))).toBe('auth/invalid-verification-code');
    const confirmed = await confirm(token, verificationId, code);
    expect(confirmed.body.user).toMatchObject({ uid: user.uid, phoneNumber: '+14155550101' });
    expect(cloud.auth.identify(token)?.phoneNumber).toBe('+14155550101');
    // A confirmed code is spent, and its verification id is no longer known even to the account
    // that used it.
    expect(errorCode(await confirm(token, verificationId, code))).toBe('auth/invalid-verification-id');
  });

  it('gives up a code after five wrong tries', async () => {
    const { token } = await signUp();
    const { verificationId, code } = await startCode(token);
    const wrong = code === '000000' ? '111111' : '000000';
    const codes = [];
    for (let attempt = 0; attempt < 5; attempt += 1) codes.push(errorCode(await confirm(token, verificationId, wrong)));
    // Tries one to four report a wrong code, and the fifth already reports that the code is given
    // up. The right code sent afterwards is refused as well.
    expect(codes).toEqual([...Array(4).fill('auth/invalid-verification-code'), 'auth/too-many-requests']);
    expect(errorCode(await confirm(token, verificationId, code))).toBe('auth/too-many-requests');
  });

  it('lets a code expire after ten minutes', async () => {
    const { token } = await signUp();
    const { verificationId, code } = await startCode(token);
    cloud.advance(11 * 60_000);
    // An expired code has its own error, separate from a wrong code or an unknown id.
    expect(errorCode(await confirm(token, verificationId, code))).toBe('auth/code-expired');
  });

  it('keeps one number to one account, and another account cannot use the first one’s code', async () => {
    const first = await signUp('ana@example.com');
    const second = await signUp('ben@example.com');
    const firstCode = await startCode(first.token);
    // Both the id and the code are right, but they belong to the first account. The second gets
    // the same answer as for an id that was already used.
    expect(errorCode(await confirm(second.token, firstCode.verificationId, firstCode.code))).toBe('auth/invalid-verification-id');
    await confirm(first.token, firstCode.verificationId, firstCode.code);
    expect(cloud.auth.identify(second.token)?.phoneNumber).toBeNull();
  });

  it('texts nothing to a number another account holds, and the holder may still ask for one', async () => {
    const holder = await signUp('ana@example.com');
    const held = await startCode(holder.token);
    await confirm(holder.token, held.verificationId, held.code);
    // Read after the holder's own SMS, so that any difference later could come only from the
    // refused ask.
    const before = await outbox();

    const asker = await signUp('ben@example.com');
    const refused = await call(cloud, '/__/auth/phone/start', { body: { phoneNumber: '+14155550101' }, token: asker.token });

    expect(refused.status).toBe(400);
    expect(errorCode(refused)).toBe('auth/credential-already-in-use');
    expect(await outbox()).toEqual(before);
    expect(cloud.auth.identify(asker.token)?.phoneNumber).toBeNull();
    // The helper expects status 200, so this line is itself the check that the holder can ask
    // again for a number already theirs.
    await startCode(holder.token);
  });

  it('refuses at the confirmation a number another account verified after the code was sent', async () => {
    const first = await signUp('ana@example.com');
    const second = await signUp('ben@example.com');
    // Both codes must be requested while the number is still free, because asking for a number
    // held by another account is refused outright. The second account then confirms first, so
    // ownership has to be checked again at confirmation.
    const firstCode = await startCode(first.token);
    const secondCode = await startCode(second.token);
    await confirm(second.token, secondCode.verificationId, secondCode.code);
    expect(errorCode(await confirm(first.token, firstCode.verificationId, firstCode.code))).toBe('auth/credential-already-in-use');
    expect(cloud.auth.identify(first.token)?.phoneNumber).toBeNull();
  });

  // The rows include a number without a leading plus, one with a zero right after the plus, and
  // one containing spaces, which is refused rather than stripped.
  it.each(['4155550101', '+0123456', '+1 415 555 0101', ''])('refuses the number "%s"', async (phoneNumber) => {
    const { token } = await signUp();
    expect(errorCode(await call(cloud, '/__/auth/phone/start', { body: { phoneNumber }, token }))).toBe('auth/invalid-phone-number');
  });

  it('sends at most five codes in ten minutes', async () => {
    const { token } = await signUp();
    for (let count = 0; count < 5; count += 1) await startCode(token);
    // The sixth ask goes through call directly, because startCode would fail on any status other
    // than 200.
    expect(errorCode(await call(cloud, '/__/auth/phone/start', { body: { phoneNumber: '+14155550101' }, token }))).toBe(
      'auth/too-many-requests',
    );
  });
});

describe('sessions and accounts', () => {
  it('ends the session on sign-out', async () => {
    const { token } = await signUp();
    expect((await call(cloud, '/__/auth/signOut', { body: {}, token })).status).toBe(200);
    expect(cloud.auth.identify(token)).toBeNull();
    const after = await call(cloud, '/__/auth/user', { token });
    expect([after.status, errorCode(after)]).toEqual([401, 'auth/no-current-user']);
  });

  it('sets the display name', async () => {
    const { token } = await signUp();
    const answer = await call(cloud, '/__/auth/updateProfile', { body: { displayName: 'Ana Lima' }, token });
    expect(answer.body.user).toMatchObject({ displayName: 'Ana Lima' });
    expect((await call(cloud, '/__/auth/user', { token })).body.user).toMatchObject({ displayName: 'Ana Lima' });
  });

  it('deletes the account only after a recent sign-in', async () => {
    const { token } = await signUp();
    // Six minutes is past what counts as a recent sign-in, while the session itself still works:
    // the answer is requires-recent-login and not no-current-user.
    cloud.advance(6 * 60_000);
    expect(errorCode(await call(cloud, '/__/auth/delete', { body: {}, token }))).toBe('auth/requires-recent-login');
    const fresh = (await signIn('ana@example.com', 'Secret1')).body as unknown as Session;
    expect((await call(cloud, '/__/auth/delete', { body: {}, token: fresh.token })).status).toBe(200);
    // This is the older token, not the one that asked for the deletion, so deleting the account
    // ends its other sessions too.
    expect(cloud.auth.identify(token)).toBeNull();
    expect(errorCode(await signIn('ana@example.com', 'Secret1'))).toBe('auth/invalid-credential');
    // The address is free again, and the new account starts unverified instead of inheriting
    // anything from the deleted one.
    expect((await signUp()).user.emailVerified).toBe(false);
  });

  describe('reauthentication', () => {
    // Gives undefined when the request is refused, so expecting exactly true or false also proves
    // that the session was accepted.
    const recent = async (token: string) => (await call(cloud, '/__/auth/recentSignIn', { token })).body.isRecent;
    const reauthenticate = (token: string, body: Record<string, unknown>) => call(cloud, '/__/auth/reauthenticate', { body, token });

    it('the own password renews the recent sign-in under a new token and ends the old one', async () => {
      const { token, user } = await signUp();
      expect(await recent(token)).toBe(true);
      cloud.advance(6 * 60_000);
      expect(await recent(token)).toBe(false);

      const renewed = (await reauthenticate(token, { providerId: 'password', password: 'Secret1' })).body as unknown as Session;

      expect(renewed.user.uid).toBe(user.uid);
      expect(await recent(renewed.token)).toBe(true);
      // The renewed sign-in replaces the old session instead of adding a second one, so a client
      // must switch to the returned token.
      expect(cloud.auth.identify(token)).toBeNull();
      // Deletion was out of reach for the six-minute-old session; accepting it now shows that the
      // new token really counts as recent.
      expect((await call(cloud, '/__/auth/delete', { body: {}, token: renewed.token })).status).toBe(200);
    });

    it.each([
      ['a wrong password', { providerId: 'password', password: 'Wrong12' }, 'auth/invalid-credential'],
      ['no password', { providerId: 'password' }, 'auth/missing-password'],
      ['a made-up provider code', { providerId: 'google.com', credential: 'abc.def' }, 'auth/invalid-credential'],
      ['an unknown provider', { providerId: 'facebook.com', credential: 'abc.def' }, 'auth/operation-not-allowed'],
    ])('%s is refused and the old session stays', async (_case, body, code) => {
      const { token } = await signUp();
      cloud.advance(6 * 60_000);
      expect(errorCode(await reauthenticate(token, body))).toBe(code);
      // A failed attempt must change nothing in either direction: the session stays valid, and it
      // does not become recent. If it did, a wrong password would be enough to unlock deletion.
      expect(cloud.auth.identify(token)).not.toBeNull();
      expect(await recent(token)).toBe(false);
    });

    it('needs a live session', async () => {
      expect(errorCode(await reauthenticate('tb.nothing', { providerId: 'password', password: 'Secret1' }))).toBe('auth/no-current-user');
      expect(errorCode(await call(cloud, '/__/auth/recentSignIn', { token: 'tb.nothing' }))).toBe('auth/no-current-user');
    });
  });

  it('creates verified demo users whose number is their identity', async () => {
    // Created directly on the auth service, without sign-up, mail or SMS, so both the address and
    // the number count as verified from the start.
    const identity = cloud.auth.createVerifiedUser({ email: 'demo@example.com', password: 'Demo123', displayName: 'Demo', phoneNumber: '+919876543210' });
    expect(identity).toMatchObject({ emailVerified: true, phoneNumber: '+919876543210' });
    const session = (await signIn('demo@example.com', 'Demo123')).body as unknown as Session;
    expect(cloud.auth.identify(session.token)).toEqual(identity);
  });
});

describe('bad input', () => {
  // Bodies are given as text so that broken JSON can be sent too. The last one is over 70,000
  // characters, above the limit of 65,536 bytes, and so gets 413 where the others get 400.
  it.each([
    { name: 'broken JSON', body: '{"email":', status: 400 },
    { name: 'an array', body: '[1,2]', status: 400 },
    { name: 'a number for the address', body: JSON.stringify({ email: 5, password: 'Secret1' }), status: 400 },
    { name: 'an object for the password', body: JSON.stringify({ email: 'a@b.co', password: { $gt: '' } }), status: 400 },
    { name: 'a body over 64 KiB', body: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(70_000) }), status: 413 },
  ])('refuses $name with a clear error', async ({ body, status }) => {
    const answer = await call(cloud, '/__/auth/signIn', { body });
    expect(answer.status).toBe(status);
    expect(typeof (answer.body.error as { message?: unknown }).message).toBe('string');
    // A normal request afterwards shows that the bad body did not disturb the service.
    expect((await call(cloud, '/__/auth/signUp', { body: { email: 'ok@example.com', password: 'Secret1' } })).status).toBe(200);
  });

  // The name constructor exists on every plain object by inheritance, so looking up a route by
  // name without an own-property check would find something there instead of answering 404. A
  // known path with the wrong method gives 405.
  it.each([
    { path: '/__/auth/nothing', method: 'POST', status: 404 },
    { path: '/__/auth/constructor', method: 'POST', status: 404 },
    { path: '/__/auth/signIn', method: 'GET', status: 405 },
    { path: '/__/auth/user', method: 'POST', status: 405 },
  ])('answers $method $path with $status', async ({ path, method, status }) => {
    // The body is added for POST only, because fetch refuses a GET request that has one.
    expect((await call(cloud, path, { method, ...(method === 'POST' ? { body: {} } : {}) })).status).toBe(status);
  });

  it('refuses a garbled bearer token as signed out', async () => {
    // The 600-character token exceeds the 512 that bearerToken accepts, and a space is outside its
    // character set. The token tb.unknown has a valid form and fails because no session matches
    // it. All must look the same to the client: 401.
    for (const token of ['', 'tb.unknown', 'x'.repeat(600), 'bad token']) {
      const answer = await testFetch(`${cloud.url}/__/auth/user`, { headers: { authorization: `Bearer ${token}` } });
      expect(answer.status).toBe(401);
    }
  });

  it('answers a preflight from another origin', async () => {
    // A browser sends this request by itself before a cross-origin call and carries no token with
    // it, so it has to be answered before any check of the session or method.
    const answer = await testFetch(`${cloud.url}/__/auth/signIn`, { method: 'OPTIONS', headers: { origin: 'http://localhost:8081' } });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('leaves other paths to the other handlers', async () => {
    // The path begins with the same letters as the auth paths but is not below them, so matching
    // on the prefix without its closing slash would wrongly claim it.
    expect((await testFetch(`${cloud.url}/__/authx`)).status).toBe(404);
  });
});
