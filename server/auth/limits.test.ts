/**
 * @jest-environment node
 */
import type { IncomingMessage } from 'node:http';
import Database from 'better-sqlite3';

import { clientAddress, createCounters } from './limits';

describe('counters', () => {
  it('keeps a full key paused however many other keys are counted, and forgets only expired windows', () => {
    const db = new Database(':memory:');
    let time = 0;
    // The counter reads the variable through the closure, so assigning to time moves its clock.
    const counter = createCounters(db, () => time)('test', { max: 3, windowMs: 1000 });
    for (let n = 0; n < 3; n += 1) expect(counter.take('victim')).toBe(true);
    expect(counter.take('victim')).toBe(false);
    // One transaction spares a commit for each of the 20,000 writes.
    db.transaction(() => {
      for (let n = 0; n < 20_000; n += 1) counter.take(`stranger${n}@example.com`);
    })();
    expect(counter.isFull('victim')).toBe(true);
    // Ten seconds have passed since the last prune, so the next take deletes rows with since at or
    // below 20,000 - 1,000 = 19,000. That is every row, all written at 0; the take then writes the
    // single row counted below.
    time = 20_000;
    expect(counter.take('victim')).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM auth_limits').get()).toEqual({ n: 1 });
    counter.clear('victim');
    expect(counter.isFull('victim')).toBe(false);
  });
});

describe('clientAddress', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.0.0.2', 'loopback'],
    ['127.200.3.4', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::1', 'loopback'],
    ['0:0:0:0:0:0:0:1', 'loopback'],
    ['192.168.1.7', '192.168.1.7'],
    ['::ffff:192.168.1.7', '192.168.1.7'],
    ['::2', '0000:0000:0000:0000::/64'],
    ['2001:db8:1:2:aaaa::1', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:0db8:0001:0002::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
  ])('counts %s as %s', (remote, expected) => {
    // Only socket.remoteAddress is read, so this bare object can stand for a request.
    expect(clientAddress({ socket: { remoteAddress: remote } } as unknown as IncomingMessage)).toBe(expected);
  });
});
