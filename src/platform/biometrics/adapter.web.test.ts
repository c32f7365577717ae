/** @jest-environment jsdom */
import { biometricsAdapter, isUserVerified } from './adapter.web';

/**
 * The adapter keeps its own bit constant private, so the tests carry these two; ORed together they
 * give 0x05, the flags of a verified assertion.
 */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

/**
 * Builds 37 bytes, the size of authenticator data without extensions: a 32-byte hash, one flags
 * byte and a 4-byte counter. Just index 32 is filled, because that is the byte isUserVerified
 * reads.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * The adapter tells failures apart by their `name` property, so a plain Error with the name
 * overwritten takes the same branch as a real DOMException.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * Has the three things the adapter's shape check looks for: the type, `rawId` and `response`. The
 * response can stay empty because creation reads nothing but `rawId`, which becomes the stored id.
 */
const created = (rawId: number[]) => ({ type: 'public-key', rawId: new Uint8Array(rawId).buffer, response: {} });
/**
 * The verdict comes from the flags alone; `rawId` is there to pass the shape check and is not
 * compared with the requested id.
 */
const asserted = (flags: number) => ({
  type: 'public-key',
  rawId: new Uint8Array([1]).buffer,
  response: { authenticatorData: authenticatorData(flags) },
});

const credentials = { create: jest.fn(), get: jest.fn() };

// The adapter looks up `navigator.credentials` on each call, so installing one shared pair of
// mocks before the tests is enough.
beforeAll(() => {
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
});

beforeEach(() => {
  // The credential id lives in localStorage; left over from an earlier test, it would make
  // authenticate skip creation and upset the call counts.
  localStorage.clear();
  // mockReset drops the call history as well as any rejection a test set up, then the happy path
  // is put back: creation yields id 7, 8, 9 and the assertion is verified.
  credentials.create.mockReset().mockResolvedValue(created([7, 8, 9]));
  credentials.get.mockReset().mockResolvedValue(asserted(USER_PRESENT | USER_VERIFIED));
});

describe('authenticator-data flags', () => {
  // Worked through the mask: 0x45 & 0x04 is 0x04, so the extra bits do no harm, while 0xff & ~0x04
  // is 0xfb, which leaves 0 under the mask.
  it.each([
    { name: 'present and verified', flags: USER_PRESENT | USER_VERIFIED, expected: true },
    { name: 'verified with other bits set', flags: 0x45, expected: true },
    { name: 'present only', flags: USER_PRESENT, expected: false },
    { name: 'no flags', flags: 0, expected: false },
    { name: 'every bit but verified', flags: 0xff & ~USER_VERIFIED, expected: false },
  ])('$name → $expected', ({ flags, expected }) => {
    expect(isUserVerified(authenticatorData(flags))).toBe(expected);
  });

  it('treats data too short to hold the flags as unverified', () => {
    // 32 bytes end at index 31, so reading index 32 gives undefined, which must count as
    // unverified.
    expect(isUserVerified(new Uint8Array(32).buffer)).toBe(false);
  });
});

describe('authenticate', () => {
  it('creates one platform credential, then asks for a verified assertion on it every time', async () => {
    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: true });
    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: true });

    // The first call finds no stored id and creates one; the second reads it back from
    // localStorage, hence one creation but two assertions.
    expect(credentials.create).toHaveBeenCalledTimes(1);
    const { publicKey: creation } = credentials.create.mock.calls[0][0];
    expect(creation.rp.id).toBe(location.hostname);
    expect(creation.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      residentKey: 'required',
      userVerification: 'required',
    });

    expect(credentials.get).toHaveBeenCalledTimes(2);
    for (const [{ publicKey: request }] of credentials.get.mock.calls) {
      expect(request.userVerification).toBe('required');
      expect(request.rpId).toBe(location.hostname);
      // The id survives the round trip through storage: bytes 7, 8, 9 are saved as the base64url
      // text "BwgJ" and decoded again for the request.
      expect(Array.from(request.allowCredentials[0].id)).toEqual([7, 8, 9]);
    }
    // Each request gets a fresh challenge.
    const [first, second] = credentials.get.mock.calls.map(([{ publicKey }]) => Array.from(publicKey.challenge));
    expect(first).not.toEqual(second);
  });

  it('fails when the assertion comes back without user verification', async () => {
    // 0x01 & 0x04 is 0, so the outcome is a refusal even though the browser call itself succeeded.
    credentials.get.mockResolvedValue(asserted(USER_PRESENT));
    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: false });
  });

  // Storage starts empty, so each case tries to create a credential once. `gets` is 0 in the last
  // row because a failed creation returns before any assertion is requested.
  it.each([
    { name: 'the prompt is cancelled', arrange: () => credentials.get.mockRejectedValue(domError('NotAllowedError')), gets: 1 },
    { name: 'the prompt is aborted', arrange: () => credentials.get.mockRejectedValue(domError('AbortError')), gets: 1 },
    { name: 'the browser returns nothing', arrange: () => credentials.get.mockResolvedValue(null), gets: 1 },
    { name: 'creating the credential is refused', arrange: () => credentials.create.mockRejectedValue(domError('NotAllowedError')), gets: 0 },
  ])('fails without a second attempt when $name', async ({ arrange, gets }) => {
    arrange();
    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: false });
    expect(credentials.create).toHaveBeenCalledTimes(1);
    expect(credentials.get).toHaveBeenCalledTimes(gets);
  });

  it('does not create a second credential when the user cancels later prompts', async () => {
    await biometricsAdapter.authenticate('Unlock');
    // NotAllowedError counts as a refusal, which keeps the stored id; dropping it here would leave
    // the user with a new credential after each cancelled prompt.
    credentials.get.mockRejectedValue(domError('NotAllowedError'));
    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: false });
    expect(credentials.create).toHaveBeenCalledTimes(1);
  });

  it('creates a new credential once when the stored one is unusable', async () => {
    await biometricsAdapter.authenticate('Unlock');
    credentials.create.mockResolvedValue(created([4, 2]));
    // Rejects a single call: the next assertion falls back to the verified default from
    // beforeEach, so the retry with the new credential succeeds.
    credentials.get.mockRejectedValueOnce(domError('InvalidStateError'));

    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: true });
    expect(credentials.create).toHaveBeenCalledTimes(2);
    // Index 2 is the retry: call 0 belongs to the first authenticate, call 1 is the one rejected,
    // and call 2 must ask for the replacement id.
    expect(Array.from(credentials.get.mock.calls[2][0].publicKey.allowCredentials[0].id)).toEqual([4, 2]);
  });

  it('gives up after one new credential when that one is unusable too', async () => {
    // This first success is needed to get an id into storage. A credential created within the same
    // call is not replaced when it fails, so without this step there would be one creation, not
    // two.
    await biometricsAdapter.authenticate('Unlock');
    credentials.get.mockRejectedValue(domError('InvalidStateError'));
    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: false });
    expect(credentials.create).toHaveBeenCalledTimes(2);
  });

  it('creates a new credential when the stored id has been cleared', async () => {
    await biometricsAdapter.authenticate('Unlock');
    localStorage.clear();
    await biometricsAdapter.authenticate('Unlock');
    expect(credentials.create).toHaveBeenCalledTimes(2);
  });
});

describe('sensorKind', () => {
  afterEach(() => {
    // sensorKind tests for this global with `typeof`, so one left behind would break the case
    // without WebAuthn below.
    delete (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;
  });

  it.each([
    { isAvailable: true, expected: 'Biometrics' },
    { isAvailable: false, expected: null },
  ])('platform authenticator available: $isAvailable → $expected', async ({ isAvailable, expected }) => {
    // A plain object will do, since the adapter calls just this one static method and avoids
    // `instanceof`.
    Object.assign(globalThis, {
      PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.resolve(isAvailable) },
    });
    await expect(biometricsAdapter.sensorKind()).resolves.toBe(expected);
  });

  it('is null in a browser without WebAuthn', async () => {
    await expect(biometricsAdapter.sensorKind()).resolves.toBeNull();
  });
});
