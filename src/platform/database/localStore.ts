import { authService } from '../auth';
import { settings } from '../config';
import { createEngineStore } from './engineStore';
import { createLocalClient, localSocketUrl } from './local';
import type { DocumentStore } from './types';

const PHONE_DEFAULT = 'http://localhost:8787';

/** The local cloud's address: the setting, else the page's own origin on the web. */
export function localCloudBaseUrl(configured: string = settings.localCloudUrl): string {
  if (configured) return configured;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:/.test(origin) ? origin : PHONE_DEFAULT;
}

/** The document store over the local cloud, signed in as the auth port's current account. */
export function createLocalStore(): DocumentStore {
  const auth = authService();
  // A refusal may mean the session ended elsewhere: asking the auth service ends it here too, once.
  let check: Promise<unknown> | null = null;
  const checkSession = () => {
    check ??= auth.reload().catch(() => undefined).finally(() => {
      check = null;
    });
  };
  return createEngineStore(
    createLocalClient({
      url: localSocketUrl(localCloudBaseUrl()),
      getIdToken: () => auth.getIdToken(),
      onAuthChange: (listener) => auth.onAuthStateChanged(() => listener()),
      onRefused: checkSession,
    }),
  );
}
