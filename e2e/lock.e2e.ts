// The biometric lock and the security screen over WebAuthn, on localhost (WebAuthn refuses IP addresses).
import type { Locator, Page } from '@playwright/test';

import {
  expectStored,
  localhostOrigin,
  openRoute,
  screenshot,
  seedLocalStorage,
  signedIn,
} from './support/shell';
import { expect, test } from './support/fixtures';
import { createGroupWith, groupRow } from './support/groups';
import { contact, signInWithNumber } from './support/phone';
import { addPlatformAuthenticator } from './support/webAuthn';

/**
 * The signed-in storage plus the switch for the lock. The flag is the string "true" because
 * localStorage holds only strings.
 */
const LOCKED = signedIn({ is_biometrics_enabled: 'true' });

test('a passing check at start lifts the lock and shows the Home tab', async ({ page }) => {
  // The authenticator has to exist before the page opens, since the app asks for the check as it
  // starts. Storage is kept per origin, so the seed must name the same localhost origin that is
  // then visited.
  await addPlatformAuthenticator(page, true);
  await seedLocalStorage(page, LOCKED, localhostOrigin());
  await page.goto(`${localhostOrigin()}/`);

  // Home is awaited first: the two absence checks after it would also pass on a page that has not
  // drawn anything yet.
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('lock.screen')).toHaveCount(0);
  await expect(page.getByText('Authentication Failed!')).toHaveCount(0);
});

test('a failing check: "Authentication Failed!", "Try Again" retries until it passes', async ({ page }) => {
  // The authenticator is kept in a variable so that its answer can be switched from failing to
  // passing later in the test.
  const authenticator = await addPlatformAuthenticator(page, false);
  await seedLocalStorage(page, LOCKED, localhostOrigin());
  await page.goto(`${localhostOrigin()}/`);

  await expect(page.getByText('Authentication Failed!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await screenshot(page, 'lock-failed');

  // The authenticator still refuses here, so this retry must end at the same message rather than
  // lift the lock.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Authentication Failed!')).toBeVisible();

  // Changed without a reload: the next retry has to succeed from the lock screen that is already
  // showing.
  await authenticator.setUserVerified(true);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('lock.screen')).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();
});

test('a failing check: "Log Out" shows the sign-in screens, and the next start asks nothing', async ({ page }) => {
  await addPlatformAuthenticator(page, false);
  await seedLocalStorage(page, LOCKED, localhostOrigin());
  await page.goto(`${localhostOrigin()}/`);

  await page.getByRole('button', { name: 'Log Out' }).click();

  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page.getByTestId('lock.screen')).toHaveCount(0);
  // Logging out removes the user and the lock flag together but keeps the onboarding flag. If the
  // lock flag stayed behind, the next start could ask a signed-out visitor for a check.
  await expectStored(page, 'user_data', null);
  await expectStored(page, 'is_biometrics_enabled', null);
  await expectStored(page, 'is_onBoard', 'true');

  await page.reload();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page.getByText('Authentication Failed!')).toHaveCount(0);
});

test('security screen: switching the lock on takes a passed check, and the next start asks for it', async ({ page }) => {
  await addPlatformAuthenticator(page, true);
  // Seeded without the lock flag, so the app starts unlocked and the only check comes from the
  // switch.
  await seedLocalStorage(page, signedIn(), localhostOrigin());
  await page.goto(`${localhostOrigin()}/`);
  await expect(page.getByTestId('home.screen')).toBeVisible();

  await openRoute(page, 'home.screen', 'BioMetrics');
  await expect(page.getByTestId('security.screen')).toBeVisible();
  await expect(page.getByText('Authenticate with biometrics')).toBeVisible();
  // With an authenticator present the "not supported" alert must stay away; the test without a
  // sensor expects it on this same screen.
  await expect(page.getByTestId('alert.title')).toHaveCount(0);
  await screenshot(page, 'security');

  await page.getByRole('switch', { name: 'Authenticate with biometrics' }).click();

  await expect(page.getByTestId('security.screen')).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expectStored(page, 'is_biometrics_enabled', 'true');

  // The authenticator still passes, so the lock asked for at this start goes away without a click.
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('lock.screen')).toHaveCount(0);
});

test('security screen without a sensor: "Sorry", and "OK" goes back', async ({ page }) => {
  // On an IP address the browser offers no usable authenticator.
  await seedLocalStorage(page, signedIn());
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();

  await openRoute(page, 'home.screen', 'BioMetrics');

  await expect(page.getByTestId('alert.title')).toHaveText('Sorry');
  await expect(page.getByTestId('alert.message')).toHaveText('Biometrics is not supported');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('security.screen')).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();
});

test('while the lock shows, the screens beneath are out of reach: not read, not focusable, not reached by Tab', async ({ browser }) => {
  // WebAuthn needs a host name: this phone's whole life is on localhost.
  const context = await browser.newContext({ baseURL: localhostOrigin() });
  // Made from the context above, so relative addresses resolve to localhost and the storage is
  // shared with no other test.
  const page = await context.newPage();
  const authenticator = await addPlatformAuthenticator(page, false);
  // Signing in and creating the group come before the lock flag is set: the authenticator refuses
  // every check, and a lock at this stage would block both.
  await signInWithNumber(page, 'Lena Vogel');
  await createGroupWith(page, 'Lisbon trip', [contact('Marta Reis')]);
  // Written straight to storage because the security screen would demand a passed check first. The
  // running app is left as it is, and the flag counts from the reload.
  await page.evaluate(() => localStorage.setItem('is_biometrics_enabled', 'true'));

  await page.reload();
  await expect(page.getByText('Authentication Failed!')).toBeVisible();
  // The data is drawn beneath the lock, ready for when it goes.
  await expect(groupRow(page, 'Lisbon trip')).toBeAttached();

  const beneath = page.getByTestId('lock.covered');
  expect(await beneath.ariaSnapshot()).toBe('');
  // The snapshot of the whole page must contain the lock's button, which proves that the tree was
  // really read and that the missing group name means something.
  const pageTree = await page.locator('body').ariaSnapshot();
  expect(pageTree).toContain('Try Again');
  expect(pageTree).not.toContain('Lisbon trip');
  expect(await focusableIn(beneath)).toBe(0);
  expect(await tabStops(page)).not.toContain('beneath');

  // After the lock goes, the same probes are expected to give the opposite results. This shows
  // that they can find the group, the controls and the Tab stops when these are within reach.
  await authenticator.setUserVerified(true);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('lock.screen')).toHaveCount(0);
  expect(await page.locator('body').ariaSnapshot()).toContain('Lisbon trip');
  expect(await focusableIn(beneath)).toBeGreaterThan(0);
  expect(await tabStops(page)).toContain('beneath');
  // The test opened this context itself, so it also closes it; the built-in page fixture does not
  // cover it.
  await context.close();
});

/** How many elements under the locator could take focus: neither inert nor disabled. */
function focusableIn(locator: Locator): Promise<number> {
  return locator.evaluate((root) => {
    // The tabindex exclusion belongs to the last alternative only: a button with tabindex -1 still
    // matches as a button and is counted.
    const candidates = root.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])');
    // `closest` also looks above the root, so an inert attribute on the root or an ancestor rules
    // out everything inside. With three buttons, one disabled and one within an inert wrapper, the
    // result is 1.
    return Array.from(candidates).filter((element) => !element.closest('[inert]') && !element.matches(':disabled')).length;
  });
}

/** Where the first Tab presses land: "lock", "beneath" or "elsewhere". */
async function tabStops(page: Page, count = 12): Promise<string[]> {
  const stops: string[] = [];
  // Presses run one after another, because each continues from the focus the last one left. The
  // list has one entry per press, repeats included: three presses over two lock buttons and then
  // the body give lock, lock, elsewhere.
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (focused?.closest('[data-testid="lock.screen"]')) return 'lock';
        if (focused?.closest('[data-testid="lock.covered"]')) return 'beneath';
        // Reached when focus is in neither area, for example on the body or when nothing is
        // focused.
        return 'elsewhere';
      }),
    );
  }
  return stops;
}
