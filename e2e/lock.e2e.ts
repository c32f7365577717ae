// The biometric lock and the security screen over WebAuthn, on localhost (WebAuthn refuses IP addresses).

import {
  expectStored,
  localhostOrigin,
  openRoute,
  screenshot,
  seedLocalStorage,
  signedIn,
} from './support/shell';
import { expect, test } from './support/fixtures';
import { addPlatformAuthenticator } from './support/webAuthn';

const LOCKED = signedIn({ is_biometrics_enabled: 'true' });

test('a passing check at start lifts the lock and shows the Home tab', async ({ page }) => {
  await addPlatformAuthenticator(page, true);
  await seedLocalStorage(page, LOCKED, localhostOrigin());
  await page.goto(`${localhostOrigin()}/`);

  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('lock.screen')).toHaveCount(0);
  await expect(page.getByText('Authentication Failed!')).toHaveCount(0);
});

test('a failing check: "Authentication Failed!", "Try Again" retries until it passes', async ({ page }) => {
  const authenticator = await addPlatformAuthenticator(page, false);
  await seedLocalStorage(page, LOCKED, localhostOrigin());
  await page.goto(`${localhostOrigin()}/`);

  await expect(page.getByText('Authentication Failed!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await screenshot(page, 'lock-failed');

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Authentication Failed!')).toBeVisible();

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
  await expectStored(page, 'user_data', null);
  await expectStored(page, 'is_biometrics_enabled', null);
  await expectStored(page, 'is_onBoard', 'true');

  await page.reload();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page.getByText('Authentication Failed!')).toHaveCount(0);
});

test('security screen: switching the lock on takes a passed check, and the next start asks for it', async ({ page }) => {
  await addPlatformAuthenticator(page, true);
  await seedLocalStorage(page, signedIn(), localhostOrigin());
  await page.goto(`${localhostOrigin()}/`);
  await expect(page.getByTestId('home.screen')).toBeVisible();

  await openRoute(page, 'home.screen', 'BioMetrics');
  await expect(page.getByTestId('security.screen')).toBeVisible();
  await expect(page.getByText('Authenticate with biometrics')).toBeVisible();
  await expect(page.getByTestId('alert.title')).toHaveCount(0);
  await screenshot(page, 'security');

  await page.getByRole('switch', { name: 'Authenticate with biometrics' }).click();

  await expect(page.getByTestId('security.screen')).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expectStored(page, 'is_biometrics_enabled', 'true');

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
