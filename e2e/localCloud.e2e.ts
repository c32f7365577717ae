// The local cloud's document store from a real browser: its WebSocket, the access rules, listeners.
import type { JSHandle, Page } from '@playwright/test';

import type { LocalCloudHarness, LocalCloudWindow } from './harness/localCloud';
import { expect, test } from './support/fixtures';
import { bundleHarness } from './support/harness';

// A page the cloud itself serves: Chromium refuses a WebSocket from a page that Playwright fulfilled.
const HOST_PAGE = '/__/health';

/**
 * Filled once by the hook below, before the test runs; both pages then get the same script text
 * from it.
 */
let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleHarness('localCloud.ts');
});

async function openHarness(page: Page): Promise<JSHandle<LocalCloudHarness>> {
  await page.goto(HOST_PAGE);
  // The script goes in after the navigation, because loading a page throws away whatever an
  // earlier one had defined on its window.
  await page.addScriptTag({ content: bundle });
  // A handle keeps the harness inside the page: its functions could not be serialised back to
  // Node. It is valid only until that page navigates.
  return page.evaluateHandle(() => {
    const harness = (window as LocalCloudWindow).__localCloud;
    if (!harness) throw new Error('The harness bundle did not load.');
    return harness;
  });
}

test('a profile written on one device reaches the listener on another, and nobody else may read it', async ({ page, browser }) => {
  const first = await openHarness(page);
  const account = await first.evaluate((h) => h.signUp(`browser${Date.now()}@example.com`));

  const other = await browser.newContext();
  const second = await openHarness(await other.newPage());

  // Deliberately not awaited here: the document does not exist yet, so the promise can settle only
  // after the second page has written it.
  const delivered = first.evaluate(
    (h, { token, uid }) =>
      new Promise<unknown>((resolve, reject) => {
        const store = h.connect(token);
        store.onDocSnapshot(
          store.doc('users', uid),
          (snapshot) => {
            // A snapshot of a missing document is passed over, so the promise resolves with the
            // first one that holds data.
            if (snapshot.exists) resolve(snapshot.data);
          },
          reject,
        );
      }),
    account,
  );
  // The same account's token is used in a separate browser context, which stands for the owner's
  // second device.
  await second.evaluate(async (h, { token, uid }) => {
    const store = h.connect(token);
    await store.setDoc(store.doc('users', uid), { userId: uid, userName: 'Browser', phoneNumber: null, seenAt: store.serverTimestamp() });
  }, account);
  expect(await delivered).toEqual({ userId: account.uid, userName: 'Browser', phoneNumber: null, seenAt: { seconds: expect.any(Number), nanoseconds: expect.any(Number) } });

  // Both outcomes become a plain string, so a read that succeeds returns "read" and fails the
  // comparison below.
  const stranger = await second.evaluate(async (h, { uid }) => {
    const signedOut = h.connect(null);
    return signedOut.getDoc(signedOut.doc('users', uid)).then(
      () => 'read',
      (error: { code?: string }) => error.code,
    );
  }, account);
  expect(stranger).toBe('permission-denied');
  await other.close();
});
