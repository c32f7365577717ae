// The browser adapters in a real Chromium: WebCrypto, IndexedDB and WebAuthn that jsdom only imitates.
import type { JSHandle, Page } from '@playwright/test';

import type { Harness, HarnessWindow } from './harness/webAdapters';
import { expect, test } from './support/fixtures';
import { bundleHarness, serveHarness } from './support/harness';
import { addPlatformAuthenticator } from './support/webAuthn';

// Served by a route on the app's own origin: a secure context, and no app code runs beside the harness.
const HARNESS_PAGE = '/__harness/';
const HARNESS_SCRIPT = '/__harness/adapters.js';

/**
 * Filled once by beforeAll and shared by the tests of this worker; the route reads it through a
 * closure.
 */
let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleHarness('webAdapters.ts', { forbidReactNative: 'The web adapters' });
});

/** Opens the harness page (on another host of the same server when given) and hands back its adapters. */
async function openHarness(page: Page, origin = ''): Promise<JSHandle<Harness>> {
  // With an empty origin the path is relative, so Playwright resolves it against the project's
  // baseURL. The WebAuthn tests pass an origin because there the host name decides the outcome.
  await page.goto(`${origin}${HARNESS_PAGE}`);
  // A handle keeps the adapters inside the page. Returning them by value would serialise them and
  // lose their methods. The handle is tied to this document, so a navigation makes it unusable.
  return page.evaluateHandle(() => {
    const adapters = (window as HarnessWindow).__harness;
    if (!adapters) throw new Error('The harness bundle did not load.');
    return adapters;
  });
}

// The harness is served on the context, not on one page, so the second pages that tests open with
// context.newPage() reach it too.
test.beforeEach(({ context }) =>
  serveHarness(context, {
    page: HARNESS_PAGE,
    script: HARNESS_SCRIPT,
    html: '<!doctype html><meta charset="utf-8"><title>adapters</title>',
    // Passed as a function so that the text is read when it is called, not captured when this hook
    // is set up.
    bundle: () => bundle,
  }),
);

/**
 * The ASCII prefix is what the plaintext check searches for. The rest takes two, three and four
 * bytes a character in UTF-8 (ü, ✓, 🔑), so an encoding that handles only single bytes would not
 * return the same string.
 */
const SECRET = 'refresh-token: ünïcødé ✓ 🔑';

test.describe('secure store', () => {
  test('seals values under a non-extractable IndexedDB key and reads them after a reload', async ({ page, context }) => {
    const adapters = await openHarness(page);
    // The callback runs in the browser and cannot close over SECRET, so the value travels as an
    // argument.
    await adapters.evaluate((a, value) => a.secureStorage.setItem('session', value), SECRET);
    expect(await adapters.evaluate((a) => a.secureStorage.getItem('session'))).toBe(SECRET);

    // Each test starts with a fresh context, so the one entry expected here is the one setItem
    // just wrote. Every stored value is read, whatever its key.
    const stored = await page.evaluate(() => Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ''));
    expect(stored).toHaveLength(1);
    for (const value of stored) expect(value).not.toContain('refresh-token');

    // The key is inspected inside the page and only strings and booleans come back, since a
    // CryptoKey does not survive the trip to the test process.
    const key = await adapters.evaluate(async (a) => {
      const found = await a.readIndexedDb('tallybird-secure', 'keys', 'aes-gcm');
      if (!(found instanceof CryptoKey)) return { isCryptoKey: false };
      // WebCrypto rejects the export of a non-extractable key with InvalidAccessError. Both
      // outcomes become a string, so an export that succeeds shows up as 'exported' in the
      // comparison below.
      const exported = await crypto.subtle.exportKey('raw', found).then(
        () => 'exported',
        (error: unknown) => (error instanceof DOMException ? error.name : 'failed'),
      );
      return { isCryptoKey: true, extractable: found.extractable, algorithm: found.algorithm.name, exported };
    });
    expect(key).toEqual({ isCryptoKey: true, extractable: false, algorithm: 'AES-GCM', exported: 'InvalidAccessError' });

    // A second page of the same context shares localStorage and IndexedDB but no script memory, so
    // the value can only be read if the key itself was persisted.
    const reloaded = await openHarness(await context.newPage());
    expect(await reloaded.evaluate((a) => a.secureStorage.getItem('session'))).toBe(SECRET);
  });

  test('an entry copied under another name does not open, and removeItem deletes it', async ({ page }) => {
    const adapters = await openHarness(page);
    await adapters.evaluate((a, value) => a.secureStorage.setItem('session', value), SECRET);
    // Copies the sealed text unchanged, so the entry name is the only difference between the two.
    await page.evaluate(() =>
      localStorage.setItem('tallybird.secure.copied', localStorage.getItem('tallybird.secure.session') ?? ''),
    );
    // The result is null, not an error: a sealed value is bound to the name it was stored under.
    expect(await adapters.evaluate((a) => a.secureStorage.getItem('copied'))).toBeNull();

    await adapters.evaluate((a) => a.secureStorage.removeItem('session'));
    expect(await adapters.evaluate((a) => a.secureStorage.getItem('session'))).toBeNull();
    // Looks at localStorage directly, because getItem also gives null for an entry that is present
    // but does not open, as with the copied one above.
    expect(await page.evaluate(() => localStorage.getItem('tallybird.secure.session'))).toBeNull();
  });

  // Each direction is checked against the raw localStorage, so a prefix or an encoding added by
  // the adapter would fail here.
  test('plain key-value storage goes through localStorage', async ({ page }) => {
    const adapters = await openHarness(page);
    await adapters.evaluate((a) => a.keyValueStorage.setItem('onboarding', 'done'));
    expect(await page.evaluate(() => localStorage.getItem('onboarding'))).toBe('done');

    await page.evaluate(() => localStorage.setItem('theme', 'dark'));
    expect(await adapters.evaluate((a) => a.keyValueStorage.getItem('theme'))).toBe('dark');

    await adapters.evaluate((a) => a.keyValueStorage.removeItem('onboarding'));
    expect(await page.evaluate(() => localStorage.getItem('onboarding'))).toBeNull();
  });
});

test.describe('biometrics over WebAuthn', () => {
  // A function because test.info() works only while a test is running, not while the describe
  // block is being collected.
  const port = () => new URL(test.info().project.use.baseURL ?? '').port;

  test('a virtual platform authenticator verifies the user with one stored credential', async ({ page }) => {
    const adapters = await openHarness(page, `http://localhost:${port()}`);
    const authenticator = await addPlatformAuthenticator(page);
    const authenticate = () => adapters.evaluate((a) => a.biometricsAdapter.authenticate('Unlock'));

    expect(await authenticate()).toEqual({ isSuccess: true });
    // The second call must find the credential made by the first; registering again would raise
    // the count below to 2.
    expect(await authenticate()).toEqual({ isSuccess: true });
    expect(await authenticator.credentialCount()).toBe(1);

    // A refused prompt must not cost the credential: the next success still uses the same one.
    await authenticator.setUserVerified(false);
    // A refusal resolves with isSuccess false; a rejected promise would fail the test here.
    expect(await authenticate()).toEqual({ isSuccess: false });
    await authenticator.setUserVerified(true);
    expect(await authenticate()).toEqual({ isSuccess: true });
    expect(await authenticator.credentialCount()).toBe(1);
  });

  // WebAuthn takes no IP address as relying party id, so a page opened on 127.0.0.1 has no usable sensor.
  for (const { host, hasAuthenticator, sensor } of [
    { host: 'localhost', hasAuthenticator: true, sensor: 'Biometrics' },
    { host: 'localhost', hasAuthenticator: false, sensor: null },
    { host: '127.0.0.1', hasAuthenticator: true, sensor: null },
  ]) {
    test(`sensorKind() on ${host} ${hasAuthenticator ? 'with' : 'without'} an authenticator is ${sensor ?? 'null'}`, async ({ page }) => {
      const adapters = await openHarness(page, `http://${host}:${port()}`);
      if (hasAuthenticator) await addPlatformAuthenticator(page);
      expect(await adapters.evaluate((a) => a.biometricsAdapter.sensorKind())).toBe(sensor);
    });
  }
});

// Anna has a UID and two numbers; Bo has neither, so his id comes from his name.
const TWO_CARDS = [
  'BEGIN:VCARD', 'VERSION:3.0', 'UID:anna-berg-1', 'N:Berg;Anna;;;', 'FN:Anna Berg',
  'TEL;TYPE=CELL:+46 70 123 45 67', 'TEL;TYPE=WORK:+46 8 555 01 00', 'END:VCARD',
  'BEGIN:VCARD', 'VERSION:4.0', 'N:Chen;Bo;;;', 'FN:Bo Chen', 'EMAIL:bo@example.com', 'END:VCARD',
].join('\r\n');

test('contacts: without a Contact Picker, a vCard import fills a book that IndexedDB keeps', async ({ page, context }) => {
  const adapters = await openHarness(page);
  // The book has methods, so it too stays in the page behind a handle.
  const book = await adapters.evaluateHandle((a) => a.createWebContactBook());
  // importVCard is optional in the type and is called with ?. below, so its presence is settled
  // first.
  expect(await book.evaluate((b) => typeof b.importVCard)).toBe('function');
  // An empty book is granted: the participant screen is where the user fills it.
  expect(await book.evaluate((b) => b.requestPermission())).toBe('granted');
  expect(await book.evaluate((b) => b.getAll())).toEqual([]);

  expect(await book.evaluate((b, text) => b.importVCard?.(text), TWO_CARDS)).toBe(2);
  expect(await book.evaluate((b) => b.requestPermission())).toBe('granted');
  const entries = await book.evaluate((b) => b.getAll());
  // Anna's id carries her UID. Bo's must match \w+ after the prefix, which allows no second colon,
  // so an id of the vcard:uid: form would fail for him.
  expect(entries).toEqual([
    expect.objectContaining({
      recordID: 'vcard:uid:anna-berg-1',
      displayName: 'Anna Berg',
      phoneNumbers: [
        { label: 'mobile', number: '+46 70 123 45 67' },
        { label: 'work', number: '+46 8 555 01 00' },
      ],
    }),
    expect.objectContaining({ recordID: expect.stringMatching(/^vcard:\w+$/), displayName: 'Bo Chen', phoneNumbers: [] }),
  ]);

  const reloaded = await (await openHarness(await context.newPage())).evaluateHandle((a) => a.createWebContactBook());
  expect(await reloaded.evaluate((b) => b.getAll())).toEqual(entries);
  // Importing the same cards again still reports 2, yet the book stays at two entries: ids derived
  // from the card make the second import replace, not append.
  expect(await reloaded.evaluate((b, text) => b.importVCard?.(text), TWO_CARDS)).toBe(2);
  expect(await reloaded.evaluate((b) => b.getAll())).toEqual(entries);
});

test.describe('locale follows the browser language', () => {
  for (const { locale, country } of [
    { locale: 'en-IN', country: 'IN' },
    { locale: 'en-US', country: 'US' },
    { locale: 'fr', country: null },
  ]) {
    test.describe(locale, () => {
      // The locale is a context option, so each one needs its own describe block. A bare 'fr'
      // names no region and must give null, not a guessed country.
      test.use({ locale });
      test(`country() is ${country ?? 'null'}`, async ({ page }) => {
        const adapters = await openHarness(page);
        expect(await adapters.evaluate((a) => a.deviceLocale.country())).toBe(country);
      });
    });
  }
});

test('document store: the in-process engine runs in the browser bundle', async ({ page }) => {
  const adapters = await openHarness(page);
  const seen = await adapters.evaluate(async (a) => {
    const engine = a.createEngine();
    // Two stores over one engine stand for two phones on the same backend: what phoneB writes must
    // reach phoneA's listener.
    const [phoneA, phoneB] = [a.createMemoryStore(engine), a.createMemoryStore(engine)];
    // The listener is registered before the write. A first snapshot of the still missing document
    // is passed over, and the promise settles on the first one that exists.
    const delivered = new Promise<unknown>((resolve) => {
      phoneA.onDocSnapshot(phoneA.doc('groups/trip'), (snapshot) => {
        if (snapshot.exists) resolve(snapshot.data);
      });
    });
    await phoneB.setDoc(phoneB.doc('groups/trip'), { name: 'Goa', createdAt: phoneB.serverTimestamp() });
    return delivered;
  });
  // The serverTimestamp() placeholder must arrive resolved to seconds and nanoseconds.
  expect(seen).toEqual({ name: 'Goa', createdAt: { seconds: expect.any(Number), nanoseconds: expect.any(Number) } });
});
