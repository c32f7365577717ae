// The owner of the document store's sockets: the handshake, the kernel writes of what main sends,
// and the limits that need the socket at hand. The same code serves the sockets in a socket process
// and, joined by a direct call instead of IPC, in the main process.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { snapshotFrame } from '../../src/platform/database/localProtocol';
import { createBacklog, type Backlog } from '../budgets';
import { STEP, type Adopt, type Frames, type HostLimits, type ToHost, type ToMain } from './messages';

type Held = {
  readonly ws: WebSocket;
  readonly socket: Duplex;
  readonly backlog: Backlog;
  limit: number;
  /** Reading waits for main's verdict on a frame sent before the socket signed in. */
  isHeld: boolean;
  hasAnswered: boolean;
  reported: number;
};

type ReceiverState = { _receiver?: { writableLength?: number; _bufferedBytes?: number; _totalPayloadLength?: number; _maxPayload?: number } };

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
  const receiver = (ws as unknown as ReceiverState)._receiver;
  if (receiver && typeof receiver._maxPayload === 'number') receiver._maxPayload = bytes;
}

export type SocketHost = {
  /** `socket` comes with an adopt message. */
  receive(message: ToHost, socket?: Duplex): void;
  /** Cuts every socket; nothing more is reported. */
  close(): void;
};

export function createSocketHost(limits: HostLimits, toMain: (message: ToMain) => void): SocketHost {
  const server = new WebSocketServer({ noServer: true, maxPayload: limits.maxFrameBytes, perMessageDeflate: false, clientTracking: false });
  const open = new Map<number, Held>();
  const handshaking = new Set<Duplex>();
  let isClosed = false;
  const report = (message: ToMain): void => {
    if (!isClosed) toMain(message);
  };

  function write(held: Held, text: string): void {
    const { ws } = held;
    if (ws.readyState !== ws.OPEN) return;
    // A client that stops reading would make the server hold every delivery for it; one that is
    // reading a large answer has not stopped.
    if (held.backlog.isBehind(ws.bufferedAmount)) {
      ws.terminate();
      return;
    }
    ws.send(text);
    held.backlog.sent(Buffer.byteLength(text));
  }

  function serve(id: number, socket: Duplex, ws: WebSocket): void {
    const held: Held = { ws, socket, backlog: createBacklog(limits.maxUnsentBytes), limit: limits.signedOutFrameBytes, isHeld: false, hasAnswered: true, reported: 0 };
    open.set(id, held);
    setFrameLimit(ws, held.limit);
    ws.on('pong', () => (held.hasAnswered = true));
    // After ws's own listener, which has taken in the chunk: what is left is a frame still arriving.
    socket.on('data', () => {
      const bytes = arrivingBytes(ws);
      if (Math.abs(bytes - held.reported) < limits.arrivingStep && (bytes === 0) === (held.reported === 0)) return;
      held.reported = bytes;
      report({ t: 'arriving', id, bytes });
    });
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        report({ t: 'binary', id });
        return;
      }
      // Main alone knows whether this frame signs the socket in, and a client sends its next frames
      // at once: they may be large, so reading stops until main's verdict sets the limit.
      if (held.limit < limits.maxFrameBytes) {
        setFrameLimit(ws, limits.maxFrameBytes);
        if (!held.isHeld) ws.pause();
        held.isHeld = true;
      }
      report({ t: 'text', id, text: data.toString() });
    });
    // Oversized frames and broken sockets end up here; ws closes the socket itself.
    ws.on('error', () => undefined);
    ws.on('close', () => {
      open.delete(id);
      report({ t: 'closed', id });
    });
    report({ t: 'opened', id });
  }

  function adopt({ id, method, url, headers, head }: Adopt, socket: Duplex): void {
    let isOpen = false;
    socket.on('error', () => socket.destroy());
    socket.once('close', () => {
      handshaking.delete(socket);
      if (!isOpen) report({ t: 'closed', id });
    });
    if (socket.destroyed) {
      report({ t: 'closed', id });
      return;
    }
    handshaking.add(socket);
    // What ws reads of the request.
    const request = { method, url, headers, socket } as unknown as IncomingMessage;
    server.handleUpgrade(request, socket, Buffer.from(head.buffer, head.byteOffset, head.byteLength), (ws) => {
      isOpen = true;
      handshaking.delete(socket);
      serve(id, socket, ws);
    });
  }

  function step(held: Held, kind: number, a: number, b: number, { bodies, texts }: Frames): void {
    switch (kind) {
      case STEP.text:
        write(held, texts[a] ?? '');
        return;
      case STEP.snapshot:
        write(held, snapshotFrame(a, b < 0, bodies[b < 0 ? -1 - b : b] ?? '{}'));
        return;
      case STEP.limit:
        held.limit = a;
        setFrameLimit(held.ws, a);
        if (held.isHeld) {
          held.isHeld = false;
          held.ws.resume();
        }
        return;
      case STEP.cut:
        // A socket held for a verdict would never read the client's answer to the close.
        if (held.isHeld) {
          held.isHeld = false;
          held.ws.resume();
        }
        if (a === 0) held.ws.terminate();
        else held.ws.close(a);
        return;
      default:
    }
  }

  /** Each socket's steps in one write to the kernel. */
  function send(frames: Frames): void {
    const { plan } = frames;
    let corked: Held | undefined;
    for (let at = 0; at + 3 < plan.length; at += 4) {
      const held = open.get(plan[at + 1] ?? -1);
      if (held !== corked) {
        corked?.socket.uncork();
        corked = held;
        corked?.socket.cork();
      }
      if (held) step(held, plan[at] ?? -1, plan[at + 2] ?? 0, plan[at + 3] ?? 0, frames);
    }
    corked?.socket.uncork();
  }

  const heartbeat = setInterval(() => {
    const clients = [...open.values()];
    // A ping is a write to the kernel (15–20 µs on loopback): ten thousand sockets pinged at once
    // held the loop some 200 ms, so they are pinged a slice at a time, each slice in a turn of its own.
    const sweep = (from: number): void => {
      for (const held of clients.slice(from, from + limits.pingsPerTurn)) {
        if (!held.hasAnswered) {
          held.ws.terminate();
          continue;
        }
        held.hasAnswered = false;
        held.ws.ping();
      }
      if (from + limits.pingsPerTurn < clients.length && !isClosed) setImmediate(() => sweep(from + limits.pingsPerTurn));
    };
    sweep(0);
  }, limits.heartbeatMs);
  heartbeat.unref();

  function close(): void {
    isClosed = true;
    clearInterval(heartbeat);
    for (const held of open.values()) held.ws.terminate();
    for (const socket of handshaking) socket.destroy();
    open.clear();
    handshaking.clear();
  }

  return {
    receive(message, socket) {
      if (isClosed) {
        socket?.destroy();
        return;
      }
      if (message.t === 'adopt') {
        if (socket) adopt(message, socket);
        else report({ t: 'closed', id: message.id });
      } else if (message.t === 'frames') {
        send(message);
        report({ t: 'written' });
      }
      else close();
    },
    close,
  };
}
