// The app shell in Chromium at phone size: onboarding once, the welcome screen after, the tab bar.

import { expect, test } from './support/fixtures';
import { expectStored, screenshot, seedLocalStorage, signedIn } from './support/shell';

test('first start: two onboarding slides, the arrow, "Get Started", then the welcome screen for good', async ({ page }) => {
  // Storage is seeded before `goto`, so the app finds it in place on its very first read.
  await seedLocalStorage(page, {});
  await page.goto('/');

  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
  // Playwright treats a run of whitespace as one space in `toHaveText`, so the line break is not
  // compared. The check doesn't need visibility either, so the second title can be read while its
  // slide is still off screen.
  await expect(page.getByTestId('onboarding.title.0')).toHaveText('Stay Connected, Split \nConfidently');
  await expect(page.getByTestId('onboarding.title.1')).toHaveText('Share Bills, Share\nMoments');
  await expect(page.getByRole('button', { name: 'Next slide' })).toBeVisible();
  await screenshot(page, 'onboarding-1');

  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  // Playwright counts an element at opacity 0 as visible, so the check above can pass during the
  // fade. Waiting for 1 keeps a half-faded button out of the screenshot.
  await expect(page.getByTestId('onboarding.getStarted')).toHaveCSS('opacity', '1');
  // At least nine tenths of the title must be in view, so the slide has all but finished moving.
  await expect(page.getByTestId('onboarding.title.1')).toBeInViewport({ ratio: 0.9 });
  await screenshot(page, 'onboarding-2');

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page.getByText("Let's Get Started!")).toBeVisible();
  // The flag must be stored before the reload below, which then shows the welcome screen because
  // of it.
  await expectStored(page, 'is_onBoard', 'true');
  await screenshot(page, 'welcome');

  await page.reload();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
  await expect(page.getByTestId('onboarding.screen')).toHaveCount(0);
});

test('a swipe back from the last slide turns "Get Started" back into the arrow', async ({ page }) => {
  await seedLocalStorage(page, {});
  await page.goto('/');
  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

  // Moves the list without any touch events, so the button has to follow the scroll position
  // itself.
  await page.getByTestId('onboarding.list').evaluate((list) => list.scrollTo({ left: 0 }));

  await expect(page.getByRole('button', { name: 'Next slide' })).toBeVisible();
  await expect(page.getByTestId('onboarding.title.0')).toBeInViewport({ ratio: 0.9 });
});

test('signed in: the Home tab with the tab bar; the add button opens group creation without the bar', async ({ page }) => {
  await seedLocalStorage(page, signedIn());
  await page.goto('/');

  await expect(page.getByTestId('home.screen')).toBeVisible();
  for (const name of ['Home', 'Groups', 'Activity', 'Account']) {
    // The test ids are in lower case while the labels are not: "Home" is looked for in
    // `tabBar.home`.
    await expect(page.getByTestId(`tabBar.${name === 'Groups' ? 'groups' : name.toLowerCase()}`)).toContainText(name);
  }
  await expect(page.getByRole('button', { name: 'Create a group' })).toBeVisible();
  await screenshot(page, 'tab-bar-home');

  await page.getByTestId('tabBar.groups').click();
  await expect(page.getByTestId('group.screen')).toBeVisible();
  await screenshot(page, 'tab-bar-groups');

  // Pressed from the Groups tab on purpose: the header's back button must return there, not to
  // Home.
  await page.getByRole('button', { name: 'Create a group' }).click();
  await expect(page.getByTestId('createGroup.screen')).toBeVisible();
  // `toBeHidden` passes for an element that is invisible or absent.
  await expect(page.getByTestId('tabBar.home')).toBeHidden();

  await page.getByTestId('createGroup.header.left').click();
  await expect(page.getByTestId('group.screen')).toBeVisible();
  await expect(page.getByTestId('tabBar.home')).toBeVisible();
});
