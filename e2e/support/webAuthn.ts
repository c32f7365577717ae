/*
 * Opens a DevTools session on the page, turns on its WebAuthn domain and adds one internal CTAP2
 * authenticator that answers prompts by itself. The returned functions keep using that session and
 * authenticatorId, so they count credentials and switch user verification on this authenticator
 * alone.
 */
import type { Page } from '@playwright/test';

/** A virtual platform authenticator (Chromium's DevTools protocol) that verifies the user until told not to. */
export async function addPlatformAuthenticator(page: Page, isUserVerified = true) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    credentialCount: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
    setUserVerified: (value: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: value }),
  };
}
