/**
 * @jest-environment node
 */
// The web build as the server sends it: the precompressed copies that the build writes, picked by
// Accept-Encoding, and how long a browser may keep each file.
import fs from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptedEncodings, appPolicy, createWebFiles, FIRESTORE_NETWORK_PROBE, IMMUTABLE, REVALIDATE } from './webFiles';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressBuild } = require('../scripts/webBuild') as { compressBuild: (dir: string) => void };

/**
 * Builds a tiny web build in a temporary folder, compresses it with the real build script, and
 * serves it through createWebFiles on a local port. The tests then ask for addresses over HTTP and
 * compare the status, headers and decoded body with the constants here. The folder and server are
 * shared by all the tests, so one that changes the folder has to put it back. Some tests call the
 * policy and encoding functions directly.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/images/back.e9733a0e36e1bd9a958dd5e668b855e5@3x.png';
const FONT = '/assets/fonts/noto-sans-latin-400-normal.0123456789abcdef0123456789abcdef.woff2';
const INDEX = `<!DOCTYPE html><html><head><title>Tallybird</title></head><body>${'<div></div>'.repeat(50)}</body></html>`;
/**
 * Highly repetitive on purpose: 5016 characters that shrink to a small fraction, so the size check
 * further down has plenty of room.
 */
const SCRIPT = `console.log(${JSON.stringify('Tallybird '.repeat(500))});`;
/**
 * The IPv6 host is passed in to show that the policy leaves it out.
 */
const POLICY = appPolicy(['localhost:8787', '127.0.0.1:8787', '[::1]:8787']);

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

let dir: string;
let server: http.Server;
let base: string;

/**
 * A name may start with a slash, as the address constants do: path.join still puts it under `dir`,
 * so one constant serves as both file name and address.
 */
function write(name: string, content: string | Buffer): void {
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/**
 * http.get does not decompress, so `body` holds the bytes as sent and the tests can check the
 * coding itself; decoded() undoes it.
 */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallybird-web-'));
  write('index.html', INDEX);
  write(BUNDLE, SCRIPT);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
  write(FONT, Buffer.from('wOF2 font bytes that do not compress'));
  write('favicon.ico', Buffer.alloc(2000, 7));
  // The copies are made from what is in the folder now, so the files have to be written first. A
  // file added later has just its plain form.
  compressBuild(dir);
  const files = createWebFiles(dir, { policy: () => POLICY });
  server = http.createServer((req, res) => {
    void files(req, res, () => {
      // Stands for the server's next handler. Its no-store is a value the web files never send, so
      // a test can tell that the request was really passed on.
      res.writeHead(404, { 'cache-control': 'no-store' });
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the build', () => {
  it('has a .br and a .gz beside each text file, and none beside pictures and WOFF2 fonts', () => {
    for (const name of ['index.html', BUNDLE, 'favicon.ico']) {
      expect(fs.existsSync(path.join(dir, `${name}.br`))).toBe(true);
      expect(fs.existsSync(path.join(dir, `${name}.gz`))).toBe(true);
    }
    for (const name of [PICTURE, FONT]) {
      // The picture's and the font's folders are listed whole, so a compressed copy under an
      // unexpected name would show up as well.
      expect(fs.readdirSync(path.dirname(path.join(dir, name))).filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    }
  });
});

// The second column is the expected Content-Encoding, undefined when the header must be absent.
// "br;q=0, gzip;q=0.8" rules br out and so gets gzip; "*" admits both, and br wins because it is
// tried first.
describe('content negotiation', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, encoding) => {
    for (const [pathname, text] of [
      [BUNDLE, SCRIPT],
      ['/', INDEX],
    ] as const) {
      const answer = await get(pathname, { 'accept-encoding': acceptEncoding });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answer too: without it a cache could hand a stored form to a client
      // that asked for another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decoded(answer)).toBe(text);
    }
  });

  it('names the plain type of a compressed file', async () => {
    const answer = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // The length must be that of the compressed copy, below 501.6 for a script of 5016 characters;
    // the plain file's length would fail here.
    expect(Number(answer.headers['content-length'])).toBeLessThan(SCRIPT.length / 10);
  });

  it('reads the coding names alone', () => {
    // The result keeps the order of the header, not of preference: which form is sent is settled
    // later by the server's own order.
    expect(acceptedEncodings(['gzip;q=1.0', ' BR ; q=0.5'])).toBe('gzip, br');
    // A name has to match whole. Both of these contain an accepted coding's letters, and neither
    // counts.
    expect(acceptedEncodings('brotli-ish, xgzip')).toBe('');
  });
});

// The header follows the file that is served. "/groups/some-group" has no file and gets
// index.html, so it is rechecked, as is favicon.ico, whose name has no hash.
describe('cache headers', () => {
  it.each([
    [BUNDLE, IMMUTABLE],
    [PICTURE, IMMUTABLE],
    [FONT, IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/groups/some-group', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
  ])('%s is %s', async (pathname, cacheControl) => {
    const answer = await get(pathname, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('keeps the header on a 304', async () => {
    for (const pathname of ['/', BUNDLE]) {
      const first = await get(pathname, { 'accept-encoding': 'br' });
      // The tag is made from the size and time of the form that was opened, so the second request
      // must accept the same coding; the gzip copy would normally have another tag and give a 200.
      const again = await get(pathname, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
  });

  // No folder "groups" exists in the build, so these fall back to index.html. The last one matches
  // the hashed-name pattern, but the cache header is chosen for the page served: marked immutable,
  // the page would stay in the browser for a year under that address.
  it.each([
    ['a group id with a dot', '/groups/a.b'],
    ['an expense id that looks like a picture', '/groups/x/expenses/y.png'],
    ['a name at the top that looks like a file', '/missing.js'],
    ['an id that looks like a hashed name', '/groups/x/expenses/receipt.0123456789abcdef0123456789abcdef.png'],
  ])('answers %s with the app page, checked each time', async (_case, pathname) => {
    const answer = await get(pathname);
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control'], decoded(answer)])
      .toEqual([200, 'text/html;charset=utf-8', REVALIDATE, INDEX]);
  });

  it('passes a missing file on, with the caller’s own header', async () => {
    // Under the build's own folders a missing file is no address of the app: an older build's chunk.
    for (const pathname of [BUNDLE.replace('0123', '9999'), '/assets/images/gone.png', '/assets/fonts/']) {
      // The changed bundle name still looks hashed but has no file. "/assets/fonts/" is a real
      // folder without an index.html, and it must not turn into the app's page either.
      const answer = await get(pathname);
      expect([pathname, answer.status, answer.headers['cache-control']]).toEqual([pathname, 404, 'no-store']);
    }
  });
});

describe('security headers', () => {
  it.each(['/', '/groups/some-group', BUNDLE, PICTURE])('%s is sent with the page policy, nosniff, no framing and no referrer abroad', async (pathname) => {
    const first = await get(pathname, { 'accept-encoding': 'br' });
    // The second request gets a 304, and the headers are wanted there too, because a browser
    // updates its stored copy from them.
    const again = await get(pathname, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    for (const answer of [first, again]) {
      expect(answer.headers).toMatchObject({
        'content-security-policy': POLICY,
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'same-origin',
      });
    }
  });

  it('lets the page reach this server under each of its names, and nothing else', () => {
    // Splits the policy into a map from directive to its sources, so that the lists below are
    // compared whole: one source too many fails as surely as one missing.
    const directives = Object.fromEntries(POLICY.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", 'http://localhost:8787', 'http://127.0.0.1:8787', 'ws://localhost:8787', 'ws://127.0.0.1:8787']);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:8787', 'http://127.0.0.1:8787']);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  it('names further pictures exactly, and nothing else changes', () => {
    const withProbe = appPolicy(['127.0.0.1:8798'], [FIRESTORE_NETWORK_PROBE]);
    expect(withProbe).toContain(`img-src 'self' data: blob: http://127.0.0.1:8798 ${FIRESTORE_NETWORK_PROBE};`);
    // Taking the added address out again must give the policy built without it, which proves that
    // no other directive changed.
    expect(withProbe.replace(` ${FIRESTORE_NETWORK_PROBE}`, '')).toBe(appPolicy(['127.0.0.1:8798']));
    // With no hosts the empty entry is dropped, so no stray space is left before the semicolon.
    expect(appPolicy([])).toContain("img-src 'self' data: blob:;");
  });
});

describe('a build that changes under the server', () => {
  const LATE = '/_expo/static/js/web/late-fedcba9876543210fedcba9876543210.js';

  afterAll(() => {
    fs.rmSync(path.join(dir, LATE), { force: true });
  });

  it('serves a file written after the server started, and the next form of one whose copy is gone', async () => {
    write(LATE, SCRIPT);
    expect((await get(LATE)).status).toBe(200);
    // Renamed rather than deleted, so that it can be put back. With the .br gone, a client that
    // takes both codings should get the .gz, not an error or the plain file.
    fs.renameSync(path.join(dir, `${BUNDLE}.br`), path.join(dir, `${BUNDLE}.br.away`));
    try {
      const answer = await get(BUNDLE, { 'accept-encoding': 'br, gzip' });
      expect([answer.status, answer.headers['content-encoding'], decoded(answer)]).toEqual([200, 'gzip', SCRIPT]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the shared folder without its
      // copy.
      fs.renameSync(path.join(dir, `${BUNDLE}.br.away`), path.join(dir, `${BUNDLE}.br`));
    }
  });

  it('never serves what lies outside the build or is hidden', async () => {
    // The file lies beside the build in the system's temporary folder, and the build folder's
    // random name in it keeps parallel runs from clashing.
    const outside = `outside-${path.basename(dir)}.txt`;
    write('.secret', 'hidden');
    fs.writeFileSync(path.join(path.dirname(dir), outside), 'outside');
    try {
      // In "..%2f" the encoded slash is not decoded, so the text stays one segment that starts
      // with a dot and is refused; "%00" decodes to a null character, refused as well. Both then
      // get the app's page, so the check is on the body and not on the status.
      for (const pathname of ['/.secret', `/../${outside}`, `/%2e%2e/${outside}`, `/a/..%2f..%2f${outside}`, '/a/%00.js']) {
        const answer = await get(pathname);
        expect(answer.body.toString()).not.toMatch(/hidden|outside/);
      }
    } finally {
      fs.rmSync(path.join(dir, '.secret'));
      // This one is outside `dir`, so the clean-up at the end of the tests would not remove it.
      fs.rmSync(path.join(path.dirname(dir), outside));
    }
  });
});
