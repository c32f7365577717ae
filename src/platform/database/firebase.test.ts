/**
 * @jest-environment node
 */
// The SDK's Node build (and its .cjs dependencies) is what runs against the emulator.
import { deleteApp, initializeApp } from 'firebase/app';
import { getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { request } from 'node:http';

import { describeDocumentStoreContract } from './contract';
import { createFirebaseStore } from './firebase';

const host = process.env.FIRESTORE_EMULATOR_HOST;

if (!host) {
  process.stdout.write('firebase document store contract skipped: FIRESTORE_EMULATOR_HOST is not set (no Firestore emulator to run it against).\n');
  it.skip('runs the document store contract against the Firestore emulator', () => undefined);
} else {
  // One project per run, so that runs sharing an emulator never see each other's documents.
  const projectId = `tallybird-test-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let cases = 0;
  // The contract's rejected writes are expected; the SDK would log each one as a warning.
  setLogLevel('error');

  // node:http rather than fetch, which the React Native test set-up replaces.
  const clearEmulator = () =>
    new Promise<void>((resolve, reject) => {
      const path = `/emulator/v1/projects/${projectId}/databases/(default)/documents`;
      const call = request(`http://${host}${path}`, { method: 'DELETE' }, (response) => {
        response.resume();
        if (response.statusCode === 200) resolve();
        else reject(new Error(`Clearing the Firestore emulator failed: ${response.statusCode}`));
      });
      call.on('error', reject);
      call.end();
    });

  describeDocumentStoreContract(
    'firebase (emulator)',
    async () => {
      cases += 1;
      const apps = ['a', 'b'].map((client) => initializeApp({ projectId, apiKey: 'emulator' }, `${client}-${cases}`));
      const [a, b] = apps.map((app) => createFirebaseStore(getFirestore(app)));
      if (!a || !b) throw new Error('Two clients expected.');
      return {
        a,
        b,
        async cleanup() {
          await Promise.all(apps.map((app) => terminate(getFirestore(app))));
          await Promise.all(apps.map((app) => deleteApp(app)));
          await clearEmulator();
        },
      };
    },
    { timeoutMs: 30_000 },
  );
}
