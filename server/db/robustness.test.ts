/**
 * @jest-environment node
 */
import { get } from 'node:http';
import { WebSocket } from 'ws';

import { localSocketUrl } from '../../src/platform/database/local';
import type { DocumentData } from '../../src/platform/database/types';
import { identity, startDocumentCloud, type DocumentCloud } from '../testing/documentCloud';
import { rawWebSocket } from '../testing/rawClients';

/**
 * Drives a running document cloud from outside, mostly with raw WebSocket frames, and checks that
 * bad, oversized or excessive input costs only its sender. Most cases share one cloud started
 * before them and find the documents that earlier cases left, so a case that depends on a
 * document's content writes it first. Cases that need tight limits, a fast heartbeat or a restart
 * start a cloud of their own and close it. Commits made directly on the engine set up state or
 * cause deliveries without a frame from the socket under test.
 */
const OWNER = identity({ uid: 'owner', phoneNumber: '+15550000001' });

/**
 * Assigned in beforeAll. rawSocket takes it as a default, which is evaluated at each call, so that
 * works inside a case but not while the cases are being declared.
 */
let world: DocumentCloud;

type Answer = { t: string; id: number | null; code?: string; message?: string };

/** A raw socket, signed in as the owner, that sends frames and waits for the next answer. */
async function rawSocket(
  { token = 'owner-token' as string | null, cloud = world } = {},
): Promise<{ send(data: string | Buffer): Promise<Answer>; close(): void; closed: Promise<number>; ws: WebSocket }> {
  const ws = new WebSocket(localSocketUrl(cloud.cloud.url));
  // Frames that arrive while no send is waiting, oldest first. Answers are not matched by id, so
  // after a listen the next send may get a delivery instead of its own answer.
  const answers: Answer[] = [];
  // Holds one resolver: a second send before the first is answered would replace it and leave the
  // first promise pending. The case that needs a burst uses its WebSocket directly.
  let waiting: ((answer: Answer) => void) | null = null;
  ws.on('message', (data) => {
    const answer = JSON.parse(String(data)) as Answer;
    if (waiting) {
      // Resolving only schedules the awaiting code, so the slot is cleared before that code can
      // call send again and fill it.
      waiting(answer);
      waiting = null;
    } else answers.push(answer);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // An error event without a listener would be thrown; the close that follows it is what the cases
  // look at.
  ws.on('error', () => undefined);
  // Settles only on open, so a connection the server refuses would hang here; the cases about
  // refused connections build their own WebSocket.
  await new Promise((resolve) => ws.on('open', resolve));
  const send = (data: string | Buffer): Promise<Answer> =>
    new Promise((resolve) => {
      // A frame already queued is returned at once, and the answer to this data is then left for a
      // later send.
      const queued = answers.shift();
      if (queued) resolve(queued);
      else waiting = resolve;
      ws.send(data);
    });
  // Uses up the answer to the sign-in, so that a case's first send gets its own answer. With a
  // null token the socket stays signed out.
  if (token !== null) await send(JSON.stringify({ t: 'auth', id: 0, token }));
  return { send, close: () => ws.close(), closed, ws };
}

// node:http rather than fetch, which the React Native test set-up replaces.
const statusOf = (url: string): Promise<number | undefined> =>
  new Promise((resolve, reject) => {
    get(url, (response) => {
      // The body is not wanted, but left unread it would hold the connection; the status is known
      // once the headers are in.
      response.resume();
      resolve(response.statusCode);
    }).on('error', reject);
  });

/**
 * Both arguments are unknown so that refusal cases can pass lists and malformed paths past the
 * type checker.
 */
const profileWrite = (data: unknown, path: unknown = 'users/owner') => ({ t: 'commit', id: 1, request: { writes: [{ kind: 'set', path, data }] } });

/** A profile write whose data nests maps `levels` deep, as text: JSON.stringify would overflow first. */
const nestedProfileWrite = (levels: number): string =>
  `{"t":"commit","id":1,"request":{"writes":[{"kind":"set","path":"users/owner","data":${'{"x":'.repeat(levels)}{}${'}'.repeat(levels)}}]}}`;

/** An update of a field `dots` names deep whose value nests maps `levels` deep. */
const nestedUpdate = (dots: number, levels: number) =>
  JSON.stringify({
    t: 'commit',
    id: 1,
    request: { writes: [{ kind: 'update', path: 'users/owner', data: { [Array(dots).fill('x').join('.')]: JSON.parse(`${'{"y":'.repeat(levels)}1${'}'.repeat(levels)}`) as unknown } }] },
  });

/** A frame whose filter value nests lists `levels` deep: deep, but no document. */
const nestedQuery = (levels: number): string =>
  `{"t":"query","id":4,"query":{"collectionPath":"users","constraint":{"kind":"where","field":"x","op":"==","value":${'['.repeat(levels)}${']'.repeat(levels)}}}}`;

// [case, frame, code, the id the answer carries: the frame's whenever it can be read]
const BAD_FRAMES: [string, string | Buffer, string, number | null][] = [
  ['text that is not JSON', '{"t": "get", ', 'invalid-argument', null],
  ['JSON that is not an object', '[1, 2]', 'invalid-argument', null],
  ['a frame without an operation', '{"id": 1}', 'invalid-argument', 1],
  ['a frame without an id', '{"t": "get", "path": "users/owner"}', 'invalid-argument', null],
  ['a negative id', '{"t": "get", "id": -1, "path": "users/owner"}', 'invalid-argument', null],
  ['an unknown operation', '{"t": "drop", "id": 1}', 'invalid-argument', 1],
  ['a binary frame', Buffer.from([1, 2, 3]), 'invalid-argument', null],
  ['a path that is a number', JSON.stringify({ t: 'get', id: 1, path: 5 }), 'invalid-argument', 1],
  ['a query that is a string', JSON.stringify({ t: 'query', id: 1, query: 'users' }), 'invalid-argument', 1],
  ['writes that are not a list', JSON.stringify({ t: 'commit', id: 1, request: { writes: 'all' } }), 'invalid-argument', 1],
  ['a write of an unknown kind', JSON.stringify({ t: 'commit', id: 1, request: { writes: [{ kind: 'merge', path: 'users/owner', data: {} }] } }), 'invalid-argument', 1],
  ['document data that is a list', JSON.stringify(profileWrite([1])), 'invalid-argument', 1],
  ['a document nested 21 levels deep', nestedProfileWrite(21), 'invalid-argument', 1],
  ['a document nested 46 levels deep', nestedProfileWrite(46), 'invalid-argument', 1],
  ['a document nested thousands of levels deep', nestedProfileWrite(3000), 'invalid-argument', 1],
  ['an update whose dotted name and value nest 21 levels deep', nestedUpdate(15, 7), 'invalid-argument', 1],
  ['a query nested thousands of levels deep', nestedQuery(3000), 'invalid-argument', 4],
  ['a listener nested thousands of levels deep', `{"t":"listen","id":6,"target":${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}}`, 'invalid-argument', 6],
  ['a document over 1 MiB', JSON.stringify(profileWrite({ big: 'x'.repeat(1_048_600) })), 'invalid-argument', 1],
  ['a ".." segment', JSON.stringify(profileWrite({ n: 1 }, 'users/../groups')), 'invalid-argument', 1],
  ['an empty segment', JSON.stringify(profileWrite({ n: 1 }, 'users//owner/x')), 'invalid-argument', 1],
  ['a control character', JSON.stringify(profileWrite({ n: 1 }, 'users/own\u0000er')), 'invalid-argument', 1],
  ['a leading slash', JSON.stringify(profileWrite({ n: 1 }, '/users/owner')), 'invalid-argument', 1],
  ['a token that is not text', JSON.stringify({ t: 'auth', id: 1, token: 42 }), 'invalid-argument', 1],
  ['an unknown session token', JSON.stringify({ t: 'auth', id: 1, token: 'stolen' }), 'unauthenticated', 1],
  ['a listen target of no known type', JSON.stringify({ t: 'listen', id: 7, target: { type: 'everything' } }), 'invalid-argument', 7],
];

beforeAll(async () => {
  world = await startDocumentCloud({ 'owner-token': OWNER });
});

afterAll(() => world.close());

describe('the document socket', () => {
  it.each(BAD_FRAMES)('answers %s with a clear error and changes nothing', async (_name, frame, code, id) => {
    // Resets the document for each row, so that a bad write which got through would show up as
    // something other than n = 1 below.
    world.cloud.engine.commit({ writes: [{ kind: 'set', path: 'users/owner', data: { n: 1 } }] });
    const socket = await rawSocket();
    const answer = await socket.send(frame);
    expect(answer).toMatchObject({ code, id });
    // The table mixes requests and listens, and a refused listen has its own frame type.
    expect(answer.t === 'error' || answer.t === 'listenError').toBe(true);
    expect(answer.message).toEqual(expect.any(String));
    expect(world.cloud.engine.getDocument('users/owner').data).toEqual({ n: 1 });
    // The same socket goes on serving (signed out after a refused token).
    const next = await socket.send(JSON.stringify({ t: 'get', id: 9, path: 'users/owner' }));
    expect(next).toMatchObject(code === 'unauthenticated' ? { t: 'error', id: 9, code: 'permission-denied' } : { t: 'ok', id: 9 });
    socket.close();
  });

  it('takes a document nested as deep as Firestore allows, and names the document it refuses as too deep', async () => {
    const socket = await rawSocket();
    // The deepest set that passes: the top map with 20 maps nested below it.
    expect(await socket.send(nestedProfileWrite(20))).toMatchObject({ t: 'ok', id: 1 });
    // Dotted names count towards the depth. Fifteen names put 14 maps between the top map and the
    // value, and the value adds 6, which makes 20 again; with a value of 7 the same update is
    // refused in the table above.
    expect(await socket.send(nestedUpdate(15, 6))).toMatchObject({ t: 'ok', id: 1 });
    expect(await socket.send(nestedProfileWrite(46))).toMatchObject({ t: 'error', id: 1, message: expect.stringContaining('"users/owner" nests maps and lists more than 20 levels') });
    socket.close();
  });

  it('fails the caller’s write, not its socket, for a document nested too deep', async () => {
    const { store, client } = world.connect('owner-token');
    let data: DocumentData = { n: 1 };
    // Wraps the data 46 times, as deep as the raw frame refused in the case before, but sent
    // through the real client.
    for (let level = 0; level < 46; level += 1) data = { x: data };
    await expect(store.setDoc(store.doc('users/owner'), data)).rejects.toMatchObject({ code: 'invalid-argument' });
    // The same store writes again without reconnecting by hand, so the refusal reached only the
    // one call.
    await store.setDoc(store.doc('users/owner'), { n: 2 });
    expect((await store.getDoc(store.doc('users/owner'))).data).toEqual({ n: 2 });
    client.close();
  });

  it('closes a socket that sends a frame over the size limit, and keeps serving others', async () => {
    const socket = await rawSocket();
    // Not awaited: the server closes the socket instead of answering, so this promise stays
    // pending.
    socket.send(JSON.stringify(profileWrite({ big: 'x'.repeat(12 * 1024 * 1024) }))).catch(() => undefined);
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await socket.closed).toBe(1009);
    const other = await rawSocket();
    expect(await other.send(JSON.stringify({ t: 'get', id: 2, path: 'users/owner' }))).toMatchObject({ t: 'ok' });
    other.close();
  });

  it.each([
    ['all pinged in one turn', 250],
    ['pinged one a turn', 1],
  ])('cuts off a socket that stops answering pings, and keeps one that answers (%s)', async (_, pingsPerTurn) => {
    // A short heartbeat, so that the silent socket is cut well within the three seconds allowed
    // below.
    const quick = await startDocumentCloud({ 'owner-token': OWNER }, { heartbeatMs: 100, pingsPerTurn });
    try {
      const { port } = new URL(quick.cloud.url);
      // A peer gone from the network: the handshake, then silence (a bare TCP socket answers no ping).
      const gone = await rawWebSocket(Number(port));
      const wasCut = new Promise<boolean>((resolve) => {
        gone.once('close', () => resolve(true));
        // Turns a cut that never comes into a failed expectation instead of a promise that hangs.
        setTimeout(() => resolve(false), 3000);
      });

      // The ws client answers pings by itself, so this socket needs no code to stay alive.
      const present = new WebSocket(localSocketUrl(quick.cloud.url));
      const presentClosed = new Promise<boolean>((resolve) => present.once('close', () => resolve(true)));
      await new Promise((resolve) => present.once('open', resolve));
      expect(await wasCut).toBe(true);
      // Watches for 500 ms more, about five heartbeats, since a socket that answers must outlast
      // the cut of the silent one.
      const stillOpen = await Promise.race([presentClosed, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 500))]);
      expect(stillOpen).toBe(false);
      present.close();
      gone.destroy();
    } finally {
      await quick.close();
    }
  });

  it('refuses more than 1000 listeners on one connection', async () => {
    const socket = await rawSocket();
    const target = { type: 'document', path: 'users/owner' };
    // Every listen names the same document, so the limit counts listens and not distinct targets.
    // No commit runs meanwhile, so each send gets the first snapshot of its own listen.
    for (let id = 1; id <= 1000; id += 1) {
      const answer = await socket.send(JSON.stringify({ t: 'listen', id, target }));
      expect(answer).toMatchObject({ t: 'snapshot', id });
    }
    expect(await socket.send(JSON.stringify({ t: 'listen', id: 1001, target }))).toMatchObject({ t: 'listenError', code: 'resource-exhausted' });
    socket.close();
  });

  it('takes only small frames from a socket that has not signed in', async () => {
    const stranger = await rawSocket({ token: null });
    // The same 100,000 characters go through for the owner below, so the smaller limit hangs on
    // signing in and not on the frame.
    stranger.send(JSON.stringify(profileWrite({ big: 'x'.repeat(100_000) }))).catch(() => undefined);
    expect(await stranger.closed).toBe(1009);
    const owner = await rawSocket();
    expect(await owner.send(JSON.stringify(profileWrite({ big: 'x'.repeat(100_000) })))).toMatchObject({ t: 'ok' });
    owner.close();
  });

  it('decides access before running a query or starting a listener', async () => {
    const query = { collectionPath: 'group_expense/someone-else/expenses', constraint: null };
    // The spies still call the real methods. The refusal code alone would not show that access was
    // decided first; the absence of calls does.
    const runs = jest.spyOn(world.cloud.engine, 'runQuery');
    const watches = jest.spyOn(world.cloud.engine, 'watch');
    try {
      const socket = await rawSocket();
      expect(await socket.send(JSON.stringify({ t: 'query', id: 3, query }))).toMatchObject({ code: 'permission-denied' });
      // createSharedListeners calls watch only for a target that nobody listens to yet. No other
      // case here uses this collection, so a listener started before the check would be counted.
      expect(await socket.send(JSON.stringify({ t: 'listen', id: 4, target: { type: 'query', query } }))).toMatchObject({ code: 'permission-denied' });
      expect(runs).not.toHaveBeenCalled();
      expect(watches).not.toHaveBeenCalled();
      socket.close();
    } finally {
      // The engine is shared with the later cases, so its real methods are put back even when an
      // expectation fails.
      runs.mockRestore();
      watches.mockRestore();
    }
  });

  it('cuts off a socket that stops reading its deliveries', async () => {
    const reader = await rawSocket();
    const { ws } = reader;
    // Takes the first snapshot before the pause, so that the listener is in place when the commits
    // start.
    await reader.send(JSON.stringify({ t: 'listen', id: 5, target: { type: 'document', path: 'users/owner' } }));
    // Reaches the TCP socket under the client through a private field, hence the cast. While it is
    // paused nothing is read, so the buffers fill and the server is left holding what it cannot
    // send.
    (ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // Typed wide: the callback sets it out of the compiler's sight.
    let isClosed = false as boolean;
    void reader.closed.then(() => (isClosed = true));
    // Kept under the 1 MiB that a document may have, so that the commits themselves are accepted.
    const big = 'x'.repeat(900_000);
    // Each write queues one delivery of almost 1 MB: the bound plus what the kernel buffers is far
    // below these 40 MB.
    for (let n = 0; n < 40 && !isClosed; n += 1) {
      world.cloud.engine.commit({ writes: [{ kind: 'set', path: 'users/owner', data: { n, big } }] });
      // The engine runs in this process, so the loop must yield for its deliveries to be written
      // at all.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Paused again each round, in case the client library has resumed its socket meanwhile.
      (ws as unknown as { _socket: { pause(): void } })._socket.pause();
    }
    // A paused socket may not notice that it was cut; reading again drains what had arrived and
    // brings the end to light.
    (ws as unknown as { _socket: { resume(): void } })._socket.resume();
    // 1006 means the connection ended without a close frame, so the server dropped it and did not
    // wait for a goodbye that the stuck reader could not take.
    expect(await reader.closed).toBe(1006);
  });

  it('keeps the order of answers and deliveries on a socket that sends a burst of writes', async () => {
    // Not rawSocket, whose send hands out one frame at a time: this case needs every frame in the
    // order it arrived.
    const ws = new WebSocket(localSocketUrl(world.cloud.url));
    // The first snapshot is the document as an earlier case left it.
    const frames: { t: string; id: number | null; n?: unknown }[] = [];
    const count = 30;
    const done = new Promise<void>((resolve) =>
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { t: string; id: number | null; full?: boolean; splices?: { insert: { data: { n?: unknown } | null }[] }[] };
        // A full result counts as having no number. An earlier case may have left an n of up to 39
        // in the document, which would upset the order check, or end the wait early if it were 29.
        const n = frame.full ? undefined : frame.splices?.at(-1)?.insert.at(-1)?.data?.n;
        frames.push({ t: frame.t, id: frame.id, n });
        if (frame.t === 'snapshot' && n === count - 1) resolve();
      }),
    );
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ t: 'auth', id: 1, token: 'owner-token' }));
    ws.send(JSON.stringify({ t: 'listen', id: 2, target: { type: 'document', path: 'users/owner' } }));
    // Sent without waiting for answers. The ids run from 10 to 39, clear of the sign-in's 1 and
    // the listener's 2.
    for (let n = 0; n < count; n += 1) {
      ws.send(JSON.stringify({ t: 'commit', id: 10 + n, request: { writes: [{ kind: 'set', path: 'users/owner', data: { n } }] } }));
    }
    await done;
    ws.close();
    const answers = frames.filter((frame) => frame.t === 'ok').map((frame) => frame.id);
    // The listener is answered by a snapshot and not by an ok, so its id 2 is missing from this
    // list.
    expect(answers).toEqual([1, ...Array.from({ length: count }, (_, n) => 10 + n)]);
    // Each delivery after the answer to the write it carries, and none older than one before it.
    const seen = frames.filter((frame) => frame.t === 'snapshot' && typeof frame.n === 'number').map((frame) => frame.n as number);
    // Sorts a copy, as sort works in place. Only the order is checked here; that the last number,
    // 29, arrives is what done waited for.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    for (const [index, frame] of frames.entries()) {
      if (frame.t !== 'snapshot' || typeof frame.n !== 'number') continue;
      // Looks only at the frames before this one: a delivery with n = 4 needs the answer with id
      // 14 ahead of it.
      expect(frames.slice(0, index).some((before) => before.t === 'ok' && before.id === 10 + (frame.n as number))).toBe(true);
    }
  });

  it('keeps a socket that is still reading one answer larger than the bound on unsent deliveries', async () => {
    const big = 'x'.repeat(900_000);
    // The size comes from the number of documents, as each one stays under the document limit. The
    // group lists the phone number of OWNER, the account that reads it.
    const writes = [
      { kind: 'set' as const, path: 'groups/big', data: { groupID: 'big', phoneNumbers: ['+15550000001'] } },
      ...Array.from({ length: 20 }, (_, n) => ({ kind: 'set' as const, path: `group_expense/big/expenses/e${n}`, data: { n, big } })),
    ];
    world.cloud.engine.commit({ writes });
    const reader = await rawSocket();
    const { ws } = reader;
    // Takes the first snapshot before recording starts, so that received holds only what comes
    // after the pause.
    await reader.send(JSON.stringify({ t: 'listen', id: 5, target: { type: 'document', path: 'users/owner' } }));
    const received: Answer[] = [];
    ws.on('message', (data) => received.push(JSON.parse(String(data)) as Answer));
    const socket = (ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    socket.pause();
    // Some 18 MB in one answer, then a delivery queued behind it while the answer is still unread.
    ws.send(JSON.stringify({ t: 'query', id: 6, query: { collectionPath: 'group_expense/big/expenses', constraint: null } }));
    // Gives the server time to run the query and queue its answer; the order expected below rests
    // on the commit coming after it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    world.cloud.engine.commit({ writes: [{ kind: 'set', path: 'users/owner', data: { n: 1 } }] });
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.resume();
    // Waits up to two seconds (100 tries of 20 ms), then lets the expectation report what is
    // missing.
    for (let tries = 0; tries < 100 && received.length < 2; tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received.map((answer) => [answer.t, answer.id])).toEqual([
      ['ok', 6],
      ['snapshot', 5],
    ]);
    reader.close();
  });

  it('caps the sockets of one client address and the listeners of one account', async () => {
    const small = await startDocumentCloud({ 'owner-token': OWNER }, { socketsPerAddress: 3, maxListenersPerUser: 4 });
    try {
      const open = await Promise.all([0, 1, 2].map(() => rawSocket({ cloud: small })));
      const refused = new WebSocket(localSocketUrl(small.cloud.url));
      // The server refuses the upgrade with HTTP status 429, which the ws client reports in its
      // error message.
      expect(await new Promise<string>((resolve) => refused.on('error', (error) => resolve(error.message)))).toMatch(/429/);
      const target = { type: 'document', path: 'users/owner' };
      const answers = [];
      // Listens alternate between two sockets: ids 1, 3 and 5 on one, 2 and 4 on the other.
      // Neither holds four when the fifth is refused, so the count must be the account's.
      for (let id = 1; id <= 5; id += 1) answers.push((await open[id % 2]?.send(JSON.stringify({ t: 'listen', id, target })))?.t);
      expect(answers).toEqual(['snapshot', 'snapshot', 'snapshot', 'snapshot', 'listenError']);
      // Gives back one socket place and the two listeners with ids 2 and 4, so that the new socket
      // and its listener both fit.
      open[0]?.close();
      await open[0]?.closed;
      // The client can see its close before the server has finished counting the socket out.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const again = await rawSocket({ cloud: small });
      expect(await again.send(JSON.stringify({ t: 'listen', id: 9, target }))).toMatchObject({ t: 'snapshot' });
      for (const socket of [...open, again]) socket.close();
    } finally {
      await small.close();
    }
  });

  it('answers every other address under /__/ with 404, and refuses sockets elsewhere', async () => {
    expect(await statusOf(`${world.cloud.url}/__/nothing`)).toBe(404);
    // Replacing a string changes only its first match, which here is the scheme.
    const ws = new WebSocket(`${world.cloud.url.replace('http', 'ws')}/__/other`);
    const failure = await new Promise<string>((resolve) => ws.on('error', (error) => resolve(error.message)));
    expect(failure).toMatch(/404/);
    expect(await statusOf(`${world.cloud.url}/__/health`)).toBe(200);
  });
});

describe('the client', () => {
  it('fails calls with "unavailable" while the cloud is down, then brings its listener back with the full result', async () => {
    const own = await startDocumentCloud({ 'owner-token': OWNER });
    // The restart below reuses this folder, so that the document survives, and the same port, so
    // that the phone's client finds the cloud at the address it knows.
    const { dataDir } = own;
    const port = Number(new URL(own.cloud.url).port);
    // Short delays, so that the client is back before the polling below gives up.
    const phone = own.connect('owner-token', { reconnectDelayMs: { first: 20, max: 100 } });
    const { store } = phone;
    await store.setDoc(store.doc('users/owner'), { n: 1 });
    const seen: unknown[] = [];
    store.onDocSnapshot(store.doc('users/owner'), (snapshot) => seen.push(snapshot.data));
    // Lets the first snapshot arrive before the cloud goes down; without it the list could lack n
    // = 1.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.cloud.close();
    await expect(store.getDoc(store.doc('users/owner'))).rejects.toMatchObject({ code: 'unavailable' });

    const again = await startDocumentCloud({ 'owner-token': OWNER }, { dataDir, port });
    const writer = again.connect('owner-token').store;
    // Written by another client, so the phone can learn of it only through its listener.
    await writer.updateDoc(writer.doc('users/owner'), { n: 2 });
    for (let tries = 0; tries < 100 && !seen.some((data) => (data as { n: number }).n === 2); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // An exact list: delivering n = 1 again after the reconnect would fail the case.
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    expect((await store.getDoc(store.doc('users/owner'))).data).toEqual({ n: 2 });
    phone.client.close();
    await again.close();
  });
});
