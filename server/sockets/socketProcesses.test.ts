/**
 * @jest-environment node
 */
// The document socket's behaviours and limits with its sockets served by two socket processes:
// the same owner's code as in the main process, but each decision a message away.
import { WebSocket } from 'ws';

import { localSocketUrl } from '../../src/platform/database/local';
import { identity, startDocumentCloud, type DocumentCloud } from '../testing/documentCloud';
import { rawWebSocket, sleep, wsFrame } from '../testing/rawClients';

const OWNER = identity({ uid: 'owner', phoneNumber: '+15550000001' });
/**
 * This map is all that can sign in: 'stolen', used further down, is not in it. Every signed-in
 * phone is the same account, so limits per user add up over its sockets.
 */
const SESSIONS = { 'owner-token': OWNER };
const MB = 1024 * 1024;

type Answer = { t: string; id: number | null; code?: string };

/**
 * send resolves with the next frame to arrive, not with the one that carries the request's id. A
 * delivery that comes in between is taken for the answer, so a test that mixes writes and
 * deliveries reads ws itself.
 */
type Phone = { send(data: string | Buffer): Promise<Answer>; next(): Promise<Answer>; readonly closed: Promise<number>; readonly ws: WebSocket };

/** A socket that sends frames and reads its answers in order; signed in as the owner unless told. */
async function phone(cloud: DocumentCloud, token: string | null = 'owner-token'): Promise<Phone> {
  const ws = new WebSocket(localSocketUrl(cloud.cloud.url));
  const answers: Answer[] = [];
  // At most one of the two queues holds anything: an arriving frame goes to the longest waiting
  // next() first, and next() empties answers before it waits. That keeps frames in their order of
  // arrival.
  const waiting: ((answer: Answer) => void)[] = [];
  ws.on('message', (data) => {
    const answer = JSON.parse(String(data)) as Answer;
    const resolve = waiting.shift();
    if (resolve) resolve(answer);
    else answers.push(answer);
  });
  // Made before the handshake ends, so that a close is recorded even if the test asks for it much
  // later. A code of 1006 means that the connection ended without a close frame.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('error', () => undefined);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('unexpected-response', (_request, response) => reject(new Error(`Refused: ${String(response.statusCode)}`)));
  });
  const next = (): Promise<Answer> => new Promise((resolve) => (answers.length > 0 ? resolve(answers.shift() as Answer) : waiting.push(resolve)));
  const send = (data: string | Buffer): Promise<Answer> => {
    ws.send(data);
    return next();
  };
  // The answer to the sign-in is consumed here, so a caller's first next() belongs to its own
  // first frame. With a null token nothing is sent and the socket stays signed out.
  if (token !== null) expect(await send(JSON.stringify({ t: 'auth', id: 0, token }))).toMatchObject({ t: 'ok' });
  return { send, next, closed, ws };
}

const listenTo = (id: number, path = 'users/owner'): string => JSON.stringify({ t: 'listen', id, target: { type: 'document', path } });
const profileWrite = (id: number, data: unknown): string => JSON.stringify({ t: 'commit', id, request: { writes: [{ kind: 'set', path: 'users/owner', data }] } });
/** Whether `closed` settles within `ms`; the timer holds nothing open once the test is over. */
const isClosedWithin = (closed: Promise<unknown>, ms: number): Promise<boolean> =>
  Promise.race([closed.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms).unref())]);

describe('sockets served by two processes', () => {
  let world: DocumentCloud;

  beforeAll(async () => {
    world = await startDocumentCloud(SESSIONS, { socketProcesses: 2 });
  });

  afterAll(() => world.close());

  it('runs in two processes of its own', () => {
    const ids = world.cloud.socketProcessIds();
    expect(ids).toHaveLength(2);
    expect(ids).not.toContain(process.pid);
  });

  it('signs in, answers, and delivers a commit to listeners on sockets in both processes', async () => {
    // Each new socket goes to the process with the fewest: two in each.
    const phones = await Promise.all([0, 1, 2, 3].map(() => phone(world)));
    for (const each of phones) expect(await each.send(listenTo(1))).toMatchObject({ t: 'snapshot', id: 1 });
    const { store, client } = world.connect('owner-token');
    await store.setDoc(store.doc('users/owner'), { n: 7 });
    for (const each of phones) expect(await each.next()).toMatchObject({ t: 'snapshot', id: 1, splices: [{ insert: [{ data: { n: 7 } }] }] });
    expect((await store.getDoc(store.doc('users/owner'))).data).toEqual({ n: 7 });
    client.close();
    for (const each of phones) each.ws.close();
  });

  it('keeps the order of answers and deliveries on sockets that send bursts of writes while others listen', async () => {
    const listeners = await Promise.all([0, 1, 2].map(() => phone(world)));
    for (const each of listeners) await each.send(listenTo(3));
    const count = 30;
    // Two writers, one in each process: each one's answers and deliveries interleave with the other's.
    const writers = await Promise.all([0, 1].map(() => phone(world)));
    const frames = writers.map(() => [] as { t: string; id: number | null; n?: unknown }[]);
    // Attached beside the phone's own listener and before the listen goes out, so no delivery is
    // missed; the sign-in's answer has already passed and is not among the frames. A writer is
    // done when it sees its own last value, '0-29' for writer 0.
    const done = writers.map(
      ({ ws }, w) =>
        new Promise<void>((resolve) =>
          ws.on('message', (data) => {
            const frame = JSON.parse(String(data)) as { t: string; id: number | null; full?: boolean; splices?: { insert: { data: { n?: unknown } | null }[] }[] };
            // The newest value a delivery carries. A full snapshot is the state at the start of
            // the listen, perhaps left by an earlier test, and counts as none; answers have no
            // splices and give undefined too.
            const n = frame.full ? undefined : frame.splices?.at(-1)?.insert.at(-1)?.data?.n;
            frames[w]?.push({ t: frame.t, id: frame.id, n });
            if (frame.t === 'snapshot' && n === `${w}-${count - 1}`) resolve();
          }),
        ),
    );
    for (const { ws } of writers) ws.send(listenTo(2));
    await sleep(100);
    // Sent without awaiting anything, the writers taking turns: 0-0, 1-0, 0-1 and so on. The ids
    // run from 10 to 39, clear of the listen's 2.
    for (let n = 0; n < count; n += 1) for (const [w, { ws }] of writers.entries()) ws.send(profileWrite(10 + n, { n: `${w}-${n}` }));
    await Promise.all(done);
    for (const [w, seen] of frames.entries()) {
      expect(seen.filter((frame) => frame.t === 'ok').map((frame) => frame.id)).toEqual(Array.from({ length: count }, (_, n) => 10 + n));
      // Each of its own writes reaches it after the answer to that write.
      for (const [index, frame] of seen.entries()) {
        if (frame.t !== 'snapshot' || typeof frame.n !== 'string' || !frame.n.startsWith(`${w}-`)) continue;
        // Drops the writer's digit and the dash: '0-17' gives 17, whose answer has id 27 and must
        // stand earlier in the list. This holds for writers of one digit.
        const n = Number(frame.n.slice(2));
        expect(seen.slice(0, index).some((before) => before.t === 'ok' && before.id === 10 + n)).toBe(true);
      }
    }
    for (const each of [...listeners, ...writers]) each.ws.close();
  });

  it('takes only small frames before sign-in, and large ones right after it, even sent at once', async () => {
    const big = { big: 'x'.repeat(100_000) };
    const stranger = await phone(world, null);
    stranger.ws.send(profileWrite(1, big));
    // 1009 is the WebSocket code for a message too big. ws closes with it by itself when a frame's
    // announced length is over the receiver's limit, without main taking part.
    expect(await stranger.closed).toBe(1009);
    // The client sends its frames behind the sign-in without waiting for its answer.
    const eager = await phone(world, null);
    eager.ws.send(JSON.stringify({ t: 'auth', id: 0, token: 'owner-token' }));
    // The socket's owner stops reading at the sign-in frame and raises the limit meanwhile, so
    // this frame is not refused before main has accepted the session.
    eager.ws.send(profileWrite(1, big));
    expect([await eager.next(), await eager.next()]).toMatchObject([{ t: 'ok', id: 0 }, { t: 'ok', id: 1 }]);
    // A refused session leaves the socket signed out: its large frame behind it is cut.
    const refused = await phone(world, null);
    refused.ws.send(JSON.stringify({ t: 'auth', id: 0, token: 'stolen' }));
    refused.ws.send(profileWrite(1, big));
    expect(await refused.next()).toMatchObject({ t: 'error', code: 'unauthenticated' });
    expect(await refused.closed).toBe(1009);
    const signedIn = await phone(world);
    signedIn.ws.send(profileWrite(2, { big: 'x'.repeat(12 * MB) }));
    expect(await signedIn.closed).toBe(1009);
    eager.ws.close();
  });

  it('refuses binary frames and goes on serving the socket', async () => {
    const socket = await phone(world);
    expect(await socket.send(Buffer.from([1, 2, 3]))).toMatchObject({ t: 'error', id: null, code: 'invalid-argument' });
    expect(await socket.send(JSON.stringify({ t: 'get', id: 4, path: 'users/owner' }))).toMatchObject({ t: 'ok', id: 4 });
    socket.ws.close();
  });

  it('cuts off a socket that stops reading its deliveries', async () => {
    const reader = await phone(world);
    await reader.send(listenTo(5));
    // Pausing ws's own TCP socket, which it keeps in a private field, makes the client stop
    // reading while the connection stays up; what the kernel no longer takes piles up in the
    // server's ws buffer.
    const tcp = (reader.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    tcp.pause();
    const big = 'x'.repeat(900_000);
    for (let n = 0; n < 40 && !(await isClosedWithin(reader.closed, 5)); n += 1) {
      // The changing n makes each commit a new delivery of some 900 kB, up to 36 MB in 40 rounds.
      // It goes straight to the engine, so no answer has to get through the paused socket.
      world.cloud.engine.commit({ writes: [{ kind: 'set', path: 'users/owner', data: { n, big } }] });
      // ws may resume the socket by itself when its receiver drains, so it is paused again in each
      // round.
      tcp.pause();
    }
    // A paused socket does not notice its own end. Reading on brings the close, with 1006 because
    // the server terminates without a close frame.
    tcp.resume();
    expect(await reader.closed).toBe(1006);
  });

  it('caps the frames still arriving on all the sockets of one address, across both processes', async () => {
    const { port } = new URL(world.cloud.url);
    const sockets = await Promise.all([0, 1, 2, 3].map(() => rawWebSocket(Number(port))));
    for (const socket of sockets) socket.write(wsFrame(0x1, Buffer.from(JSON.stringify({ t: 'auth', id: 0, token: 'owner-token' }))));
    // Gives main time to accept the sign-ins and raise each socket's frame limit; a 10 MB frame
    // before that would be refused for its size alone.
    await sleep(300);
    let cut = 0;
    for (const socket of sockets) socket.once('close', () => (cut += 1));
    // Four sockets each holding 7 MB of a 10 MB frame: more than the two whole frames an address may hold.
    const frame = wsFrame(0x1, Buffer.alloc(10 * MB, 0x61));
    // The missing 3 MB never come, so the bytes stay in the receivers and count as arriving. With
    // two sockets in each process, one process sees 14 MB and both together 28 MB: the cap has to
    // be kept over both.
    for (const socket of sockets) socket.write(frame.subarray(0, 7 * MB));
    await sleep(1500);
    expect(cut).toBeGreaterThanOrEqual(1);
    expect(cut).toBeLessThan(4);
    for (const socket of sockets) socket.destroy();
  });
});

describe('socket processes under limits of time and number', () => {
  let small: DocumentCloud;

  beforeAll(async () => {
    small = await startDocumentCloud(SESSIONS, { socketProcesses: 2, heartbeatMs: 100, socketsPerAddress: 3, maxListenersPerUser: 3 });
  });

  afterAll(() => small.close());

  it('cuts off a socket that stops answering pings, and keeps one that answers', async () => {
    const { port } = new URL(small.cloud.url);
    // A peer gone from the network: the handshake, then silence (a bare TCP socket answers no ping).
    const gone = await rawWebSocket(Number(port));
    // The first heartbeat after the handshake pings, the second finds no answer and terminates:
    // some 200 ms at a beat of 100, well within the 3 seconds.
    const wasCut = isClosedWithin(new Promise((resolve) => gone.once('close', resolve)), 3000);
    const present = await phone(small);
    expect(await wasCut).toBe(true);
    expect(await isClosedWithin(present.closed, 500)).toBe(false);
    present.ws.close();
    await present.closed;
    gone.destroy();
  });

  it('counts the sockets of an address until their process has closed them, and closes those of a process that dies', async () => {
    await sleep(100);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const [first, second, third] = await Promise.all([0, 1, 2].map(() => phone(small)));
      if (!first || !second || !third) throw new Error('No phones.');
      await expect(phone(small)).rejects.toThrow(/429/);
      for (const [id, each] of [first, second, third].entries()) expect(await each.send(listenTo(id + 1))).toMatchObject({ t: 'snapshot' });
      // The account's three listeners are all running.
      const extra = await Promise.all([first.send(listenTo(9))]);
      expect(extra).toMatchObject([{ t: 'listenError', code: 'resource-exhausted' }]);

      const [dying] = small.cloud.socketProcessIds();
      // SIGKILL cannot be caught, so the process closes and reports nothing itself; main has to
      // notice the end and release what the process held.
      process.kill(dying ?? 0, 'SIGKILL');
      // Its sockets (the first and the third, as each went to the process with the fewest) close; the other stays.
      expect(await Promise.all([first.closed, third.closed])).toEqual([1006, 1006]);
      expect(await second.send(JSON.stringify({ t: 'get', id: 5, path: 'users/owner' }))).toMatchObject({ t: 'ok', id: 5 });
      await sleep(100);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('A socket process ended'));

      // Their connections and listeners were given back.
      const again = await Promise.all([0, 1].map(() => phone(small)));
      // Two new listeners and the one still running on the second socket make three again. Had the
      // dead sockets' listeners stayed counted, these would be refused like the extra one above.
      expect(await again[0]?.send(listenTo(1))).toMatchObject({ t: 'snapshot' });
      expect(await again[1]?.send(listenTo(1))).toMatchObject({ t: 'snapshot' });
      await expect(phone(small)).rejects.toThrow(/429/);
      for (const each of [second, ...again]) each.ws.close();

      // A new process takes the dead one's place.
      for (let tries = 0; tries < 100 && small.cloud.socketProcessIds().length < 2; tries += 1) await sleep(50);
      const ids = small.cloud.socketProcessIds();
      expect(ids).toHaveLength(2);
      expect(ids).not.toContain(dying);
    } finally {
      errors.mockRestore();
    }
  });

  it('ends its processes and their sockets when the cloud closes', async () => {
    await sleep(100);
    const own = await startDocumentCloud(SESSIONS, { socketProcesses: 2 });
    const phones = await Promise.all([0, 1].map(() => phone(own)));
    const ids = own.cloud.socketProcessIds();
    await own.close();
    expect(await Promise.all(phones.map((each) => each.closed))).toEqual([1006, 1006]);
    // Signal 0 delivers nothing and throws when no such process exists.
    const isRunning = (pid: number): boolean => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(ids.filter(isRunning)).toEqual([]);
  });
});
