/**
 * @jest-environment node
 */
// No request, frame or file fault ends the process: each kind is sent to the real server in a process
// of its own, and after each the process is alive and /__/health answers within a second.
import fs from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { healthTime, startCloudProcess, type CloudProcess } from './testing/cloudProcess';
import { pngOf, rawWebSocket, send, signUp, sleep, wsFrame } from './testing/rawClients';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressBuild } = require('../scripts/webBuild') as { compressBuild: (dir: string) => void };

/**
 * Fills 32 characters from the number: 3 gives thirty-two 3s. The slice matters from two digits
 * on, where 10 would otherwise give 64 characters.
 */
const hash = (n: number) => String(n).repeat(32).slice(0, 32);
const bundle = (n: number) => `/_expo/static/js/web/index-${hash(n)}.js`;
/**
 * Ten characters repeated 500 times make about 5,000 bytes of repetitive text, which compresses to
 * far less than the plain file.
 */
const SCRIPT = `console.log(${JSON.stringify('Tallybird '.repeat(500))});`;

let webDir: string;
let cloud: CloudProcess;
let account: { token: string; uid: string };

function write(name: string, content: string): void {
  // Missing parent folders are created first, so a bundle can be written deep inside an empty web
  // folder. An existing file is overwritten, which the rebuild case relies on.
  const file = path.join(webDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/**
 * `force` makes a missing path no error, so callers can remove compressed copies without checking
 * that they exist; `recursive` lets it take folders too.
 */
const remove = (name: string): void => fs.rmSync(path.join(webDir, name), { recursive: true, force: true });

/** Bytes written to a bare connection; the first line of what comes back, '' if the server just closes it. */
function raw(bytes: string | Buffer, { end = false, waitMs = 2000 } = {}): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port: cloud.port, host: '127.0.0.1' });
    let answer = '';
    // A socket "error" event without a listener would throw in the test process. Resets are an
    // expected answer to these bytes, and "close" follows the error and settles the promise.
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // Both the close and the timer may call this; a promise keeps its first result, so the second
    // call changes nothing. With no data the split yields one empty string.
    const done = () => resolve(answer.split('\r\n')[0] ?? '');
    socket.once('close', done);
    // Bounds the wait when the server keeps the connection open, and cuts the connection from this
    // side. If the socket has closed already, destroying it again does nothing.
    setTimeout(() => {
      socket.destroy();
      done();
    }, waitMs);
    socket.write(bytes);
    // Closes the sending half only: the server sees the end of the request while its answer can
    // still be read.
    if (end) socket.end();
  });
}

const get = (pathname: string, headers: Record<string, string> = {}) => send(`${cloud.url}${pathname}`, { headers });

/** Frames sent on a fresh document socket; resolves once the server has closed it or 2 s have passed. */
async function frames(...parts: Buffer[]): Promise<void> {
  const socket = await rawWebSocket(cloud.port);
  await new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
    // A server may rightly wait for the rest of an incomplete frame, so the socket is dropped
    // after 2 seconds and the case goes on.
    setTimeout(() => {
      socket.destroy();
      resolve();
    }, 2000);
    for (const part of parts) socket.write(part);
  });
}

const text = (value: string) => Buffer.from(value);
/**
 * Encoding the slashes keeps the object path in one URL segment: personal/U1/fault.png becomes
 * personal%2FU1%2Ffault.png.
 */
const upload = (uid: string) => `/__/files/o/${encodeURIComponent(`personal/${uid}/fault.png`)}`;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallybird-faults-web-'));
  write('index.html', `<!DOCTYPE html><html><body>${'<div></div>'.repeat(50)}build one</body></html>`);
  // Bundles 1 to 4 go to one file fault each, so what one case deletes is not needed by another.
  // They must be on disk before `compressBuild` runs.
  for (const n of [1, 2, 3, 4]) write(bundle(n), SCRIPT);
  compressBuild(webDir);
  cloud = await startCloudProcess({ webDir });
  account = await signUp(cloud.url, 'faults@example.com');
});

afterAll(async () => {
  await cloud.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

// The check the cases share. Request and frame faults assert nothing about their answers, so for
// them this hook decides whether the test passes.
afterEach(async () => {
  expect(cloud.isAlive()).toBe(true);
  expect(await healthTime(cloud.url)).toBeLessThan(1000);
});

describe('file faults', () => {
  // A row holds a name, a function that causes the fault and returns the statuses it saw, and the
  // statuses expected in that order. The functions run inside the test because `cloud` and
  // `webDir` are not yet set when the table is built.
  it.each<[string, () => Promise<number[]>, number[]]>([
    [
      'a precompressed copy removed under the running server',
      async () => {
        // The gzip copy and the plain file are still there, so a client that accepts both
        // encodings must still get 200.
        remove(`${bundle(1)}.br`);
        return [(await get(bundle(1), { 'accept-encoding': 'br, gzip' })).status];
      },
      [200],
    ],
    [
      'every copy of a file removed',
      async () => {
        // The empty suffix is the plain file itself. The bundle is then requested with and without
        // an accepted encoding, so neither way may fail differently from a 404.
        for (const suffix of ['', '.br', '.gz']) remove(bundle(2) + suffix);
        return [(await get(bundle(2), { 'accept-encoding': 'br' })).status, (await get(bundle(2))).status];
      },
      [404, 404],
    ],
    [
      'a file replaced by a folder',
      async () => {
        for (const suffix of ['', '.br', '.gz']) remove(bundle(3) + suffix);
        // The path still exists but cannot be read as a file, so a mere existence check would not
        // be enough to answer 404.
        fs.mkdirSync(path.join(webDir, bundle(3)));
        return [(await get(bundle(3), { 'accept-encoding': 'gzip' })).status];
      },
      [404],
    ],
    [
      'a rebuild under the running server',
      async () => {
        for (const suffix of ['', '.br', '.gz']) remove(bundle(4) + suffix);
        write('index.html', '<!DOCTYPE html><html><body>build two</body></html>');
        // Compressed copies of the old page have to go as well, since they still hold "build one"
        // and this request accepts both encodings.
        for (const suffix of ['.br', '.gz']) remove(`index.html${suffix}`);
        write(bundle(5), SCRIPT);
        const page = await get('/groups/some-group', { 'accept-encoding': 'br, gzip' });
        // A stale page becomes -1, which fails the comparison even if its status was 200. The
        // expected 200, 404, 200 are the new page, the old bundle and the new bundle.
        return [page.text.includes('build two') ? page.status : -1, (await get(bundle(4))).status, (await get(bundle(5))).status];
      },
      [200, 404, 200],
    ],
    [
      'the app page removed',
      async () => {
        // Nothing puts the page back, so this case stays last among the file faults; the later
        // groups do not depend on the page's content.
        remove('index.html');
        return [(await get('/groups/some-group')).status, (await get('/')).status];
      },
      [404, 404],
    ],
  ])('%s', async (_name, fault, statuses) => {
    expect(await fault()).toEqual(statuses);
  });
});

describe('request faults', () => {
  // Sizes are chosen to pass a limit or break a promise. The header case sends 20,000 letters
  // against 16,384 bytes, and the picture has 11 MiB against 10 MB. The cut-off upload declares
  // 1,000,000 bytes, sends the head and a picture of 100,000, and drops the connection after 300
  // ms.
  it.each<[string, () => Promise<unknown>]>([
    ['a malformed request line', () => raw('GARBAGE\r\n\r\n')],
    ['an unknown method', () => raw('BREW / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')],
    ['headers past 16 KiB', () => raw(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`)],
    ['a broken chunked body', () => raw('POST /__/auth/signIn HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nZZ\r\nxx\r\n')],
    ['a body longer than its length', () => raw('POST /__/auth/signIn HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\n\r\n{}{"email":1}\r\n\r\n')],
    ['two Host headers', () => raw('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\n\r\n')],
    ['a request half-closed at once', () => raw('POST /__/auth/signUp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 50\r\n\r\n{"email"', { end: true })],
    ['a path with broken percent-encoding', () => get('/__/files/o/%E0%A4%A')],
    ['a path with a NUL and dot segments', () => Promise.all([get('/%00'), get('/../../etc/passwd'), get('/%2e%2e/%2e%2e/etc/passwd'), get('/.build-stamp')])],
    ['garbage for every auth operation', () =>
      Promise.all(
        ['signUp', 'signIn', 'signInWithIdp', 'sendReset', 'reauthenticate', 'phone/start', 'phone/confirm', 'provider/start', 'action', 'provider'].map((name) =>
          send(`${cloud.url}/__/auth/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${account.token}` }, body: '{"email":[{"$gt":""}],' }),
        ),
      )],
    ['a JSON body past its limit', () => send(`${cloud.url}/__/auth/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'x'.repeat(2 * 1024 * 1024) })],
    ['an upload over 10 MB', () => send(`${cloud.url}${upload(account.uid)}`, { method: 'PUT', headers: { authorization: `Bearer ${account.token}`, 'content-type': 'image/png' }, body: pngOf(11 * 1024 * 1024) })],
    ['an upload cut off half-way', () =>
      raw(
        Buffer.concat([
          text(`PUT ${upload(account.uid)} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${account.token}\r\nContent-Type: image/png\r\nContent-Length: 1000000\r\n\r\n`),
          pngOf(100_000),
        ]),
        { waitMs: 300 },
      )],
    ['a download of a file that is not there', () => get(`${upload(account.uid)}?token=nothing`)],
    ['the socket path without an upgrade', () => get('/__/db')],
    ['an upgrade to an unknown protocol', () => raw('GET /__/db HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n')],
    ['an upgrade without a key', () => raw('GET /__/db HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n\r\n')],
  ])('%s', async (_name, fault) => {
    // The answer is deliberately not compared, since refusing and closing are both acceptable; a
    // rejected promise would still fail the test.
    await fault();
  });
});

describe('frame faults', () => {
  // Control frames such as a ping may carry at most 125 bytes and may not be fragmented, so
  // `ping(126)` is one byte too long and `ping(4, false)` lacks the final flag.
  const ping = (size: number, isFinal = true) => wsFrame(0x9, Buffer.alloc(size), { isFinal });
  // In the UTF-8 case 0xc3 opens a two-byte character that 0x28 cannot continue. The close payload
  // 0x03 0xed is 3 × 256 + 237 = 1005, a code reserved for local use. The cut frame keeps 9 bytes:
  // 2 of header, 4 of mask and 3 of payload. In the split text, piece 0 carries the text opcode,
  // the rest are continuations, and piece 999 is marked final.
  it.each<[string, () => Promise<unknown>]>([
    ['an unmasked frame', () => frames(wsFrame(0x1, text('{"t":"get","id":1}'), { isMasked: false }))],
    ['reserved bits set', () => frames(wsFrame(0x1, text('{}'), { reserved: 0b111 }))],
    ['an unknown opcode', () => frames(wsFrame(0x3, text('{}')))],
    ['a fragmented ping', () => frames(ping(4, false))],
    ['a ping over 125 bytes', () => frames(ping(126))],
    ['text that is not UTF-8', () => frames(wsFrame(0x1, Buffer.from([0xc3, 0x28, 0xff])))],
    ['a continuation with nothing before it', () => frames(wsFrame(0x0, text('{}')))],
    ['a frame that declares 2^53 bytes', () => frames(wsFrame(0x1, text('{}'), { declaredLength: 2 ** 53 - 1 }))],
    ['a close frame with a code no one may send', () => frames(wsFrame(0x8, Buffer.from([0x03, 0xed])))],
    ['a socket cut in the middle of a frame', () => frames(wsFrame(0x1, text('{"t":"get","id":1,"path":"users/x"}')).subarray(0, 9))],
    ['binary frames', () => frames(wsFrame(0x2, Buffer.from([0, 1, 2])), wsFrame(0x2, Buffer.alloc(70_000)))],
    ['text frames split in a thousand pieces', () => frames(...Array.from({ length: 1000 }, (_, n) => wsFrame(n === 0 ? 0x1 : 0x0, text('x'), { isFinal: n === 999 })))],
  ])('%s', async (_name, fault) => {
    await fault();
    // Leaves time for a failure that surfaces after the socket has closed, before `afterEach` asks
    // whether the process is alive.
    await sleep(50);
  });
});
