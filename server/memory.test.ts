/**
 * @jest-environment node
 */
// What the server holds for its clients, and gives back once they are gone: uploads are written to
// their files as they arrive, never held whole; one address's frames still arriving are capped
// together; a socket that stops reading is cut off. What stays afterwards is the allocator's reserve,
// which a second round does not grow.
import { megabytes, startCloudProcess, type CloudProcess, type MemoryFigures } from './testing/cloudProcess';
import { pngOf, rawWebSocket, send, signUp, sleep, wsFrame } from './testing/rawClients';

const MB = 1024 * 1024;
const rss = (figures: MemoryFigures): string => `${megabytes(figures.rss)} MB`;

let cloud: CloudProcess;

// A process of its own for each case, so that each starts from the idle size.
beforeEach(async () => {
  cloud = await startCloudProcess();
});

afterEach(() => cloud.stop());

const peak = (): string => {
  const bytes = cloud.peakRss();
  return bytes === null ? '?' : `${megabytes(bytes)} MB`;
};

describe('uploads', () => {
  const UPLOADS = 20;
  const AT_ONCE = 4;
  const SIZE = 10 * MB - 1024;

  it('keeps no upload in memory once it is stored or refused', async () => {
    const { token, uid } = await signUp(cloud.url, 'uploader@example.com');
    const picture = pngOf(SIZE);
    const notPicture = Buffer.alloc(SIZE, 0x41);
    // Twenty pictures and twenty bodies that are no picture, eight at a time.
    const round = async (): Promise<number[]> => {
      const statuses: number[] = [];
      for (let start = 0; start < UPLOADS; start += AT_ONCE) {
        const batch = Array.from({ length: AT_ONCE }, (_, n) => start + n).flatMap((n) =>
          [picture, notPicture].map((body) =>
            send(`${cloud.url}/__/files/o/${encodeURIComponent(`personal/${uid}/${n}-${body === picture ? 'p' : 'x'}.png`)}`, {
              method: 'PUT',
              headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
              body,
            }),
          ),
        );
        statuses.push(...(await Promise.all(batch)).map((answer) => answer.status));
      }
      return statuses;
    };
    const before = await cloud.memory();
    const statuses = await round();
    const first = await cloud.memory();
    const highest = peak();
    await round();
    const second = await cloud.memory();
    console.log(
      `${UPLOADS} uploads of 10 MB and ${UPLOADS} refused bodies, ${AT_ONCE * 2} at a time: RSS ${rss(before)} before, ` +
        `peak ${highest}, ${rss(first)} after, ${rss(second)} after a second round (collected: ${first.isCollected})`,
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(UPLOADS);
    expect(statuses.filter((status) => status === 400)).toHaveLength(UPLOADS);
    // Generous: the allocator keeps some of what it handed out, never the uploads themselves.
    expect(first.rss).toBeLessThan(before.rss + 100 * MB);
    expect(second.rss).toBeLessThan(first.rss + 20 * MB);
  }, 120_000);
});

describe('document sockets', () => {
  const SOCKETS = 40;

  /** Signed-in raw sockets of one address. */
  async function openSockets(token: string, count: number) {
    const sockets = await Promise.all(Array.from({ length: count }, () => rawWebSocket(cloud.port)));
    for (const socket of sockets) socket.write(wsFrame(0x1, Buffer.from(JSON.stringify({ t: 'auth', id: 0, token }))));
    await sleep(300);
    let closed = 0;
    for (const socket of sockets) socket.once('close', () => (closed += 1));
    return { sockets, closed: () => closed };
  }

  it('holds at most two frames in the making for one address, however many sockets it starts them on', async () => {
    const { token } = await signUp(cloud.url, 'slow-frames@example.com');
    const before = await cloud.memory();
    const { sockets, closed } = await openSockets(token, SOCKETS);
    // Each sends all but the last bytes of a 10 MB frame, and then nothing.
    const frame = wsFrame(0x1, Buffer.alloc(10 * MB, 0x61));
    for (const socket of sockets) socket.write(frame.subarray(0, frame.length - 1000));
    await sleep(3000);
    const during = await cloud.memory();
    const cut = closed();
    for (const socket of sockets) socket.destroy();
    await sleep(500);
    const after = await cloud.memory();
    console.log(
      `${SOCKETS} sockets each holding 10 MB of an unfinished frame: ${cut} cut off; RSS ${rss(before)} before, ${rss(during)} while they are open, ` +
        `${rss(after)} after (peak ${peak()})`,
    );
    expect(cut).toBeGreaterThanOrEqual(SOCKETS - 2);
    expect(during.rss).toBeLessThan(before.rss + 100 * MB);
    expect(after.rss).toBeLessThan(before.rss + 100 * MB);
  }, 60_000);

  it('cuts off sockets that stop reading their deliveries', async () => {
    // Four accounts, as an account runs at most 1000 listeners.
    const accounts = await Promise.all([0, 1, 2, 3].map((n) => signUp(cloud.url, `no-reader${n}@example.com`)));
    const before = await cloud.memory();
    const readers = await Promise.all(accounts.map(({ token }) => openSockets(token, SOCKETS / accounts.length)));
    for (const [n, { sockets }] of readers.entries()) {
      const target = { type: 'document', path: `users/${accounts[n]?.uid ?? ''}` };
      for (const socket of sockets) {
        for (let id = 1; id <= 50; id += 1) socket.write(wsFrame(0x1, Buffer.from(JSON.stringify({ t: 'listen', id, target }))));
        socket.pause();
      }
    }
    await sleep(300);
    // Every write of a profile goes to 50 listeners on each of its 10 sockets: 500 copies of 900 KB.
    const writers = await Promise.all(accounts.map(({ token }) => openSockets(token, 1)));
    for (let n = 0; n < 3; n += 1) {
      for (const [index, { sockets }] of writers.entries()) {
        const write = { kind: 'set', path: `users/${accounts[index]?.uid ?? ''}`, data: { n, big: 'y'.repeat(900_000) } };
        sockets[0]?.write(wsFrame(0x1, Buffer.from(JSON.stringify({ t: 'commit', id: n + 1, request: { writes: [write] } }))));
      }
      await sleep(500);
    }
    // Reading again, each finds its socket closed by the server once it has read what was sent.
    for (const { sockets } of readers) for (const socket of sockets) socket.resume();
    await sleep(1000);
    const cut = readers.reduce((total, { closed }) => total + closed(), 0);
    for (const { sockets } of [...readers, ...writers]) for (const socket of sockets) socket.destroy();
    await sleep(500);
    const after = await cloud.memory();
    console.log(
      `${SOCKETS} sockets that stop reading, each sent 50 copies of a 900 KB profile 3 times: ${cut} cut off; RSS ${rss(before)} before, ` +
        `${rss(after)} after (peak ${peak()})`,
    );
    expect(cut).toBe(SOCKETS);
    // Loose: each socket may hold up to 8 MiB until it is cut, and the allocator keeps part of it.
    expect(after.rss).toBeLessThan(before.rss + 200 * MB);
  }, 60_000);
});
