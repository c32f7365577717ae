// The first screen of the local build as a new visitor loads it: no Firebase code comes with it, and
// the files come compressed and cacheable.
import type { Response } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { seedLocalStorage } from './support/shell';

// Strings that only the Firebase SDK's own code holds: its package names and service hosts.
const FIREBASE_CODE = /@firebase\/(app|auth|firestore|storage)|firestore\.googleapis\.com|identitytoolkit\.googleapis\.com/;

test('the first screen loads no Firebase script, and its files come compressed and cacheable', async ({ page, baseURL }) => {
  await seedLocalStorage(page, {});
  const responses: Response[] = [];
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${baseURL}/`) && !request.url().startsWith('data:')) foreign.push(request.url());
  });
  page.on('response', (response) => responses.push(response));
  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(foreign).toEqual([]);
  const scripts = responses.filter((response) => response.request().resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect.soft(script.url()).not.toMatch(/firebase/i);
    expect.soft((await script.body()).toString(), `${script.url()} holds Firebase code`).not.toMatch(FIREBASE_CODE);
    const headers = await script.allHeaders();
    expect.soft(headers['content-encoding'], script.url()).toBe('br');
    expect.soft(headers['cache-control'], script.url()).toBe('public, max-age=31536000, immutable');
  }
  const html = responses.find((response) => response.request().resourceType() === 'document');
  expect((await html?.allHeaders())?.['cache-control']).toBe('no-cache');
  // Text is drawn in the WOFF2 faces, never the phones' TTF files.
  expect(responses.filter((response) => /\.ttf$/.test(response.url())).map((response) => response.url())).toEqual([]);
  expect(await page.evaluate(() => document.fonts.check('16px "NotoSans-Regular"'))).toBe(true);
});
