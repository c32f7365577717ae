// The common controls on react-native-web in Chromium: what jsdom cannot show (layout, pop-ups, the
// loading animation's SVG, the fonts).
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { bundleViewHarness, serveViewHarness } from './support/harness';

const HARNESS_PAGE = '/__harness/components/';
const HARNESS_SCRIPT = '/__harness/components.js';

/**
 * Built once in beforeAll and read by the beforeEach below through a closure, so the tests in a
 * worker share one build.
 */
let bundle = '';

test.beforeAll(async () => {
  // The app's own bundler is Metro; this builds just these views, resolved the way Metro does for the web.
  bundle = await bundleViewHarness('components.tsx');
});

test.beforeEach(({ context }) => serveViewHarness(context, { page: HARNESS_PAGE, script: HARNESS_SCRIPT, title: 'controls', bundle: () => bundle }));

/**
 * Loads a fresh harness page for each test. The listener goes on before goto, so errors thrown
 * while the page loads are caught too. The returned array keeps filling afterwards, so a test
 * should check it at its end.
 */
async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HARNESS_PAGE);
  await expect(page.getByTestId('kit.header')).toBeVisible();
  return errors;
}

/**
 * One line of four fields split by bars: the last action, the email, the currency and the payer.
 * After picking INR and Anna with no action it reads "||INR|Anna".
 */
const state = (page: Page) => page.getByTestId('kit.state');

test('text fields, the password switch and the check box work in the browser', async ({ page }) => {
  const errors = await open(page);
  await page.getByTestId('kit.email').fill('anna@example.com');
  await expect(page.getByTestId('kit.email')).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(page.getByTestId('kit.password')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  // Rules out only the masked type, so a plain text type or no type attribute both pass.
  await expect(page.getByTestId('kit.password')).not.toHaveAttribute('type', 'password');
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(state(page)).toHaveText('back|anna@example.com||');
  await expect(page.getByTestId('kit.header.title')).toHaveCSS('font-family', /^NotoSans-Bold, sans-serif, .*"Noto Color Emoji"$/);
  expect(errors).toEqual([]);
});

test('the drop-downs open, search, and hand back the picked row', async ({ page }) => {
  await open(page);
  await page.getByTestId('kit.currency').click();
  await page.getByPlaceholder('Search...').fill('inr');
  // Beside the field, also on a landscape screen (where the library would open a centred sheet).
  const [field, line] = await Promise.all([page.getByTestId('kit.currency').boundingBox(), page.getByTestId('kit.currency.item.INR').boundingBox()]);
  // The fallbacks make a missing box fail the comparison instead of slipping through. With the
  // field at y 300, the INR row must start between 300 and 450.
  expect(line?.y ?? 0).toBeGreaterThan(field?.y ?? Infinity);
  expect(line?.y ?? Infinity).toBeLessThan((field?.y ?? 0) + 150);
  await page.getByTestId('kit.currency.item.INR').click();
  await expect(page.getByTestId('kit.currency')).toContainText('INR');

  await page.getByTestId('kit.payer').click();
  await expect(page.getByTestId('kit.payer.item.Anna')).toHaveText('Anna (you)');
  const [first, second] = await Promise.all(
    ['kit.payer.item.Anna', 'kit.payer.item.Ben'].map(async (id) => (await page.getByTestId(id).boundingBox())?.y ?? 0),
  );
  expect(first).toBeLessThan(second ?? 0);
  await page.getByTestId('kit.payer.item.Anna').click();
  // The row's "(you)" is for the list only: the picked value and the closed field hold the bare
  // name.
  await expect(state(page)).toHaveText('||INR|Anna');
  await expect(page.getByTestId('kit.payer')).toHaveText('Anna');
});

test('the confirmation sheet slides up, closes on the backdrop and on a swipe down, and confirms', async ({ page }) => {
  await open(page);
  await page.getByTestId('kit.leave').click();
  await expect(page.getByText('Are you sure you want to leave from the "Goa" ?')).toBeVisible();
  // A click goes to an element's centre by default, where the card might be in the way; a point
  // near the corner hits the backdrop itself.
  await page.getByTestId('kit.sheet.backdrop').click({ position: { x: 30, y: 30 } });
  await expect(page.getByTestId('kit.sheet')).toHaveCount(0);

  await page.getByTestId('kit.leave').click();
  // Let the card finish sliding up before grabbing it.
  await page.waitForTimeout(400);
  const card = await page.getByTestId('kit.sheet').boundingBox();
  // Grabs the card 8 px below its top edge, measured after the slide so that the point is still on
  // it.
  const start = { x: (card?.x ?? 0) + 100, y: (card?.y ?? 0) + 8 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten moves of 20 px drag the card 200 px down, giving the gesture a run of moves to follow
  // rather than a single jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(start.x, start.y + step * 20);
  await page.mouse.up();
  await expect(page.getByTestId('kit.sheet')).toHaveCount(0);

  await page.getByTestId('kit.leave').click();
  await page.getByTestId('kit.sheet.confirm').click();
  await expect(page.getByTestId('kit.sheet')).toHaveCount(0);
  await expect(state(page)).toHaveText('left|||');
});

test('the loader covers the screen, plays the animation as SVG and takes the touches', async ({ page }) => {
  await open(page);
  await page.getByTestId('kit.load').click();
  const loader = page.getByTestId('kit.loader');
  await expect(loader.locator('svg')).toHaveCount(1);
  // The loader must fill the whole 390 by 844 viewport from its top left corner.
  expect(await loader.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const back = await page.getByTestId('kit.header.left').boundingBox();
  // A raw mouse click at the Back button's place, because a locator click would wait for the
  // covered button to become reachable and time out.
  await page.mouse.click((back?.x ?? 0) + 5, (back?.y ?? 0) + 5);
  // Had the press got through, the first field would read "back".
  await expect(state(page)).toHaveText('|||');
  await expect(page.getByTestId('ads.banner')).toContainText('advertisement space');
});
