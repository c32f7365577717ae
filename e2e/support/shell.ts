// Shared steps of the app-shell journeys: local storage as the app keeps it, the WebAuthn sensor, screenshots.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

export const SCREENSHOTS = path.join(__dirname, '..', '..', 'test-results', 'screenshots');

/** A saved user record as the sign-in gate reads it from "user_data". */
export const SAVED_USER = {
  userId: 'e2e-shell-user',
  userName: 'Anna Berg',
  userEmail: 'anna@example.com',
  photoURL: '',
  phoneNumber: '+15550000001',
  countryCode: 'US',
  loginType: 'email',
} as const;

/** The page's origin on a host name: WebAuthn refuses IP addresses, so the lock needs localhost. */
export function localhostOrigin(): string {
  return `http://localhost:${new URL(test.info().project.use.baseURL ?? '').port}`;
}

/** Writes local storage before the app starts: opens a page of the same origin that is not the app. */
export async function seedLocalStorage(page: Page, entries: Record<string, string>, origin = ''): Promise<void> {
  await page.goto(`${origin}/__/health`);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

export const signedIn = (extra: Record<string, string> = {}): Record<string, string> => ({
  is_onBoard: 'true',
  user_data: JSON.stringify(SAVED_USER),
  ...extra,
});

/**
 * Opens a root-stack route from the screen with `fromTestId`, through that screen's own navigation
 * object, for a route whose button belongs to a screen not built yet (the account screen's "Security").
 */
export async function openRoute(page: Page, fromTestId: string, route: string): Promise<void> {
  await page.getByTestId(fromTestId).evaluate((element, name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate: (to: string) => void } } };
    const key = Object.keys(element).find((candidate) => candidate.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
    if (!fiber?.memoizedProps?.navigation) throw new Error('No screen with a navigation object above the element.');
    fiber.memoizedProps.navigation.navigate(name);
  }, route);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // Lets springs and fades come to rest before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

export async function expectStored(page: Page, key: string, value: string | null): Promise<void> {
  await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), key)).toBe(value);
}
