// What one client may take of the server's connections: an open TCP connection costs a file handle
// whatever it carries, so the cap per client address counts plain HTTP and the document store's
// sockets alike, and a request must arrive within seconds rather than hold its handle for minutes.
import type { Server, ServerOptions } from 'node:http';
import type { Duplex } from 'node:stream';

import { addressKey } from './auth/limits';

/** The headers of a request must all be in by then. */
export const HEADERS_TIMEOUT_MS = 5000;
/** A connection on which nothing moves for this long is cut (a steady upload keeps moving). */
export const IDLE_TIMEOUT_MS = 10_000;
/** A whole request, body included: a 10 MB picture from a slow phone still fits. */
export const REQUEST_TIMEOUT_MS = 5 * 60_000;
/** Between two requests on one connection. */
export const KEEP_ALIVE_TIMEOUT_MS = 5000;
export const CONNECTIONS_PER_ADDRESS = 100;

/** For http.createServer: Node checks the header and request deadlines every 30 s unless told otherwise. */
export const SERVER_OPTIONS: ServerOptions = {
  headersTimeout: HEADERS_TIMEOUT_MS,
  requestTimeout: REQUEST_TIMEOUT_MS,
  keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
  connectionsCheckingInterval: 1000,
};

/** An answer written straight to the socket, which is then closed whether or not the peer closes its side. */
export function refuseSocket(socket: Duplex, status: string): void {
  socket.on('error', () => undefined);
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

export type ConnectionGuard = {
  /**
   * Takes over the count of a connection that is given to another owner (a socket process): it
   * counts until the returned release is called, not until this process's copy closes.
   */
  handOff(socket: Duplex): () => void;
};

/** Caps the open connections of each client address (see addressKey) and sets the server's deadlines. */
export function guardConnections(server: Server, perAddress: number = CONNECTIONS_PER_ADDRESS): ConnectionGuard {
  server.setTimeout(IDLE_TIMEOUT_MS);
  const openFrom = new Map<string, number>();
  const releases = new WeakMap<Duplex, () => void>();
  const handedOff = new WeakSet<Duplex>();
  server.on('connection', (socket) => {
    const address = addressKey(socket.remoteAddress);
    const open = openFrom.get(address) ?? 0;
    if (open >= perAddress) {
      refuseSocket(socket, '429 Too Many Requests');
      return;
    }
    openFrom.set(address, open + 1);
    let isReleased = false;
    releases.set(socket, () => {
      if (isReleased) return;
      isReleased = true;
      const left = (openFrom.get(address) ?? 1) - 1;
      if (left > 0) openFrom.set(address, left);
      else openFrom.delete(address);
    });
    // An upgraded socket stays this same connection, counted until it closes.
    socket.once('close', () => {
      if (!handedOff.has(socket)) releases.get(socket)?.();
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    refuseSocket(socket, error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request');
  });
  return {
    handOff(socket) {
      handedOff.add(socket);
      return releases.get(socket) ?? (() => undefined);
    },
  };
}
