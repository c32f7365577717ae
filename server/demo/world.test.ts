/**
 * @jest-environment node
 */
// The whole local cloud with its real services: the demo world seen through the app's own clients,
// and a phone number that only counts once verified.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recordPaths } from '../../src/core/records';
import { createLocalAuth, type LocalAuth } from '../../src/platform/auth/local';
import { createEngineStore } from '../../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl, type LocalClient } from '../../src/platform/database/local';
import { StoreError, type DocumentStore } from '../../src/platform/database/types';
import { fakeStorage } from '../../src/platform/storage/fake';
import { testFetch } from '../testing/testFetch';
import { startCloud, type Cloud } from '../cloud';
import { nodeSocket } from '../testing/documentCloud';
import { seedDemo } from '.';

let cloud: Cloud;
let dataDir: string;
/**
 * Lines returned by the seed. The `demoAccount` helper takes passwords from them, so nothing can
 * sign in as a demo user before `beforeAll` has finished.
 */
let lines: string[];
/**
 * `phone()` adds its client here so that `afterAll` can close the sockets that tests leave open.
 */
const clients: LocalClient[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tallybird-world-'));
  // Port 0 lets the operating system choose a free port, so the address is known only from
  // `cloud.url` after the start.
  cloud = await startCloud({ dataDir, port: 0, webDir: null });
  const { auth, files } = cloud.services;
  if (!auth || !files) throw new Error('The cloud runs without its auth and file services');
  lines = await seedDemo({ engine: cloud.engine, auth, files, baseUrl: cloud.url, ledgerIdle: cloud.ledgerIdle });
});

afterAll(async () => {
  // Teardown runs in reverse: clients first, then the cloud they talk to, then the folder the
  // cloud was keeping its data in.
  for (const client of clients) client.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Phones share this one module-level storage, so it is emptied to keep one test's stored state out
// of the next.
beforeEach(() => fakeStorage.reset());

/** A phone: the auth client and the document store, signed in as the auth client's account. */
function phone(): { auth: LocalAuth; store: DocumentStore; paths: ReturnType<typeof recordPaths> } {
  const auth = createLocalAuth({ baseUrl: () => cloud.url, storage: fakeStorage.secure, fetch: testFetch as unknown as typeof fetch });
  const client = createLocalClient({
    url: localSocketUrl(cloud.url),
    // Passed as a function because the client is built before anyone has signed in; the token is
    // read from the auth client when it is asked for.
    getIdToken: () => auth.getIdToken(),
    onAuthChange: (listener) => auth.onAuthStateChanged(() => listener()),
    createSocket: nodeSocket,
  });
  clients.push(client);
  const store = createEngineStore(client);
  return { auth, store, paths: recordPaths(store) };
}

const demoAccount = (email: string) => {
  const line = lines.find((candidate) => candidate.includes(email)) ?? '';
  return { email, password: line.trim().split(/\s+/).at(-1) ?? '' };
};

/**
 * Turns an outcome into a string to compare. Errors other than `StoreError` keep their own text,
 * so a broken connection cannot pass for "permission-denied".
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'allowed',
    (error: unknown) => (error instanceof StoreError ? error.code : String(error)),
  );

it('shows a demo user her groups and profile once she signs in with the printed password', async () => {
  const { auth, store, paths } = phone();
  const { email, password } = demoAccount('maya@example.com');
  const user = await auth.signInWithEmailAndPassword(email, password);
  expect(user).toMatchObject({ emailVerified: true, phoneNumber: '+14155550101' });

  const profile = await store.getDoc(paths.user(user.uid));
  expect(profile.data).toMatchObject({ userEmail: email, phoneNumber: '+14155550101' });
  const groups = await store.getDocs(paths.groupsOfPhone('+14155550101'));
  // Sorted because the order of the query's answer is not under test; the set of titles must still
  // match exactly.
  expect(groups.docs.map((doc) => (doc.data as { groupTitle: string }).groupTitle).sort()).toEqual(['Flat 3B', 'Lisbon trip', 'Sofia’s birthday']);
});

it('lets a number open groups only once its SMS code has made it the account’s own', async () => {
  const { auth, store, paths } = phone();
  const user = await auth.createUserWithEmailAndPassword('mallory@example.com', 'Secret1');

  // Typing someone else's number into the profile changes nothing.
  await expect(
    failureOf(
      store.setDoc(paths.user(user.uid), { userId: user.uid, userName: 'M', userEmail: 'mallory@example.com', photoURL: '', phoneNumber: '+14155550101', countryCode: 'US', loginType: 'email' }),
    ),
  ).resolves.toBe('permission-denied');
  // The query itself must be refused. An empty result would resolve to "allowed" and fail here.
  await expect(failureOf(store.getDocs(paths.groupsOfPhone('+14155550101')))).resolves.toBe('permission-denied');

  // Maya's number is hers: Mallory cannot even have a code sent to it.
  const outbox = async () => (await (await testFetch(`${cloud.url}/__/outbox.json`)).json()) as { to: string; code?: string }[];
  await expect(auth.startPhoneVerification('+14155550101')).rejects.toMatchObject({ code: 'auth/credential-already-in-use' });
  expect((await outbox()).filter((message) => message.to === '+14155550101')).toEqual([]);

  const own = await auth.startPhoneVerification('+14155550177');
  // The outbox stands in for the SMS: the code sent to the number is read from there and confirmed
  // together with the handle `own`.
  const code = (await outbox()).find((message) => message.to === '+14155550177')?.code ?? '';
  await auth.confirmPhoneVerification(own, code);
  // Size 0 is a success here: the number has no groups, but the query is now answered instead of
  // refused.
  await expect(store.getDocs(paths.groupsOfPhone('+14155550177'))).resolves.toMatchObject({ size: 0 });
  // The same write as the refused one except for the number, so the verified number is what
  // changes the answer.
  await expect(
    failureOf(
      store.setDoc(paths.user(user.uid), { userId: user.uid, userName: 'M', userEmail: 'mallory@example.com', photoURL: '', phoneNumber: '+14155550177', countryCode: 'US', loginType: 'email' }),
    ),
  ).resolves.toBe('allowed');
});
