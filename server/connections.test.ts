/**
 * @jest-environment node
 */
// One client address that opens connections and never finishes its requests, or finishes them a byte
// at a time: the server holds at most its cap of that address's connections, cuts the slow ones after
// a few seconds, keeps answering another address at once, and lets a steady upload run its course.
import { request } from 'node:http';
import { WebSocket } from 'ws';

import { localSocketUrl } from '../src/platform/database/local';
import { otherLocalAddress, startCloudProcess, watchHealth, type CloudProcess } from './testing/cloudProcess';
import { holdSockets, pngOf, signUp, sleep, type HeldSocket } from './testing/rawClients';

const CAP = 100;
// Far past the cap, and far below the handles this test process may open itself.
const ATTACKERS = 1500;
// The headers must be in within 5 s and a request may stall for at most 10 s; the server checks once a second.
const CUT_WITHIN_MS = 14_000;
const OTHER_ADDRESS = otherLocalAddress();

let cloud: CloudProcess;

beforeAll(async () => {
  cloud = await startCloudProcess({ socketsPerAddress: CAP });
});

afterAll(() => cloud.stop());

async function untilClosed(held: readonly HeldSocket[], limitMs: number): Promise<void> {
  const started = performance.now();
  while (held.some((socket) => !socket.isClosed()) && performance.now() - started < limitMs) await sleep(100);
}

const REQUEST_START = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const BODY_START = 'POST /__/auth/signIn HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":';

type Attack = { readonly name: string; readonly first: string; readonly drip?: string };

describe.each<Attack>([
  { name: 'unfinished requests', first: REQUEST_START },
  { name: 'headers that trickle in a byte a second', first: `${REQUEST_START}X-Slow: `, drip: 'a' },
  { name: 'bodies that stop arriving', first: BODY_START },
])('$name from one address', ({ name, first, drip }) => {
  it('are held at most up to the cap and cut within seconds, while another address is answered at once', async () => {
    const before = cloud.openHandles();
    // From another address of this machine: the whole loopback range shares the attacker's cap.
    const health = OTHER_ADDRESS ? watchHealth(cloud.url, OTHER_ADDRESS) : null;
    const attack = (async () => {
      const held = await holdSockets(cloud.port, ATTACKERS, () => first);
      const peak = cloud.openHandles();
      const dripper = drip
        ? setInterval(() => {
            for (const socket of held) if (!socket.isClosed()) socket.socket.write(drip);
          }, 1000)
        : null;
      await untilClosed(held, CUT_WITHIN_MS);
      if (dripper) clearInterval(dripper);
      const open = held.filter((socket) => !socket.isClosed()).length;
      const served = held.filter((socket) => socket.closedAfterMs() > 1000).map((socket) => socket.closedAfterMs());
      for (const socket of held) socket.socket.destroy();
      return { peak, open, served };
    })();
    const { peak, open, served } = await attack;
    const { slowest } = health ? await health.stop() : { slowest: 0 };
    const longest = Math.max(0, ...served);
    console.log(
      `${name}: ${ATTACKERS} connections, server handles ${before} -> ${peak}, ${served.length} held past 1 s, ` +
        `the last cut after ${Math.round(longest)} ms, ${open} still open after ${CUT_WITHIN_MS} ms; ` +
        (OTHER_ADDRESS ? `slowest health from ${OTHER_ADDRESS}: ${Math.round(slowest)} ms` : 'no other address to check health from'),
    );
    expect(cloud.isAlive()).toBe(true);
    expect(open).toBe(0);
    expect(served.length).toBeLessThanOrEqual(CAP);
    expect((peak ?? 0) - (before ?? 0)).toBeLessThanOrEqual(CAP + 20);
    expect(slowest).toBeLessThan(1000);
  }, 60_000);
});

/** A 1 MiB picture sent a chunk every 0.8 s: about 13 s in all, past the 5 s for the headers and the 10 s of a stall. */
async function steadyUpload(): Promise<number> {
  const { token, uid } = await signUp(cloud.url, 'slow-uploader@example.com');
  const picture = pngOf(1024 * 1024);
  const CHUNKS = 16;
  return new Promise<number>((resolve) => {
    const call = request(
      `${cloud.url}/__/files/o/${encodeURIComponent(`personal/${uid}/slow.png`)}`,
      { method: 'PUT', agent: false, headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png', 'content-length': picture.length } },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    call.on('error', () => resolve(0));
    const size = picture.length / CHUNKS;
    let sent = 0;
    const timer = setInterval(() => {
      call.write(picture.subarray(sent * size, (sent + 1) * size));
      sent += 1;
      if (sent === CHUNKS) {
        clearInterval(timer);
        call.end();
      }
    }, 800);
  });
}

/** Whether a document socket that sends nothing (the server's pings aside) is still open after `ms`. */
async function isQuietSocketOpenAfter(ms: number): Promise<boolean> {
  const ws = new WebSocket(localSocketUrl(cloud.url));
  ws.on('error', () => undefined);
  await new Promise((resolve) => ws.once('open', resolve));
  await sleep(ms);
  const isOpen = ws.readyState === ws.OPEN;
  ws.close();
  return isOpen;
}

it('lets a steady upload and a quiet document socket outlast the timeouts', async () => {
  const started = performance.now();
  const [status, isOpen] = await Promise.all([steadyUpload(), isQuietSocketOpenAfter(13_000)]);
  console.log(`steady upload: 1 MiB over ${Math.round(performance.now() - started)} ms answered ${status}; a quiet document socket open after 13 s: ${isOpen}`);
  expect(status).toBe(200);
  expect(isOpen).toBe(true);
}, 40_000);
