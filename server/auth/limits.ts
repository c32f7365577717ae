// Counts per key within a time window, kept in SQLite: neither a restart nor a flood of other keys
// can clear a count, so a pause holds for as long as it was set.

import { isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type Sqlite from 'better-sqlite3';

export type Counter = {
  /** Counts one more for `key`; false, counting nothing, once the key has had its fill in the window. */
  take(key: string): boolean;
  /** Whether `key` has had its fill in the window. */
  isFull(key: string): boolean;
  /** Counts one more for `key` even past its fill. */
  add(key: string): void;
  /** Counts one for `key` in a window that begins now. */
  restart(key: string): void;
  clear(key: string): void;
  /** Clears every key that begins with `prefix`. */
  clearPrefix(prefix: string): void;
};

export type Limit = { readonly max: number; readonly windowMs: number };

type Row = { count: number; since: number };

// Expired rows go at most this often per scope, so that the table stays as small as the live counts.
const PRUNE_EVERY_MS = 10_000;

export function createCounters(db: Sqlite.Database, now: () => number) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_limits (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      count INTEGER NOT NULL,
      since INTEGER NOT NULL,
      PRIMARY KEY (scope, key)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS auth_limits_since ON auth_limits (scope, since);
  `);
  const sql = {
    get: db.prepare<[string, string], Row>('SELECT count, since FROM auth_limits WHERE scope = ? AND key = ?'),
    put: db.prepare(
      'INSERT INTO auth_limits (scope, key, count, since) VALUES (?, ?, ?, ?) ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count, since = excluded.since',
    ),
    remove: db.prepare('DELETE FROM auth_limits WHERE scope = ? AND key = ?'),
    // A range on the primary key: every key that begins with the prefix sorts between these two.
    removeRange: db.prepare('DELETE FROM auth_limits WHERE scope = ? AND key >= ? AND key < ?'),
    prune: db.prepare('DELETE FROM auth_limits WHERE scope = ? AND since <= ?'),
  };

  return function counter(scope: string, { max, windowMs }: Limit): Counter {
    let prunedAt = 0;
    const current = (key: string): Row | undefined => {
      const time = now();
      if (time - prunedAt >= PRUNE_EVERY_MS) {
        prunedAt = time;
        sql.prune.run(scope, time - windowMs);
      }
      const row = sql.get.get(scope, key);
      return row && time - row.since < windowMs ? row : undefined;
    };
    const add = (key: string): void => {
      const row = current(key);
      sql.put.run(scope, key, (row?.count ?? 0) + 1, row?.since ?? now());
    };
    const isFull = (key: string): boolean => (current(key)?.count ?? 0) >= max;
    return {
      take(key) {
        if (isFull(key)) return false;
        add(key);
        return true;
      },
      isFull,
      add,
      restart: (key) => void sql.put.run(scope, key, 1, now()),
      clear: (key) => void sql.remove.run(scope, key),
      clearPrefix: (prefix) => void sql.removeRange.run(scope, prefix, `${prefix}\u{10FFFF}`),
    };
  };
}

export type Counters = ReturnType<typeof createCounters>;

/** Expands an IPv6 address to its eight groups. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...missing, ...right].map((group) => group.toLowerCase().padStart(4, '0'));
}

const LOOPBACK = 'loopback';

/**
 * Who a peer address is, for the limits per sender: an IPv4 address, or the /64 network of an IPv6 one
 * (one machine commonly holds a whole /64). Every loopback address (127.0.0.0/8, ::1) is this machine,
 * so they count as one: otherwise 127.0.0.2, 127.0.0.3 ... would each bring a fresh allowance.
 */
export function addressKey(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? 'unknown';
  const ipv4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (ipv4) return ipv4.startsWith('127.') ? LOOPBACK : ipv4;
  if (isIP(address) !== 6) return address;
  const groups = ipv6Groups(address.split('%')[0] ?? address);
  if (groups.join(':') === '0000:0000:0000:0000:0000:0000:0000:0001') return LOOPBACK;
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** Who sends a request (see addressKey). Forwarding headers are not trusted. */
export const clientAddress = (req: IncomingMessage): string => addressKey(req.socket.remoteAddress);
