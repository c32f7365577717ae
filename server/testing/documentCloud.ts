// A local cloud in the test's own process, on a throwaway data folder, and clients that reach it
// over a real WebSocket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { createEngineStore } from '../../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl, type LocalClient, type SocketLike } from '../../src/platform/database/local';
import type { DocumentStore } from '../../src/platform/database/types';
import type { Identity } from '../auth/types';
import { startCloud, type Cloud, type CloudOptions } from '../cloud';

/**
 * Starts a cloud on a free port and hands out clients that differ in the session token they hold.
 * By default a token is looked up in a plain map of identities, so a test signs in by naming a
 * key, with no account behind it. Each client keeps its own token and listeners, while the cloud
 * and its data folder are shared. Closing goes in order: clients, cloud, then the folder if it was
 * made here.
 */
export const nodeSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

export type TestClient = { readonly store: DocumentStore; readonly client: LocalClient; signIn(token: string | null): void };

export type DocumentCloud = {
  readonly cloud: Cloud;
  readonly dataDir: string;
  /** A phone signed in with this token (null: signed out). */
  connect(token: string | null, overrides?: { reconnectDelayMs?: { first: number; max: number } }): TestClient;
  close(): Promise<void>;
};

export function identity(overrides: Partial<Identity> & { uid: string }): Identity {
  return { email: `${overrides.uid}@example.com`, emailVerified: true, phoneNumber: null, ...overrides };
}

/** Sessions are the keys of `sessions`; the rules are firestore.rules unless `policy` replaces them. */
export async function startDocumentCloud(
  sessions: Readonly<Record<string, Identity>> = {},
  options: Partial<CloudOptions> = {},
): Promise<DocumentCloud> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tallybird-db-'));
  // `dataDir` is given again after the spread, so an explicit undefined in `options` cannot undo
  // the folder chosen above.
  const cloud = await startCloud({
    port: 0,
    webDir: null,
    // A token that is no key of `sessions` identifies nobody. The spread below lets
    // `options.services` replace this lookup.
    services: () => ({ handlers: [], identify: (token) => sessions[token] ?? null }),
    ...options,
    dataDir,
  });
  const clients: LocalClient[] = [];
  return {
    cloud,
    dataDir,
    connect(token, overrides = {}) {
      let current = token;
      const authListeners = new Set<() => void>();
      const client = createLocalClient({
        url: localSocketUrl(cloud.url),
        getIdToken: async () => current,
        onAuthChange: (listener) => {
          authListeners.add(listener);
          return () => authListeners.delete(listener);
        },
        createSocket: nodeSocket,
        ...overrides,
      });
      clients.push(client);
      return {
        store: createEngineStore(client),
        client,
        signIn(next) {
          // The token must change before the listeners run: getIdToken reads `current` when it is
          // called, so a listener that asks at once gets the new one.
          current = next;
          for (const listener of authListeners) listener();
        },
      };
    },
    async close() {
      for (const client of clients) client.close();
      await cloud.close();
      // A folder the caller named stays, so a second cloud can be started on the same data.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
