/**
 * @jest-environment node
 */
// The whole local cloud in this process, with its real auth service.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createEngineStore } from '../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl, type LocalClient } from '../src/platform/database/local';
import type { StoreError } from '../src/platform/database/types';
import { call, errorCode } from './testing/testCloud';
import { startCloud, type Cloud } from './cloud';
import { nodeSocket } from './testing/documentCloud';

let cloud: Cloud;
let dataDir: string;
/**
 * Clients opened by the running test, kept here so that afterEach can close them even when the
 * test fails.
 */
const clients: LocalClient[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tallybird-cloud-'));
  // Far longer than any case: only the sign-out itself may end the listener.
  cloud = await startCloud({ dataDir, port: 0, webDir: null, sessionRecheckMs: 60_000 });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // Clients close before the cloud, and the folder goes last, once the database in it is closed.
  for (const client of clients.splice(0)) client.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function signedInStore(email: string) {
  const { body } = await call(cloud, '/__/auth/signUp', { body: { email, password: 'Secret1' } });
  const { token, user } = body as { token: string; user: { uid: string } };
  // The client keeps offering this one token, even after its session has ended.
  const client = createLocalClient({ url: localSocketUrl(cloud.url), getIdToken: async () => token, createSocket: nodeSocket });
  clients.push(client);
  return { token, uid: user.uid, store: createEngineStore(client) };
}

describe('sessions', () => {
  it.each([
    ['signs out', (token: string) => call(cloud, '/__/auth/signOut', { body: {}, token })],
    ['deletes the account', (token: string) => call(cloud, '/__/auth/delete', { body: {}, token })],
  ])('ends a socket’s listeners at once when its session %s', async (_name, end) => {
    const { token, uid, store } = await signedInStore('ana@example.com');
    const profile = store.doc('users', uid);
    await store.setDoc(profile, { n: 1 });
    const seen: unknown[] = [];
    // Resolves with the error code given to the listener; if the listener is never ended, the
    // await below hangs until Jest's timeout fails the test.
    const ended = new Promise<string>((resolve) => {
      store.onDocSnapshot(profile, (snapshot) => seen.push(snapshot.data?.n), (error) => resolve((error as StoreError).code));
    });
    // Gives the first snapshot time to arrive, so that seen holds 1 before the session ends.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await end(token)).status).toBe(200);
    expect(await ended).toBe('permission-denied');
    // Written through the engine itself, since the client's session is gone. A listener still
    // running would add 2 to seen within the wait that follows.
    cloud.engine.commit({ writes: [{ kind: 'set', path: `users/${uid}`, data: { n: 2 } }] });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toEqual([1]);
  });
});

describe('a full disk', () => {
  /** Lets the database grow by no page from now on, as a full disk would. */
  const fillDisk = (): void => {
    // Capping the database at its present page count makes SQLite refuse any write that needs a
    // new page, while free space inside existing pages stays usable.
    const pages = cloud.db.pragma('page_count', { simple: true }) as number;
    cloud.db.pragma(`max_page_count = ${pages}`);
  };

  it('answers sign-ups and writes with "unavailable", and serves again once there is room', async () => {
    const { store, uid } = await signedInStore('ana@example.com');
    fillDisk();
    const big = 'x'.repeat(200_000);
    // The last pages still have room for a few small rows.
    let answer = { status: 200, body: {} as Record<string, unknown> };
    // Sign-ups use up that space until one fails; the bound of 60 ends the loop if none does, and
    // the status check below then fails.
    for (let n = 0; n < 60 && answer.status === 200; n += 1) {
      answer = await call(cloud, '/__/auth/signUp', { body: { email: `u${n}@example.com`, password: 'Secret1' } });
    }
    expect([answer.status, errorCode(answer)]).toEqual([503, 'unavailable']);
    await expect(store.setDoc(store.doc('users', uid), { big })).rejects.toMatchObject({ code: 'unavailable' });
    // Lifts the cap on the same open connection, so the writes below show that the cloud recovers
    // without a restart.
    cloud.db.pragma('max_page_count = 1073741823');
    // The same document that was refused above, now accepted.
    await store.setDoc(store.doc('users', uid), { big });
    expect((await call(cloud, '/__/auth/signUp', { body: { email: 'later@example.com', password: 'Secret1' } })).status).toBe(200);
  });
});
