// The local cloud: one HTTP server for the web build, the document store's socket, auth, files and
// the outbox, all on one SQLite file in the data folder.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';

import { createMirrorPlanner } from '../src/core/ledger/feed';
import { createLedgerEngine, throttledTurns } from '../src/core/ledger/runner';
import type { Engine } from '../src/platform/database/engine';
import { DATABASE_SOCKET_PATH } from '../src/platform/database/localProtocol';
import { createAuthServer, type AuthServer } from './auth';
import type { AuthLimits } from './auth/accounts';
import { addressKey } from './auth/limits';
import type { Identity } from './auth/types';
import { createBacklog, createBudget } from './budgets';
import { CONNECTIONS_PER_ADDRESS, guardConnections, refuseSocket, SERVER_OPTIONS } from './connections';
import { createDocumentService } from './db/connection';
import { DATABASE_FILE, openDatabase, type SqliteDatabase } from './db/database';
import { createFrameBatches } from './db/frameBatches';
import { createSharedListeners } from './db/sharedListeners';
import { createSqlitePersistence } from './db/sqlitePersistence';
import { createFileServer, type FileServer } from './files';
import { createHostCheck } from './hosts';
import { startLedgerThread } from './ledger/planner';
import { logFailure } from './log';
import { createOutbox } from './outbox';
import { firestoreRules, type AccessPolicy } from './rules/access';
import { createAccessGuard } from './rules/guard';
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
// A phone that leaves the network closes nothing: without pings its listeners would run, and its
// unsent deliveries pile up, until the operating system gives the connection up.
const HEARTBEAT_MS = 30_000;
// A ping is a write to the kernel (15–20 µs on loopback): ten thousand sockets pinged at once held
// the loop some 200 ms, so they are pinged a slice at a time, each slice in a turn of its own.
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

type ReceiverState = { _receiver?: { writableLength?: number; _bufferedBytes?: number; _totalPayloadLength?: number } };

/** The bytes of frames that ws holds for a socket until they are whole (its receiver's buffers). */
function arrivingBytes(ws: WebSocket): number {
  const receiver = (ws as unknown as ReceiverState)._receiver;
  return (receiver?.writableLength ?? 0) + (receiver?._bufferedBytes ?? 0) + (receiver?._totalPayloadLength ?? 0);
}

/**
 * The largest frame a socket may send from now on. ws sets one limit for every socket and offers no
 * way to change it later, so this reaches its receiver; it checks a frame's length before reading it.
 */
function setFrameLimit(ws: WebSocket, bytes: number): void {
  const receiver = (ws as unknown as { _receiver?: { _maxPayload?: number } })._receiver;
  if (receiver && typeof receiver._maxPayload === 'number') receiver._maxPayload = bytes;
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
  guardConnections(server, options.socketsPerAddress ?? CONNECTIONS_PER_ADDRESS);

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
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
    socket.on('error', () => socket.destroy());
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
  });
  const answered = new WeakSet<WebSocket>();
  const pingsPerTurn = options.pingsPerTurn ?? PINGS_PER_TURN;
  const heartbeat = setInterval(() => {
    const clients = [...sockets.clients];
    const sweep = (from: number): void => {
      for (const client of clients.slice(from, from + pingsPerTurn)) {
        if (!answered.delete(client)) {
          client.terminate();
          continue;
        }
        client.ping();
      }
      if (from + pingsPerTurn < clients.length) setImmediate(() => sweep(from + pingsPerTurn));
    };
    sweep(0);
  }, options.heartbeatMs ?? HEARTBEAT_MS);
  heartbeat.unref();
  const arriving = createBudget(FRAME_BYTES_PER_ADDRESS);
  const batches = createFrameBatches();
  sockets.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    answered.add(ws);
    ws.on('pong', () => answered.add(ws));
    setFrameLimit(ws, MAX_FRAME_BYTES_SIGNED_OUT);
    const address = addressKey(req.socket.remoteAddress);
    const arrivingShare = arriving.share(address);
    // After ws's own listener, which has taken in the chunk: what is left is a frame still arriving.
    req.socket.on('data', () => {
      arrivingShare.set(arrivingBytes(ws));
      if (arrivingShare.isOver()) ws.terminate();
    });
    const backlog = createBacklog(MAX_UNSENT_BYTES);
    const frames = batches.open(req.socket, (text) => {
      if (ws.readyState !== ws.OPEN) return;
      // A client that stops reading would make the server hold every delivery for it; one that is
      // reading a large answer has not stopped.
      if (backlog.isBehind(ws.bufferedAmount)) {
        ws.terminate();
        return;
      }
      ws.send(text);
      backlog.sent(Buffer.byteLength(text));
    });
    const connection = documents.connect(frames.queue);
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        frames.queue(JSON.stringify({ t: 'error', id: null, code: 'invalid-argument', message: 'Frames must be JSON text.' }));
      } else {
        connection.onMessage(data.toString());
        setFrameLimit(ws, connection.isSignedIn() ? MAX_FRAME_BYTES : MAX_FRAME_BYTES_SIGNED_OUT);
      }
      frames.flush();
    });
    // Oversized frames and broken sockets end up here; ws closes the socket itself.
    ws.on('error', () => undefined);
    ws.on('close', () => {
      frames.close();
      arrivingShare.close();
      connection.onClose();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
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
    async close() {
      clearInterval(heartbeat);
      stopSessionWatch?.();
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await ledgerIdle();
      await ledgerThread?.close();
      db.close();
    },
  };
}
