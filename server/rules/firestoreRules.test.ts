/**
 * @jest-environment node
 */
// firestore.rules against the Firestore emulator, on the same matrix as the local cloud's rules.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { createFirebaseStore } from '../../src/platform/database/firebase';
import type { DocumentStore } from '../../src/platform/database/types';
import { CASES, EVERYONE, MISSING_CASES, SEED, SESSIONS, type Who } from '../testing/accessCases';

/**
 * The emulator's address as host:port. It is read while the file loads, because it decides below
 * which tests get registered.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST;

type RestValue = Record<string, unknown>;

// The emulator's REST form of a value, for seeding past the rules.
function toRest(value: unknown): RestValue {
  // Null has to be caught first: it would pass through to the map branch, where Object.keys throws
  // on it.
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The REST form carries integers as strings: 90 becomes { integerValue: '90' }, while 0.5
  // becomes { doubleValue: 0.5 }.
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  const map = value as Record<string, unknown>;
  // A map counts as a timestamp only when these two keys are all it has; with a third key it stays
  // a plain map. Only the seconds are carried over, so 60 gives 1970-01-01T00:01:00.000Z.
  if (Object.keys(map).length === 2 && 'seconds' in map && 'nanoseconds' in map) {
    return { timestampValue: new Date(Number(map.seconds) * 1000).toISOString() };
  }
  return { mapValue: { fields: Object.fromEntries(Object.entries(map).map(([key, inner]) => [key, toRest(inner)])) } };
}

// node:http rather than fetch, which the React Native test set-up replaces.
function call(method: string, path: string, body?: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // The emulator takes the bearer token "owner" as an administrator, so these requests are not
    // judged by the rules under test.
    const sent = request(`http://${host}${path}`, { method, headers: { authorization: 'Bearer owner', 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // A failed request rejects with the response's text, so a broken seed or rules file shows up
      // as itself and not as a puzzling denial later.
      response.on('end', () => ((response.statusCode ?? 500) < 300 ? resolve() : reject(new Error(`${method} ${path}: ${response.statusCode} ${text}`))));
    });
    sent.on('error', reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

if (!host) {
  process.stdout.write('firestore.rules test skipped: FIRESTORE_EMULATOR_HOST is not set (no Firestore emulator to run it against).\n');
  // Jest fails a file that registers no test, so a skipped one stands in.
  it.skip('checks firestore.rules against the Firestore emulator', () => undefined);
} else {
  // A fresh project for each run keeps its documents and rules apart from those of other runs on
  // the same emulator.
  const projectId = `tallybird-rules-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const documents = `/v1/projects/${projectId}/databases/(default)/documents`;
  const [hostname, port] = host.split(':');
  const apps: FirebaseApp[] = [];
  const stores = new Map<Who, DocumentStore>();
  setLogLevel('silent');

  async function seed(): Promise<void> {
    // The wipe must be finished before the writes start, or it could delete documents just seeded.
    await call('DELETE', `/emulator/v1/projects/${projectId}/databases/(default)/documents`);
    await Promise.all(
      Object.entries(SEED).map(([path, data]) =>
        call('PATCH', `${documents}/${path}`, { fields: Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toRest(value)])) }),
      ),
    );
  }

  beforeAll(async () => {
    const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
    await call('PUT', `/emulator/v1/projects/${projectId}:securityRules`, { rules: { files: [{ name: 'firestore.rules', content: rules }] } });
    for (const who of EVERYONE) {
      // Each caller needs an app of its own name: getFirestore gives one instance per app, and the
      // mock identity belongs to that instance.
      const app = initializeApp({ projectId, apiKey: 'emulator' }, `rules-${who}`);
      apps.push(app);
      const db = getFirestore(app);
      const session = who === 'anonymous' ? null : SESSIONS[who];
      // A session without a phone number gets a token without the claim, and the anonymous caller
      // gets no token at all.
      const mockUserToken = session
        ? { user_id: session.uid, sub: session.uid, ...(session.phoneNumber ? { phone_number: session.phoneNumber } : {}) }
        : undefined;
      // This has to come before the first use of db, since Firestore refuses to change its host
      // once it has started.
      connectFirestoreEmulator(db, hostname ?? '127.0.0.1', Number(port), mockUserToken ? { mockUserToken } : {});
      stores.set(who, createFirebaseStore(db));
    }
  }, 30_000);

  afterAll(async () => {
    await Promise.all(apps.map((app) => terminate(getFirestore(app))));
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  // Cases that are allowed really write and delete, so each one starts from the same documents.
  beforeEach(seed, 30_000);

  describe('firestore.rules (emulator)', () => {
    it.each(CASES)('$op $what as $who: allowed $isAllowed', async ({ act, who, isAllowed }) => {
      const store = stores.get(who);
      if (!store) throw new Error(`No store for ${who}`);
      // Success and failure both become a string, so a refused case passes only with
      // permission-denied and not with some other error.
      const outcome = await act(store, who).then(
        () => 'allowed',
        (error: { code?: string }) => error.code,
      );
      expect(outcome).toBe(isAllowed ? 'allowed' : 'permission-denied');
    }, 30_000);

    it.each(MISSING_CASES)('a member who $what is answered $expected', async ({ act, expected }) => {
      const store = stores.get('member');
      if (!store) throw new Error('No store for the member');
      expect(await act(store).then(() => 'allowed', (error: { code?: string }) => error.code)).toBe(expected);
    }, 30_000);
  });
}
