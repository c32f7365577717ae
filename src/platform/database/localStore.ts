import { authService } from '../auth';
import { localCloudBaseUrl } from '../config';
import { createEngineStore } from './engineStore';
import { createLocalClient, localSocketUrl } from './local';
import type { DocumentStore } from './types';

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
