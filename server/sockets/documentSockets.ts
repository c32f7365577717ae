// The document store's sockets as main sees them: main checks the upgrade, runs each connection
// (auth, the rules, the engine, the listeners) and judges the limits of a client address, while the
// sockets themselves belong to owners that do the handshake and the kernel writes: socket processes,
// so that a delivery to a thousand phones is written in parallel, or this process itself.
import { fork } from 'node:child_process';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { addressKey } from '../auth/limits';
import { createBudget, type Share } from '../budgets';
import { refuseSocket } from '../connections';
import type { Connection, DocumentService } from '../db/connection';
import { createFrameBatches, type FrameBatch } from '../db/frameBatches';
import { logFailure } from '../log';
import { createSocketHost } from './host';
import { STEP, type HostLimits, type ToHost, type ToMain } from './messages';

export type DocumentSocketsOptions = {
  readonly documents: DocumentService;
  readonly limits: HostLimits;
  /** Bytes of frames still arriving on all the sockets of one client address; past it a socket is cut. */
  readonly framesPerAddress: number;
  /** Socket processes; 0 serves the sockets in this process. */
  readonly processes: number;
  /** Takes over the count of an accepted connection: it counts until the release is called. */
  readonly handOff: (socket: Duplex) => () => void;
};

export type DocumentSockets = {
  /** Serves an upgrade to the document socket that main has checked. */
  adopt(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** The socket processes now running (none when the sockets are served in this process). */
  processIds(): number[];
  close(): Promise<void>;
};

type Link = {
  readonly pid: number | null;
  send(message: ToHost, socket?: Duplex): void;
  /** Ends the owner and its sockets; resolves once it has gone. */
  close(): Promise<void>;
};

type Outbox = { readonly bodies: string[]; readonly bodyIndex: Map<string, number>; readonly texts: string[]; readonly plan: number[] };

type Owner = {
  link: Link | null;
  readonly connections: Set<number>;
  outbox: Outbox | null;
  /** Messages of frames the owner has not finished writing. */
  unwritten: number;
};

type Outgoing = string | { readonly id: number; readonly isFirst: boolean; readonly body: string };

type Session = { readonly connection: Connection; readonly frames: FrameBatch<Outgoing>; readonly share: Share };

type Served = { readonly owner: Owner; readonly address: string; readonly release: () => void; session: Session | null };

const CHILD = path.join(__dirname, 'child.ts');
const BINARY_REFUSED = JSON.stringify({ t: 'error', id: null, code: 'invalid-argument', message: 'Frames must be JSON text.' });
// Frames go to the owner's outbox, which leaves at the end of the flush: no socket to cork here.
const NO_CORK = { cork: () => undefined, uncork: () => undefined };
const CLOSE_WAIT_MS = 5000;
const RESTART_WAIT_MS = 1000;

/** Node's flags for a socket process: the server's own (tsx among them), or tsx added where a test runner loaded TypeScript. */
function childFlags(): string[] {
  const flags = process.execArgv;
  return flags.some((flag) => flag.includes('tsx')) ? [...flags] : [...flags, '--require', require.resolve('tsx/cjs')];
}

function forkOwner(limits: HostLimits, onMessage: (message: ToMain) => void, onExit: (reason: Error) => void): Promise<Link> {
  const child = fork(CHILD, [JSON.stringify(limits)], { execArgv: childFlags(), serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  let isEnding = false;
  let isReady = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.on('message', (message: ToMain) => {
      if (message.t !== 'ready') {
        onMessage(message);
        return;
      }
      isReady = true;
      resolve({
        pid: child.pid ?? null,
        send(message, socket) {
          if (!child.connected) {
            socket?.destroy();
            return;
          }
          if (socket) {
            // Until the owner has it, this process's copy would go on reading from the socket and
            // throw away what it reads (the client's first frames, once the owner has answered).
            (socket as unknown as { _handle?: { readStop?: () => number } | null })._handle?.readStop?.();
            // Node would tie the socket to the server's close(), which then never ends once the
            // processes that held such sockets have gone; the server's count of it ends below instead.
            (socket as unknown as { server: unknown }).server = null;
          }
          // A socket is moved, not copied: this process's copy goes once the owner has it.
          child.send(message, socket as Parameters<typeof child.send>[1], () => socket?.destroy());
        },
        async close() {
          isEnding = true;
          if (child.exitCode === null && child.signalCode === null) {
            if (child.connected) child.send({ t: 'close' } satisfies ToHost);
            const timer = setTimeout(() => child.kill('SIGKILL'), CLOSE_WAIT_MS);
            await exited;
            clearTimeout(timer);
          }
        },
      });
    });
    child.on('error', () => undefined);
    child.once('exit', (code, signal) => {
      const reason = new Error(`The socket process exited (${signal ?? `code ${String(code)}`}).`);
      // One that never started is the starter's to retry.
      if (!isReady) reject(reason);
      else if (!isEnding) onExit(reason);
    });
  });
}

export async function startDocumentSockets(options: DocumentSocketsOptions): Promise<DocumentSockets> {
  const { documents, limits } = options;
  const served = new Map<number, Served>();
  const arriving = createBudget(options.framesPerAddress);
  const batches = createFrameBatches(undefined, () => {
    for (const owner of owners) dispatch(owner);
  });
  let nextId = 1;
  let isClosing = false;

  const newOutbox = (): Outbox => ({ bodies: [], bodyIndex: new Map(), texts: [], plan: [] });

  function deliver(owner: Owner, box: Outbox): void {
    if (!owner.link || box.plan.length === 0) return;
    owner.unwritten += 1;
    owner.link.send({ t: 'frames', bodies: box.bodies, texts: box.texts, plan: box.plan });
  }

  /**
   * Sends what waits for an owner, in one message: a delivery's body goes once. An owner that is
   * still writing the last one gets nothing new meanwhile: what waits gathers, and each socket's
   * next write carries several commits rather than the owner falling behind.
   */
  function dispatch(owner: Owner): void {
    const box = owner.outbox;
    if (!box || owner.unwritten > 0) return;
    owner.outbox = null;
    deliver(owner, box);
  }

  /** Sends one socket's waiting steps now (an answer to its request), the other sockets' later. */
  function dispatchFor(owner: Owner, id: number): void {
    const box = owner.outbox;
    if (!box || owner.unwritten === 0) {
      dispatch(owner);
      return;
    }
    const own = newOutbox();
    const rest: number[] = [];
    const { plan } = box;
    for (let at = 0; at + 3 < plan.length; at += 4) {
      const [step, connection, a, b] = [plan[at] ?? -1, plan[at + 1] ?? -1, plan[at + 2] ?? 0, plan[at + 3] ?? 0];
      if (connection !== id) rest.push(step, connection, a, b);
      else if (step === STEP.text) own.plan.push(step, id, own.texts.push(box.texts[a] ?? '') - 1, 0);
      else if (step === STEP.snapshot) {
        const body = box.bodies[b < 0 ? -1 - b : b] ?? '{}';
        let index = own.bodyIndex.get(body);
        if (index === undefined) {
          index = own.bodies.push(body) - 1;
          own.bodyIndex.set(body, index);
        }
        own.plan.push(step, id, a, b < 0 ? -1 - index : index);
      } else own.plan.push(step, id, a, b);
    }
    box.plan.length = 0;
    box.plan.push(...rest);
    deliver(owner, own);
  }

  function outboxOf(owner: Owner): Outbox {
    if (owner.outbox) return owner.outbox;
    const box = newOutbox();
    owner.outbox = box;
    // Whatever was not sent with a flush leaves once the work in hand is done.
    queueMicrotask(() => dispatch(owner));
    return box;
  }

  function put(owner: Owner, id: number, frame: Outgoing): void {
    const box = outboxOf(owner);
    if (typeof frame === 'string') {
      box.plan.push(STEP.text, id, box.texts.push(frame) - 1, 0);
      return;
    }
    let index = box.bodyIndex.get(frame.body);
    if (index === undefined) {
      index = box.bodies.push(frame.body) - 1;
      box.bodyIndex.set(frame.body, index);
    }
    box.plan.push(STEP.snapshot, id, frame.id, frame.isFirst ? -1 - index : index);
  }

  const order = (owner: Owner, step: number, id: number, value: number): void => {
    outboxOf(owner).plan.push(step, id, value, 0);
  };

  function opened(id: number): void {
    const entry = served.get(id);
    if (!entry || entry.session) return;
    const frames = batches.open<Outgoing>(NO_CORK, (frame) => put(entry.owner, id, frame));
    const connection = documents.connect(
      (text) => frames.queue(text),
      (listener, isFirst, body) => frames.queue({ id: listener, isFirst, body }),
    );
    entry.session = { connection, frames, share: arriving.share(entry.address) };
  }

  const isLarger = (text: string, bytes: number): boolean => text.length > bytes || (text.length * 3 > bytes && Buffer.byteLength(text) > bytes);

  function onText(id: number, text: string): void {
    const entry = served.get(id);
    const session = entry?.session;
    if (!entry || !session) return;
    const wasSignedIn = session.connection.isSignedIn();
    // The owner let this frame in before main's verdict on the one before it.
    if (!wasSignedIn && isLarger(text, limits.signedOutFrameBytes)) {
      order(entry.owner, STEP.cut, id, 1009);
      dispatchFor(entry.owner, id);
      return;
    }
    session.connection.onMessage(text);
    session.frames.flush();
    const isSignedIn = session.connection.isSignedIn();
    // The owner holds a signed-out socket's reading until it has this.
    if (!wasSignedIn || !isSignedIn) order(entry.owner, STEP.limit, id, isSignedIn ? limits.maxFrameBytes : limits.signedOutFrameBytes);
    dispatchFor(entry.owner, id);
  }

  function onArriving(id: number, bytes: number): void {
    const entry = served.get(id);
    if (!entry?.session) return;
    const { share } = entry.session;
    share.set(bytes);
    // So that a hundred sockets of one address cannot each hold most of a frame. What it holds is
    // given back at once: the others are judged without it while the owner cuts it.
    if (!share.isOver()) return;
    share.close();
    order(entry.owner, STEP.cut, id, 0);
    dispatchFor(entry.owner, id);
  }

  function end(id: number): void {
    const entry = served.get(id);
    if (!entry) return;
    served.delete(id);
    entry.owner.connections.delete(id);
    if (entry.session) {
      entry.session.frames.close();
      entry.session.share.close();
      entry.session.connection.onClose();
    }
    entry.release();
  }

  function onMessage(owner: Owner, message: ToMain): void {
    switch (message.t) {
      case 'written':
        owner.unwritten = Math.max(0, owner.unwritten - 1);
        dispatch(owner);
        return;
      case 'opened':
        opened(message.id);
        return;
      case 'text':
        onText(message.id, message.text);
        return;
      case 'binary': {
        const entry = served.get(message.id);
        entry?.session?.frames.queue(BINARY_REFUSED);
        entry?.session?.frames.flush();
        if (entry) dispatchFor(entry.owner, message.id);
        return;
      }
      case 'arriving':
        onArriving(message.id, message.bytes);
        return;
      case 'closed':
        end(message.id);
        return;
      default:
    }
  }

  const owners: Owner[] = Array.from({ length: Math.max(1, options.processes) }, () => ({ link: null, connections: new Set<number>(), outbox: null, unwritten: 0 }));

  function lost(owner: Owner, reason: Error): void {
    owner.link = null;
    owner.outbox = null;
    owner.unwritten = 0;
    logFailure('A socket process ended; its connections are closed', reason);
    for (const id of [...owner.connections]) end(id);
    if (!isClosing) void start(owner, RESTART_WAIT_MS);
  }

  async function start(owner: Owner, retryMs: number): Promise<void> {
    try {
      const link = await forkOwner(limits, (message) => onMessage(owner, message), (reason) => lost(owner, reason));
      if (isClosing) await link.close();
      else owner.link = link;
    } catch (error) {
      if (isClosing) return;
      logFailure('A socket process did not start', error);
      setTimeout(() => void start(owner, retryMs), retryMs).unref();
    }
  }

  if (options.processes === 0) {
    const [owner] = owners;
    const host = createSocketHost(limits, (message) => {
      if (owner) onMessage(owner, message);
    });
    if (owner) owner.link = { pid: null, send: (message, socket) => host.receive(message, socket), close: async () => host.close() };
  } else {
    const started = await Promise.allSettled(
      owners.map(async (owner) => {
        owner.link = await forkOwner(limits, (message) => onMessage(owner, message), (reason) => lost(owner, reason));
      }),
    );
    const failed = started.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      isClosing = true;
      await Promise.all(owners.map((owner) => owner.link?.close()));
      throw (failed as PromiseRejectedResult).reason;
    }
  }

  /** The owner with the fewest sockets, of those running. */
  function pick(): Owner | null {
    let best: Owner | null = null;
    for (const owner of owners) if (owner.link && (!best || owner.connections.size < best.connections.size)) best = owner;
    return best;
  }

  return {
    adopt(req, socket, head) {
      const owner = pick();
      const link = owner?.link;
      if (!owner || !link || isClosing) {
        refuseSocket(socket, '503 Service Unavailable');
        return;
      }
      socket.on('error', () => socket.destroy());
      const id = nextId++;
      served.set(id, { owner, address: addressKey(req.socket.remoteAddress), release: options.handOff(socket), session: null });
      owner.connections.add(id);
      // Whatever came after the headers goes with the socket (a client waits for the handshake first).
      const early = socket.readableLength > 0 ? (socket.read() as Buffer | null) : null;
      link.send({ t: 'adopt', id, method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, head: early ? Buffer.concat([head, early]) : head }, socket);
    },
    processIds: () => owners.flatMap((owner) => (owner.link?.pid ? [owner.link.pid] : [])),
    async close() {
      isClosing = true;
      await Promise.all(owners.map((owner) => owner.link?.close()));
      for (const owner of owners) owner.link = null;
      for (const id of [...served.keys()]) end(id);
    },
  };
}
