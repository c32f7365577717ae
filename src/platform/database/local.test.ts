/*
 * Drives the local cloud client over a scripted socket, with the test playing the server. Each
 * test makes a client call, opens or drops the socket by hand, then checks the frames sent or
 * feeds replies under the ids the client chose. Token lookup is asynchronous, so tests flush
 * between steps to let the client send its frames. The address helpers are checked at the end
 * without a socket.
 */
import type { EngineDocument } from './engine';
import { createLocalClient, localSocketUrl, type SocketLike } from './local';
import { localCloudBaseUrl } from '../config';

type Sent = { t: string; id: number; [key: string]: unknown };

/** A socket the test opens, feeds and drops by hand. */
class ScriptedSocket implements SocketLike {
  /**
   * Follows the WebSocket states: 0 connecting, 1 open, 3 closed. The client sends only while it
   * reads 1.
   */
  readyState = 0;
  readonly sent: Sent[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text) as Sent);
  }
  /**
   * Closing reports onclose at once, so the client's own close after a timeout runs its close
   * handler synchronously.
   */
  close(): void {
    this.drop();
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  kinds(): string[] {
    return this.sent.map((frame) => frame.t);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so awaited tokens and
 * connections have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The version follows n unless given, so doc('b', 4) differs from doc('b', 2) in both data and
 * version.
 */
const doc = (id: string, n: number, version = n): EngineDocument => ({ path: `items/${id}`, id, exists: true, data: { n }, version });

/**
 * Builds a client whose sockets and token the test controls. Only the first token in the list is
 * used; later ones come through setToken, which also tells the client that the account changed.
 */
function setUp(tokens: (string | null)[] = ['t1']) {
  const sockets: ScriptedSocket[] = [];
  let token = tokens[0] ?? null;
  const authListeners: (() => void)[] = [];
  const client = createLocalClient({
    url: 'ws://cloud/__/db',
    getIdToken: async () => token,
    onAuthChange: (listener) => {
      authListeners.push(listener);
      return () => undefined;
    },
    createSocket: () => {
      const socket = new ScriptedSocket();
      sockets.push(socket);
      return socket;
    },
    reconnectDelayMs: { first: 5, max: 5 },
    connectTimeoutMs: 200,
  });
  const current = (): ScriptedSocket => {
    // The newest socket; after a reconnect the earlier ones stay in the list.
    const socket = sockets[sockets.length - 1];
    if (!socket) throw new Error('No socket yet.');
    return socket;
  };
  return {
    client,
    sockets,
    current,
    setToken(next: string | null) {
      token = next;
      for (const listener of authListeners) listener();
    },
  };
}

afterEach(() => jest.useRealTimers());

describe('local cloud client', () => {
  it('holds a call made while connecting, then sends it after the session token', async () => {
    const { client, current } = setUp();
    const reading = client.getDocument('items/x');
    await flush();
    current().open();
    await flush();
    expect(current().kinds()).toEqual(['auth', 'get']);
    expect(current().sent[0]).toMatchObject({ token: 't1' });
    // Index 0 is the auth frame, so index 1 is the get. Its id must be echoed, because replies are
    // matched to calls by id.
    current().receive({ t: 'ok', id: current().sent[1]?.id, result: doc('x', 1) });
    await expect(reading).resolves.toEqual(doc('x', 1));
  });

  it('fails calls with "unavailable" when the cloud cannot be reached or the link drops', async () => {
    const { client, current } = setUp();
    const first = client.getDocument('items/x');
    await flush();
    // This drop comes before the socket opened, so the connection attempt itself fails. The second
    // one below comes after the request was sent and rejects a call waiting for its reply.
    current().drop();
    await expect(first).rejects.toMatchObject({ code: 'unavailable' });

    const second = client.getDocument('items/x');
    await flush();
    current().open();
    await flush();
    current().drop();
    await expect(second).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('gives up on a socket that never opens', async () => {
    const { client } = setUp();
    // Nothing opens the socket, so the rejection comes from the 200 ms connect timeout in setUp,
    // in real time.
    await expect(client.getDocument('items/x')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('presents a new token before the next request, and on every sign-in or sign-out', async () => {
    const { client, current, setToken } = setUp();
    void client.getDocument('items/x');
    await flush();
    current().open();
    await flush();
    setToken('t2');
    await flush();
    setToken(null);
    await flush();
    void client.getDocument('items/y');
    await flush();
    // Each token change sends its own auth frame without waiting for a request. The last get adds
    // none, because the server already holds the null token.
    expect(current().sent.map((frame) => (frame.t === 'auth' ? `auth:${String(frame.token)}` : frame.t))).toEqual(['auth:t1', 'get', 'auth:t2', 'auth:null', 'get']);
  });

  it('applies changes onto the last result and brings the listener back once per new socket', async () => {
    const { client, sockets, current } = setUp();
    const results: EngineDocument[][] = [];
    client.listen({ type: 'query', query: { collectionPath: 'items', constraint: null } }, (documents) => results.push([...documents]), () => undefined);
    await flush();
    current().open();
    await flush();
    const listenId = current().sent.find((frame) => frame.t === 'listen')?.id;
    current().receive({ t: 'snapshot', id: listenId, full: true, splices: [{ at: 0, remove: 0, insert: [doc('a', 1), doc('b', 2)] }] });
    // Removed at 0, then added at the end and changed in place, in order.
    const changes = [
      { at: 0, remove: 1, insert: [] },
      { at: 1, remove: 0, insert: [doc('c', 3)] },
      { at: 0, remove: 1, insert: [doc('b', 4)] },
    ];
    // From [a1, b2] the steps give [b2], then [b2, c3], then [b4, c3]. Each position refers to the
    // list left by the step before, and the listener is called once for the whole frame.
    current().receive({ t: 'snapshot', id: listenId, full: false, splices: changes });
    expect(results).toEqual([[doc('a', 1), doc('b', 2)], [doc('b', 4), doc('c', 3)]]);

    current().drop();
    // The delay is 5 ms with up to 20% added, so 30 ms leaves room for the client to create its
    // second socket.
    await new Promise((resolve) => setTimeout(resolve, 30));
    current().open();
    await flush();
    expect(sockets).toHaveLength(2);
    // The new socket knows neither the token nor the listener, so both are sent again, the
    // listener just once and under its old id.
    expect(current().kinds()).toEqual(['auth', 'listen']);
    // A full snapshot starts from an empty list; applied to the earlier result it would leave b
    // and a second c.
    current().receive({ t: 'snapshot', id: listenId, full: true, splices: [{ at: 0, remove: 0, insert: [doc('c', 3)] }] });
    expect(results[results.length - 1]).toEqual([doc('c', 3)]);
  });

  it('ends a listener the cloud refuses, with its error', async () => {
    const { client, current } = setUp();
    const errors: string[] = [];
    client.listen({ type: 'document', path: 'groups/g' }, () => undefined, (error) => errors.push(error.code));
    await flush();
    current().open();
    await flush();
    const listenId = current().sent.find((frame) => frame.t === 'listen')?.id;
    current().receive({ t: 'listenError', id: listenId, code: 'permission-denied', message: 'no' });
    // The refused listener has been removed, so a late snapshot under its id is ignored.
    current().receive({ t: 'snapshot', id: listenId, full: true, splices: [{ at: 0, remove: 0, insert: [doc('g', 1)] }] });
    expect(errors).toEqual(['permission-denied']);
  });

  it('refuses values that JSON would change, before sending anything', async () => {
    const { client, sockets } = setUp();
    // The cast gets the Date past the type checker, leaving the runtime check to refuse it.
    await expect(client.commit({ writes: [{ kind: 'set', path: 'items/x', data: { at: new Date() } as never }] })).rejects.toMatchObject({ code: 'invalid-argument' });
    // The check runs before the client connects, so not even a socket is created.
    expect(sockets).toHaveLength(0);
  });
});

describe('local cloud address', () => {
  // Covers a secure address, which must stay secure, and a trailing slash, which must not be
  // doubled before the path.
  it.each([
    ['http://192.168.1.20:8787', 'ws://192.168.1.20:8787/__/db'],
    ['https://cloud.example.com/', 'wss://cloud.example.com/__/db'],
  ])('turns %s into %s', (base, socket) => {
    expect(localSocketUrl(base)).toBe(socket);
  });

  it('takes the setting when there is one', () => {
    expect(localCloudBaseUrl('http://10.0.2.2:8787')).toBe('http://10.0.2.2:8787');
  });
});
