// The local cloud: one HTTP server for the web build, the document store's socket, auth, files and
// the outbox, all on one SQLite file in the data folder.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createMirrorPlanner } from '../src/core/ledger/feed';
import { createLedgerEngine, throttledTurns } from '../src/core/ledger/runner';
import type { Engine } from '../src/platform/database/engine';
import { DATABASE_SOCKET_PATH } from '../src/platform/database/localProtocol';
import { createAuthServer, type AuthServer } from './auth';
import type { AuthLimits } from './auth/accounts';
import type { Identity } from './auth/types';
import { CONNECTIONS_PER_ADDRESS, guardConnections, refuseSocket, SERVER_OPTIONS } from './connections';
import { createDocumentService } from './db/connection';
import { DATABASE_FILE, openDatabase, type SqliteDatabase } from './db/database';
import { createSharedListeners } from './db/sharedListeners';
import { createSqlitePersistence } from './db/sqlitePersistence';
import { createFileServer, type FileServer } from './files';
import { createHostCheck } from './hosts';
import { startLedgerThread } from './ledger/planner';
import { logFailure } from './log';
import { createOutbox } from './outbox';
import { firestoreRules, type AccessPolicy } from './rules/access';
import { createAccessGuard } from './rules/guard';
import { startDocumentSockets } from './sockets/documentSockets';
import { appPolicy, createWebFiles } from './webFiles';

type Handler = { handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> };

/** The HTTP services beside the document store. */
export type CloudServices = {
  readonly handlers: readonly Handler[];
  readonly identify: (token: string) => Identity | null;
  /** Calls back whenever sessions end, so that sockets signed in with them are checked at once. */
  readonly onSessionsEnded?: (watcher: () => void) => () => void;
  /** The auth server itself, for the demo world; absent in tests that fake the services. */
  readonly auth?: AuthServer;
  /** The file store itself, for the demo world's pictures; absent in tests that fake the services. */
  readonly files?: FileServer;
};

export type ServiceContext = {
  readonly db: SqliteDatabase;
  readonly dataDir: string;
  readonly publicUrl: () => string;
  readonly authLimits?: Partial<AuthLimits>;
  readonly now?: () => number;
};

export type CloudOptions = {
  readonly dataDir: string;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** The web build to serve at "/"; null serves none. */
  readonly webDir?: string | null;
  /** Tests swap in their own services or access policy; the command line never does. */
  readonly services?: (context: ServiceContext) => CloudServices;
  readonly policy?: AccessPolicy;
  /** The auth service's clock (sessions, codes, links); tests move it, the command line never does. */
  readonly now?: () => number;
  /** How soon a listener notices that its session has ended; tests shorten it. */
  readonly sessionRecheckMs?: number;
  /** How often a socket is pinged; one that has not answered the previous ping is cut off. */
  readonly heartbeatMs?: number;
  /** Sockets pinged in one turn of the loop; the next slice waits for the next turn. */
  readonly pingsPerTurn?: number;
  /** The auth service's limits where they differ from its defaults (a load bench makes many accounts). */
  readonly authLimits?: Partial<AuthLimits>;
  /**
   * Open connections one client address may hold, plain HTTP and the document store's sockets alike;
   * a load bench runs many phones on one machine.
   */
  readonly socketsPerAddress?: number;
  /** Listeners one account may run across its sockets. */
  readonly maxListenersPerUser?: number;
  /** false plans the ledger's rebuilds on the main thread; a bench compares the two. */
  readonly ledgerThread?: boolean;
  /**
   * Processes that own the document store's sockets, so that the kernel writes of a delivery to
   * many phones run in parallel; 0 (the default) serves them in this process.
   */
  readonly socketProcesses?: number;
};

export type Cloud = {
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  readonly engine: Engine;
  /** Resolves once every rebuild of a group's debts that is waiting has run. */
  readonly ledgerIdle: () => Promise<void>;
  readonly db: SqliteDatabase;
  readonly services: CloudServices;
  /** Whether the data folder held no database before this start. */
  readonly wasEmpty: boolean;
  /** The socket processes now running; none when the sockets are served in this process. */
  readonly socketProcessIds: () => number[];
  close(): Promise<void>;
};

// Firestore takes requests up to 10 MiB; a frame may be a little larger than what it carries.
const MAX_FRAME_BYTES = 11 * 1024 * 1024;
// Before it signs in, a socket can do nothing that needs more than a session token.
const MAX_FRAME_BYTES_SIGNED_OUT = 16 * 1024;
// Deliveries a client has not read yet, besides the largest one; past this it is cut off (it comes
// back with a full result).
const MAX_UNSENT_BYTES = 8 * 1024 * 1024;
// Frames still arriving on all the sockets of one client address: two of full size. A socket that
// pushes its address past this is cut off, so that a hundred sockets cannot each hold most of a frame.
const FRAME_BYTES_PER_ADDRESS = 2 * MAX_FRAME_BYTES;
// A socket's frame still arriving is judged against its address's share each time it grows by this
// much: the sockets may sit in different processes, and the few bytes between two reports are not
// worth a message each.
const ARRIVING_STEP = 64 * 1024;
// A phone that leaves the network closes nothing: without pings its listeners would run, and its
// unsent deliveries pile up, until the operating system gives the connection up.
const HEARTBEAT_MS = 30_000;
// Sockets pinged in one turn: see the heartbeat in sockets/host.ts.
const PINGS_PER_TURN = 250;
// How often, at most, the ledger rebuilds run: far below the 300 ms within which a new expense's debts
// reach the other phones, and enough to take a stream of saves together.
const LEDGER_GAP_MS = 20;
// How long one run of the rebuilds may spend planning groups before it writes them (in one commit)
// and lets the loop serve the writes waiting: with many busy groups a run would otherwise take all.
const LEDGER_TURN_MS = 5;
// Under a stream of saves a group's rebuilds take at most a third of the loop, and wait at most 60 ms
// (a thousand members: each holds the loop some 30 ms); after a quiet spell a save is rebuilt at
// once. Waits of 120 ms let a thousand members' debts miss the 300 ms under a stream of saves.
const LEDGER_PACE = { share: 1 / 3, burstMs: 60, maxWaitMs: 60 };

function realServices({ db, dataDir, publicUrl, authLimits, now }: ServiceContext): CloudServices {
  const outbox = createOutbox(db);
  const auth = createAuthServer({ db, dataDir, outbox, publicUrl, limits: authLimits, now });
  const files = createFileServer({ db, dataDir, identify: (token) => auth.identify(token) });
  return { handlers: [auth, files, outbox], identify: (token) => auth.identify(token), onSessionsEnded: auth.onSessionsEnded, auth, files };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  res.end(JSON.stringify(body));
}

export async function startCloud(options: CloudOptions): Promise<Cloud> {
  const host = options.host ?? '127.0.0.1';
  const wasEmpty = !fs.existsSync(path.join(options.dataDir, DATABASE_FILE));
  const db = openDatabase(options.dataDir);
  const policy = options.policy ?? firestoreRules;
  const persistence = createSqlitePersistence(db);
  const guard = createAccessGuard(persistence, policy);
  // The debts are the cloud's own work: a member change is frozen within its commit, and each changed
  // group is rebuilt on the next turn (at most every 20 ms), so commits that arrive together make one
  // rebuild.
  // Planned on a thread of its own, which keeps a copy of each group and is sent what changed; the
  // rebuild is written here, in one commit.
  const ledgerThread = options.ledgerThread === false ? null : startLedgerThread();
  const { engine, idle: ledgerIdle, copyEveryGroup } = createLedgerEngine(
    { persistence, checkCommit: guard.check },
    throttledTurns(LEDGER_GAP_MS, () => performance.now(), LEDGER_TURN_MS),
    (made) => ({
      planner: ledgerThread ? createMirrorPlanner(made, ledgerThread.send) : undefined,
      pace: { now: () => performance.now(), ...LEDGER_PACE },
    }),
  );
  // Data stored before the ledger kept each person's copy of their debts gets them, once (a new
  // folder is only marked).
  copyEveryGroup();
  let url = '';
  const services = (options.services ?? realServices)({ db, dataDir: options.dataDir, publicUrl: () => url, authLimits: options.authLimits, now: options.now });
  const documents = createDocumentService({ engine, guard, policy, shared: createSharedListeners(engine), identify: services.identify, sessionRecheckMs: options.sessionRecheckMs, maxListenersPerUser: options.maxListenersPerUser });
  const stopSessionWatch = services.onSessionsEnded?.(() => documents.recheckSessions());

  const hosts = createHostCheck(host);
  let port = 0;
  const webDir = options.webDir === undefined ? null : options.webDir;
  // Computed when asked: the port is known only once the server listens.
  const pagePolicy = (): string => appPolicy(hosts.names.map((name) => `${name}:${port}`));
  const assets = webDir && fs.existsSync(path.join(webDir, 'index.html')) ? createWebFiles(webDir, { policy: pagePolicy }) : null;

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    if (pathname === '/__/health') {
      sendJson(res, 200, { status: 'ok' });
      return;
    }
    for (const handler of services.handlers) if (await handler.handle(req, res)) return;
    if (pathname.startsWith('/__/') || !assets) {
      sendJson(res, 404, { error: { code: 'not-found', message: `Nothing is served at ${pathname}.` } });
      return;
    }
    await assets(req, res, () => sendJson(res, 404, { error: { code: 'not-found', message: 'Not found.' } }));
  }

  const server = http.createServer(SERVER_OPTIONS, (req, res) => {
    if (!hosts.isKnownHost(req)) {
      sendJson(res, 421, { error: { code: 'permission-denied', message: 'This server does not answer to that host name.' } });
      return;
    }
    onRequest(req, res).catch((error: unknown) => {
      logFailure('Local cloud request failed', error);
      if (!res.headersSent) sendJson(res, 500, { error: { code: 'internal', message: 'The local cloud failed.' } });
      else res.destroy();
    });
  });
  const connections = guardConnections(server, options.socketsPerAddress ?? CONNECTIONS_PER_ADDRESS);

  const sockets = await startDocumentSockets({
    documents,
    processes: options.socketProcesses ?? 0,
    limits: {
      maxFrameBytes: MAX_FRAME_BYTES,
      signedOutFrameBytes: MAX_FRAME_BYTES_SIGNED_OUT,
      maxUnsentBytes: MAX_UNSENT_BYTES,
      arrivingStep: ARRIVING_STEP,
      heartbeatMs: options.heartbeatMs ?? HEARTBEAT_MS,
      pingsPerTurn: options.pingsPerTurn ?? PINGS_PER_TURN,
    },
    framesPerAddress: FRAME_BYTES_PER_ADDRESS,
    handOff: connections.handOff,
  });
  server.on('upgrade', (req, socket, head) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (!hosts.isKnownHost(req) || !hosts.isAllowedOrigin(req)) {
      refuseSocket(socket, '403 Forbidden');
      return;
    }
    if (pathname !== DATABASE_SOCKET_PATH) {
      refuseSocket(socket, '404 Not Found');
      return;
    }
    sockets.adopt(req, socket, head);
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8787, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    // The socket processes would keep this process alive.
    await sockets.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;
  // Listening on every interface: this machine's own address is the one to open and to put in links.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  return {
    url,
    engine,
    ledgerIdle,
    db,
    services,
    wasEmpty,
    socketProcessIds: sockets.processIds,
    async close() {
      stopSessionWatch?.();
      await sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await ledgerIdle();
      await ledgerThread?.close();
      db.close();
    },
  };
}
