/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { DATABASE_SOCKET_PATH } from '../src/platform/database/localProtocol';
import { startCloud, type Cloud } from './cloud';
import { createHostCheck } from './hosts';

/**
 * The host check reads nothing of a request but `headers`, so a bare object is enough here. The
 * cast hides that the rest is absent: a check that came to read another property would get
 * undefined in these tests.
 */
const asRequest = (headers: Record<string, string>): IncomingMessage => ({ headers }) as unknown as IncomingMessage;

describe('createHostCheck', () => {
  const checks = {
    '127.0.0.1': createHostCheck('127.0.0.1'),
    '0.0.0.0': createHostCheck('0.0.0.0', () => ['127.0.0.1', '192.168.1.20', 'fe80::1']),
    'tallybird.lan': createHostCheck('tallybird.lan'),
  };

  it.each([
    ['127.0.0.1', 'localhost:8787', true],
    ['127.0.0.1', '127.0.0.1:8787', true],
    ['127.0.0.1', '[::1]:8787', true],
    ['127.0.0.1', 'LOCALHOST', true],
    ['127.0.0.1', 'attacker.example:8787', false],
    ['127.0.0.1', 'localhost.attacker.example', false],
    ['127.0.0.1', '', false],
    ['127.0.0.1', '127.0.0.1:8787@attacker.example', false],
    ['0.0.0.0', '192.168.1.20:8787', true],
    ['0.0.0.0', '[fe80::1]:8787', true],
    ['0.0.0.0', '0.0.0.0:8787', false],
    ['0.0.0.0', '10.0.0.9:8787', false],
    ['tallybird.lan', 'tallybird.lan:8787', true],
    ['tallybird.lan', 'other.lan:8787', false],
  ] as const)('listening on %s, Host "%s" is known: %s', (listenHost, host, expected) => {
    expect(checks[listenHost].isKnownHost(asRequest({ host }))).toBe(expected);
  });

  it.each([
    [undefined, true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8081', true],
    ['https://[::1]:8443', true],
    ['http://attacker.example:8787', false],
    ['null', false],
    ['file://', false],
    ['chrome-extension://abc', false],
  ])('Origin %s may open a socket: %s', (origin, expected) => {
    expect(checks['127.0.0.1'].isAllowedOrigin(asRequest(origin === undefined ? {} : { origin }))).toBe(expected);
  });
});

describe('the local cloud', () => {
  let cloud: Cloud;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tallybird-hosts-'));
    cloud = await startCloud({ dataDir, port: 0, webDir: null });
  });

  afterAll(async () => {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Connects to the address in `cloud.url` whatever `host` says, so only the header varies. The
  // body is drained unread, which lets the response end and frees its connection.
  const statusWithHost = (path: string, host: string): Promise<number | undefined> =>
    new Promise((resolve, reject) => {
      request(`${cloud.url}${path}`, { headers: { host } }, (response) => {
        response.resume();
        resolve(response.statusCode);
      })
        .on('error', reject)
        .end();
    });

  it('answers the outbox only to its own host names', async () => {
    const port = new URL(cloud.url).port;
    expect(await statusWithHost('/__/outbox.json', `rebound.attacker.example:${port}`)).toBe(421);
    expect(await statusWithHost('/__/outbox.json', `localhost:${port}`)).toBe(200);
    expect(await statusWithHost('/__/outbox.json', `127.0.0.1:${port}`)).toBe(200);
  });

  // Never rejects: a refused handshake arrives as an `error` event and becomes false.
  const opens = (headers: Record<string, string>): Promise<boolean> =>
    new Promise((resolve) => {
      const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}${DATABASE_SOCKET_PATH}`, { headers });
      ws.on('open', () => {
        ws.close();
        resolve(true);
      });
      ws.on('error', () => resolve(false));
    });

  // The cloud's own origin is given without its port and still passes. The last row sends no
  // Origin, which alone would be allowed, so its refusal must come from the Host header.
  it.each([
    ['no Origin', {}, true],
    ['its own origin', { origin: 'http://127.0.0.1' }, true],
    ['a foreign origin', { origin: 'http://attacker.example' }, false],
    ['a foreign host name', { host: 'attacker.example' }, false],
  ])('takes a socket with %s: %s', async (_name, headers, expected) => {
    expect(await opens(headers)).toBe(expected);
  });
});
