import { expect, test } from './support/fixtures';

test('the app root renders at phone size without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  // A fresh browser has never been onboarded: the landing check moves on to the slides.
  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
  await expect(page).toHaveTitle(/Tallybird/);
  expect(errors).toEqual([]);
});
