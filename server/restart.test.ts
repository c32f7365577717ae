/**
 * @jest-environment node
 */
// The real server process, killed with SIGKILL in the middle of a stream of writes: every write it
// acknowledged is there after a restart on the same data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createEngineStore } from '../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl, type LocalClient } from '../src/platform/database/local';
import { nodeSocket } from './testing/documentCloud';

const ROOT = resolve(__dirname, '..');
const ACCOUNTS = 4;

type Running = { readonly process: ChildProcess; readonly url: string };

/**
 * Port 0 lets the system pick a free port, so the address is only known from what the server
 * prints. The promise resolves once that line has appeared.
 */
function startServer(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--require', require.resolve('tsx/cjs'), join(ROOT, 'server', 'main.ts'), '--port', '0', '--data', dataDir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    // Output is collected because a line can arrive split over several chunks; it also goes into
    // the error messages.
    let output = '';
    const timer = setTimeout(() => fail(new Error(`The server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^\s/]+)\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        done({ process: child, url: match[1] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters only before the address is found. Later the promise is already settled, so the exit
    // caused by `killed` changes nothing.
    child.on('exit', () => fail(new Error(`The server exited:\n${output}`)));
  });
}

function signUp(url: string, email: string): Promise<{ token: string; uid: string }> {
  return new Promise((done, fail) => {
    const call = request(`${url}/__/auth/signUp`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        const answer = JSON.parse(text) as { token?: string; user?: { uid?: string } };
        if (answer.token && answer.user?.uid) done({ token: answer.token, uid: answer.user.uid });
        else fail(new Error(`Sign-up failed: ${text}`));
      });
    });
    call.on('error', fail);
    call.end(JSON.stringify({ email, password: 'correct horse battery' }));
  });
}

const killed = (child: ChildProcess): Promise<void> =>
  new Promise((done) => {
    // Listens before sending the signal and resolves on the exit itself, so the next server does
    // not start on the folder while the old process still runs.
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });

it('keeps every acknowledged write across a SIGKILL', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-restart-'));
  const clients: LocalClient[] = [];
  const phone = (url: string, token: string) => {
    const client = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => token, createSocket: nodeSocket });
    clients.push(client);
    return createEngineStore(client);
  };
  try {
    const first = await startServer(dataDir);
    const accounts = await Promise.all(Array.from({ length: ACCOUNTS }, (_, i) => signUp(first.url, `writer${i}@example.com`)));
    // The highest `n` whose write was confirmed, by uid.
    const acknowledged = new Map<string, number>();
    let shouldStop = false;
    const writers = accounts.map(async ({ token, uid }) => {
      const store = phone(first.url, token);
      // Each write waits for the one before it and replaces the same document, so the stored `n`
      // tells how far a writer got.
      for (let n = 1; !shouldStop; n += 1) {
        try {
          await store.setDoc(store.doc(`users/${uid}`), { userId: uid, phoneNumber: null, n });
          // Reached only after `setDoc` has resolved, so a write cut off by the kill is not
          // counted.
          acknowledged.set(uid, n);
        } catch {
          return;
        }
      }
    });
    // Kill in the middle of the stream, once every writer has had a few writes acknowledged.
    while ([...acknowledged.values()].length < ACCOUNTS || Math.min(...acknowledged.values()) < 20) {
      await new Promise((done) => setTimeout(done, 5));
    }
    // The kill comes before `shouldStop` is set, so the writers are still writing when the process
    // dies.
    await killed(first.process);
    shouldStop = true;
    // After this `acknowledged` no longer changes, and the comparison below has fixed numbers.
    await Promise.all(writers);
    // `splice(0)` empties the list as it closes the clients, leaving the `finally` block only
    // those opened after the restart.
    for (const client of clients.splice(0)) client.close();

    const second = await startServer(dataDir);
    try {
      for (const { token, uid } of accounts) {
        const store = phone(second.url, token);
        const stored = (await store.getDoc(store.doc(`users/${uid}`))).data as { n: number };
        // At least, not equal: a write may be stored while its confirmation is lost. With 23
        // acknowledged, a stored 24 passes and 22 fails. A uid without any acknowledged write
        // compares with Infinity and fails.
        expect(stored.n).toBeGreaterThanOrEqual(acknowledged.get(uid) ?? Infinity);
      }
    } finally {
      await killed(second.process);
    }
  } finally {
    for (const client of clients) client.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 90_000);
