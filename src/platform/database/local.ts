// The document store of the local cloud: the engine's calls as frames over one WebSocket, which
// reconnects by itself and brings its listeners back.
import { logFailure } from '../log';
import type { EngineClient } from './client';
import {
  applySplices,
  checkSetData,
  checkUpdateFields,
  documentPath,
  fromWire,
  newDocumentId,
  toWire,
  type CommitRequest,
  type EngineDocument,
  type ListenCallback,
  type ListenTarget,
} from './engine';
import { DATABASE_SOCKET_PATH, type ClientFrame, type ServerFrame } from './localProtocol';
import { StoreError } from './types';

/** The part of the WebSocket API that browsers, React Native and the ws package share. */
export type SocketLike = {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
};

export type LocalClientOptions = {
  /** The socket's address, "ws://host:port/__/db". */
  readonly url: string;
  /** The session token to present, or null when signed out; asked before every request. */
  readonly getIdToken: () => Promise<string | null>;
  /** Calls back on every sign-in and sign-out, so that listeners are checked under the new account. */
  readonly onAuthChange?: (listener: () => void) => () => void;
  /** Told when the cloud refuses the session or ends a listener: the session may have ended elsewhere. */
  readonly onRefused?: (code: StoreError['code']) => void;
  readonly createSocket?: (url: string) => SocketLike;
  readonly reconnectDelayMs?: { readonly first: number; readonly max: number };
  readonly connectTimeoutMs?: number;
};

export type LocalClient = EngineClient & {
  /** Ends the connection for good; later calls fail with "unavailable". */
  close(): void;
};

type Pending = { readonly resolve: (value: unknown) => void; readonly reject: (error: StoreError) => void };

type Listener = {
  readonly target: ListenTarget;
  readonly onResult: ListenCallback;
  readonly onError: (error: StoreError) => void;
  documents: EngineDocument[];
  /** The socket on which the server runs it; a new socket needs it sent again. */
  subscribedOn: SocketLike | null;
};

type RequestFrame = ClientFrame extends infer F ? (F extends { id: number } ? Omit<F, 'id'> : never) : never;

const OPEN = 1;

const unavailable = (message: string): StoreError => new StoreError('unavailable', message);

/** The socket address of a local cloud base address ("http://127.0.0.1:8787"). */
export function localSocketUrl(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return `${base.replace(/^http/, 'ws')}${DATABASE_SOCKET_PATH}`;
}

// JSON would drop undefined and turn a Date into text, so values are checked before they leave.
function checkWrites({ writes }: CommitRequest): void {
  for (const write of writes) {
    if (write.kind === 'set') checkSetData(write.path, write.data);
    else if (write.kind === 'update') checkUpdateFields(write.path, write.data);
    else documentPath(write.path);
  }
}

const defaultSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

export function createLocalClient(options: LocalClientOptions): LocalClient {
  const createSocket = options.createSocket ?? defaultSocket;
  const delays = options.reconnectDelayMs ?? { first: 250, max: 10_000 };
  const connectTimeoutMs = options.connectTimeoutMs ?? 10_000;

  let socket: SocketLike | null = null;
  let opening: Promise<SocketLike> | null = null;
  /** The token the server has for this socket; undefined until it has one. */
  let sentToken: string | null | undefined;
  let nextId = 1;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let isClosed = false;
  const pending = new Map<number, Pending>();
  const listeners = new Map<number, Listener>();

  const sendFrame = (target: SocketLike, frame: ClientFrame): void => target.send(JSON.stringify(toWire(frame)));

  function scheduleReconnect(): void {
    if (isClosed || retryTimer || listeners.size === 0) return;
    const delay = Math.min(delays.max, delays.first * 2 ** failures) * (0.8 + Math.random() * 0.4);
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      connect().catch(() => undefined);
    }, delay);
  }

  function onLost(lost: SocketLike): void {
    if (socket !== lost) return;
    socket = null;
    sentToken = undefined;
    const calls = [...pending.values()];
    pending.clear();
    for (const call of calls) call.reject(unavailable('The connection to the local cloud was lost; a write may or may not have been applied.'));
    scheduleReconnect();
  }

  function onFrame(text: unknown): void {
    let frame: ServerFrame;
    try {
      frame = fromWire(JSON.parse(String(text))) as ServerFrame;
    } catch {
      return;
    }
    if (frame.t === 'ok' || frame.t === 'error') {
      if (frame.id === null) {
        logFailure('The local cloud refused a frame', frame.t === 'error' ? frame : undefined);
        return;
      }
      const call = pending.get(frame.id);
      if (!call) return;
      pending.delete(frame.id);
      if (frame.t === 'ok') call.resolve(frame.result);
      else {
        if (frame.code === 'unauthenticated') options.onRefused?.(frame.code);
        call.reject(new StoreError(frame.code, frame.message));
      }
      return;
    }
    const listener = listeners.get(frame.id);
    if (!listener) return;
    if (frame.t === 'listenError') {
      listeners.delete(frame.id);
      if (frame.code === 'permission-denied' || frame.code === 'unauthenticated') options.onRefused?.(frame.code);
      listener.onError(new StoreError(frame.code, frame.message));
      return;
    }
    listener.documents = applySplices(frame.full ? [] : listener.documents, frame.splices);
    try {
      listener.onResult([...listener.documents]);
    } catch (error) {
      logFailure('A document store listener threw', error);
    }
  }

  function connect(): Promise<SocketLike> {
    if (isClosed) return Promise.reject(unavailable('The local cloud client is closed.'));
    if (socket) return Promise.resolve(socket);
    if (opening) return opening;
    if (retryTimer) {
      clearTimeout(retryTimer);
      retryTimer = null;
    }
    opening = new Promise<SocketLike>((resolve, reject) => {
      let next: SocketLike;
      try {
        next = createSocket(options.url);
      } catch (error) {
        reject(unavailable(`Cannot reach the local cloud at ${options.url}: ${String(error)}`));
        return;
      }
      let isSettled = false;
      const fail = (): void => {
        if (isSettled) {
          onLost(next);
          return;
        }
        isSettled = true;
        clearTimeout(timer);
        reject(unavailable(`Cannot reach the local cloud at ${options.url}.`));
        scheduleReconnect();
      };
      const timer = setTimeout(() => {
        if (isSettled) return;
        fail();
        next.close();
      }, connectTimeoutMs);
      next.onopen = () => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        failures = 0;
        socket = next;
        sentToken = undefined;
        resolve(next);
        for (const id of listeners.keys()) void subscribe(id);
      };
      next.onmessage = (event) => onFrame(event.data);
      next.onerror = () => fail();
      next.onclose = () => fail();
    }).finally(() => {
      opening = null;
    });
    return opening;
  }

  /** An open socket on which the server holds the current session token. */
  async function ready(): Promise<SocketLike> {
    const open = await connect();
    let token: string | null;
    try {
      token = await options.getIdToken();
    } catch {
      token = null;
    }
    if (open !== socket || open.readyState !== OPEN) throw unavailable('The connection to the local cloud was lost.');
    if (token !== sentToken) {
      sentToken = token;
      // Frames are handled in order, so what follows runs under this token; a refusal means signed out.
      const id = nextId++;
      pending.set(id, { resolve: () => undefined, reject: () => undefined });
      sendFrame(open, { t: 'auth', id, token });
    }
    return open;
  }

  async function request<T>(frame: RequestFrame): Promise<T> {
    const open = await ready();
    return new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      sendFrame(open, { ...frame, id } as ClientFrame);
    });
  }

  async function subscribe(id: number): Promise<void> {
    try {
      const open = await ready();
      const listener = listeners.get(id);
      if (!listener || listener.subscribedOn === open) return;
      listener.subscribedOn = open;
      listener.documents = [];
      sendFrame(open, { t: 'listen', id, target: listener.target });
    } catch {
      // Offline: the listener comes back with the connection.
      scheduleReconnect();
    }
  }

  const stopAuthWatch = options.onAuthChange?.(() => {
    if (socket) ready().catch(() => undefined);
  });

  return {
    newId: newDocumentId,
    getDocument: (path) => request({ t: 'get', path }),
    runQuery: (query) => request({ t: 'query', query }),
    async commit(commitRequest) {
      checkWrites(commitRequest);
      return request({ t: 'commit', request: commitRequest });
    },
    listen(target, onResult, onError) {
      const id = nextId++;
      listeners.set(id, { target, onResult, onError, documents: [], subscribedOn: null });
      void subscribe(id);
      return () => {
        if (!listeners.delete(id)) return;
        if (socket && socket.readyState === OPEN) sendFrame(socket, { t: 'unlisten', id });
      };
    },
    close() {
      isClosed = true;
      stopAuthWatch?.();
      if (retryTimer) clearTimeout(retryTimer);
      listeners.clear();
      const current = socket;
      if (current) {
        onLost(current);
        current.close();
      }
    },
  };
}
