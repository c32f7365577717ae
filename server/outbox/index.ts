// The outbox: every mail and SMS the local cloud would have sent, for people at /__/outbox and for
// browser tests at /__/outbox.json, newest first.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type Sqlite from 'better-sqlite3';

import { escapeHtml, page, requestUrl, sendHtml, sendJson } from '../auth/http';

export type OutboxKind = 'verifyEmail' | 'resetPassword' | 'sms';

/**
 * Both `link` and `code` are optional here, so the type alone lets an entry through without the
 * content its kind needs; `add` checks for that at run time.
 */
export type OutboxEntry = { to: string; kind: OutboxKind; link?: string; code?: string };

/**
 * Once `kind` has been tested, the matching `link` or `code` is known to be a string, so readers
 * of a message need no null check.
 */
export type OutboxMessage =
  | { to: string; kind: 'verifyEmail' | 'resetPassword'; link: string; createdAt: number }
  | { to: string; kind: 'sms'; code: string; createdAt: number };

export type Outbox = {
  add(entry: OutboxEntry): void;
  /** Every message, newest first. */
  list(): OutboxMessage[];
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
};

type Row = { recipient: string; kind: string; link: string | null; code: string | null; created_at: number };

const KIND_TITLES: Readonly<Record<OutboxKind, string>> = {
  verifyEmail: 'Verify your e-mail address',
  resetPassword: 'Reset your password',
  sms: 'SMS verification code',
};

const isWebLink = (link: string) => /^https?:\/\//i.test(link);

/**
 * Turns a table row back into the union type. A row with an unknown kind, or without the content
 * its kind calls for, gives null, which `list` drops rather than failing the whole page.
 */
function toMessage(row: Row): OutboxMessage | null {
  if (row.kind === 'sms' && row.code !== null) return { to: row.recipient, kind: 'sms', code: row.code, createdAt: row.created_at };
  if ((row.kind === 'verifyEmail' || row.kind === 'resetPassword') && row.link !== null) {
    return { to: row.recipient, kind: row.kind, link: row.link, createdAt: row.created_at };
  }
  return null;
}

/**
 * Each value taken from a message goes through `escapeHtml` before it is put into the markup, as
 * recipients and links come from callers.
 */
function renderPage(messages: readonly OutboxMessage[]): string {
  const rows = messages.map((message) => {
    const content =
      message.kind === 'sms'
        ? `Your code is <code>${escapeHtml(message.code)}</code>`
        : isWebLink(message.link)
          ? `<a href="${escapeHtml(message.link)}">${escapeHtml(message.link)}</a>`
          : `<code>${escapeHtml(message.link)}</code>`;
    return `<tr><td class="muted">${escapeHtml(new Date(message.createdAt).toISOString())}</td><td>${escapeHtml(message.to)}</td><td>${escapeHtml(KIND_TITLES[message.kind])}</td><td>${content}</td></tr>`;
  });
  const body = messages.length
    ? `<table><thead><tr><th>Sent</th><th>To</th><th>Subject</th><th>Content</th></tr></thead><tbody>${rows.join('')}</tbody></table>`
    : '<p class="muted">Nothing has been sent yet.</p>';
  return page('Outbox', `<h1>Outbox</h1><p class="muted">Every mail and SMS of this local cloud, newest first. <a href="/__/outbox">Refresh</a></p>${body}`);
}

export function createOutbox(db: Sqlite.Database): Outbox {
  // Has to run before the two `prepare` calls below, since SQLite compiles a statement against
  // tables that exist. Rows already in the database are kept.
  db.exec(`CREATE TABLE IF NOT EXISTS outbox_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    kind TEXT NOT NULL,
    link TEXT,
    code TEXT,
    created_at INTEGER NOT NULL
  )`);
  const insert = db.prepare('INSERT INTO outbox_messages (recipient, kind, link, code, created_at) VALUES (?, ?, ?, ?, ?)');
  // Sorts by `id`, not by `created_at`: two messages stored in the same millisecond still come out
  // in the reverse of the order they were added.
  const selectAll = db.prepare('SELECT recipient, kind, link, code, created_at FROM outbox_messages ORDER BY id DESC');

  const list = () => (selectAll.all() as Row[]).map(toMessage).filter((message) => message !== null);

  return {
    add(entry) {
      const isSms = entry.kind === 'sms';
      const content = isSms ? entry.code : entry.link;
      // Thrown before the insert, so a refused entry leaves no row. An `sms` entry with only a
      // `link` ends here, as does one whose code is an empty string.
      if (typeof content !== 'string' || content === '') throw new Error(`An outbox ${entry.kind} message needs ${isSms ? 'a code' : 'a link'}.`);
      // Just the column that belongs to the kind is filled. If a caller passes both a link and a
      // code, the other one is dropped.
      insert.run(entry.to, entry.kind, isSms ? null : content, isSms ? content : null, Date.now());
    },

    list,

    async handle(req, res) {
      const url = requestUrl(req);
      // False means the request is for another handler and the response is untouched; true means
      // it has been answered, the 405 below included.
      if (!url || (url.pathname !== '/__/outbox' && url.pathname !== '/__/outbox.json')) return false;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' });
        res.end();
        return true;
      }
      if (url.pathname === '/__/outbox.json') sendJson(res, 200, list());
      else sendHtml(res, 200, renderPage(list()));
      return true;
    },
  };
}
