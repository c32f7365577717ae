/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { testFetch } from '../testing/testFetch';
import { createOutbox, type Outbox } from '.';

let server: Server;
let outbox: Outbox;
let url: string;

// Each test gets an empty in-memory database and a server of its own, so no messages carry over.
// Port 0 lets the system pick a free port, which is known only after `listen` has called back.
beforeEach(async () => {
  outbox = createOutbox(new Database(':memory:'));
  server = createServer((req, res) => {
    // `handle` resolves to whether it took the request; the 404 for the rest comes from this
    // server, not from the outbox.
    void outbox.handle(req, res).then((isHandled) => isHandled || res.writeHead(404).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it('lists every message newest first, as JSON and as a page with escaped content and live links', async () => {
  outbox.add({ to: 'ana@example.com', kind: 'verifyEmail', link: 'http://127.0.0.1:8787/__/auth/action?mode=verifyEmail&oobCode=a' });
  outbox.add({ to: '+14155550101', kind: 'sms', code: '123456' });
  outbox.add({ to: '<b>x</b>@example.com', kind: 'resetPassword', link: 'javascript:alert(1)' });

  const json = (await (await testFetch(`${url}/__/outbox.json`)).json()) as { to: string; kind: string; createdAt: number }[];
  // The three messages can be added within one millisecond, so this order has to hold even when
  // their `createdAt` values are equal.
  expect(json.map(({ to, kind }) => [to, kind])).toEqual([
    ['<b>x</b>@example.com', 'resetPassword'],
    ['+14155550101', 'sms'],
    ['ana@example.com', 'verifyEmail'],
  ]);
  expect(json[1]).toEqual({ to: '+14155550101', kind: 'sms', code: '123456', createdAt: expect.any(Number) });

  const html = await (await testFetch(`${url}/__/outbox`)).text();
  // The `&` in the link must appear as `&amp;` inside the attribute. The `javascript:` link may
  // not become an `href`, though its message is still listed.
  expect(html).toContain('<a href="http://127.0.0.1:8787/__/auth/action?mode=verifyEmail&amp;oobCode=a">');
  expect(html).toContain('&lt;b&gt;x&lt;/b&gt;@example.com');
  expect(html).not.toContain('href="javascript:');
  expect(html.indexOf('123456')).toBeLessThan(html.indexOf('ana@example.com'));
});

it('refuses a message without its link or code, and writes to the outbox', async () => {
  expect(() => outbox.add({ to: 'a@b.co', kind: 'sms' })).toThrow('needs a code');
  // A POST to a known path is answered by the outbox itself with 405, while the unknown path falls
  // through to the 404 above.
  expect((await testFetch(`${url}/__/outbox.json`, { method: 'POST' })).status).toBe(405);
  expect((await testFetch(`${url}/__/elsewhere`)).status).toBe(404);
});
