// A throwaway local cloud of just the auth, file and outbox handlers, for tests.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import { createFileServer, type FileServer } from '../files';
import { createOutbox, type Outbox } from '../outbox';
import type { AuthLimits } from '../auth/accounts';
import { createAuthServer, type AuthServer } from '../auth';
import { testFetch } from './testFetch';

export type TestCloud = {
  url: string;
  auth: AuthServer;
  files: FileServer;
  outbox: Outbox;
  dataDir: string;
  /** Moves the auth service's clock. */
  advance(milliseconds: number): void;
  close(): Promise<void>;
};

/** A fresh data folder unless `dataDir` names one, which is then left in place. */
export async function startTestCloud(options: { limits?: Partial<AuthLimits>; dataDir?: string } = {}): Promise<TestCloud> {
  const { limits } = options;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tallybird-auth-'));
  const db = new Database(join(dataDir, 'cloud.sqlite'));
  db.pragma('journal_mode = WAL');
  let offset = 0;
  // The port is known only after listen, yet the auth server is built before it; hence publicUrl
  // is a function that reads this variable late.
  let url = '';
  const outbox = createOutbox(db);
  const auth = createAuthServer({ db, dataDir, outbox, publicUrl: () => url, now: () => Date.now() + offset, limits });
  const files = createFileServer({ db, dataDir, identify: auth.identify });
  const server: Server = createServer((req, res) => {
    void (async () => {
      // The handlers are asked in turn, and the first that reports the request as handled ends the
      // search; 404 is for what none of them takes.
      for (const handler of [outbox, auth, files]) if (await handler.handle(req, res)) return;
      res.writeHead(404).end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    auth,
    files,
    outbox,
    dataDir,
    advance: (milliseconds) => {
      // Steps add up: advance(1000) and then advance(500) leave the auth clock 1500 ms ahead. The
      // other two handlers are given no clock here.
      offset += milliseconds;
    },
    close: async () => {
      // server.close() calls back once the connections have ended, so kept-alive ones are cut
      // first. The database closes before its folder is removed.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON call to the cloud: the status and the parsed answer. */
export async function call(
  cloud: { url: string },
  path: string,
  { body, token, method = body === undefined ? 'GET' : 'POST' }: { body?: unknown; token?: string; method?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  // A string body goes out as it stands, still labelled as JSON, so a test can send malformed
  // JSON; other values are stringified.
  const response = await testFetch(`${cloud.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    // An answer that is not JSON is kept under `text`, so the caller still gets an object and can
    // see what came.
    parsed = { text };
  }
  return { status: response.status, body: parsed as Record<string, unknown> };
}

export const errorCode = (answer: { body: Record<string, unknown> }) => (answer.body.error as { code?: string } | undefined)?.code;
