// Small HTTP helpers shared by the auth, file and outbox handlers: bounded bodies, JSON and HTML answers.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { logFailure } from '../log';

/** A refusal with its HTTP status and the service's error code, sent as `{ error: { code, message } }`. */
export class HttpFailure extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'HttpFailure';
    this.status = status;
    this.code = code;
  }
}

export const JSON_LIMIT = 64 * 1024;

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** What a failure that is no HttpFailure tells the client: a full disk is worth a clear word, the rest is not. */
export function unexpectedFailure(error: unknown, code: string, message: string): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const cause = (error as { code?: unknown } | null)?.code;
  if (typeof cause === 'string' && DISK_FULL.has(cause)) {
    return new HttpFailure(503, 'unavailable', 'The local cloud has no disk space left; nothing was saved. Try again once space is freed.');
  }
  logFailure(message.replace(/\.$/, ''), error);
  return new HttpFailure(500, code, message);
}

/** The whole body, refused once it passes the limit (the rest is not read). */
export function readBody(req: IncomingMessage, limit: number, tooLarge: HttpFailure): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let isDone = false;
    const finish = (error: Error | null) => {
      if (isDone) return;
      isDone = true;
      if (error) {
        req.removeAllListeners('data');
        req.resume();
        reject(error);
      } else resolve(Buffer.concat(chunks, size));
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) finish(tooLarge);
      else chunks.push(chunk);
    });
    req.on('end', () => finish(null));
    req.on('error', (error) => finish(error));
    req.on('aborted', () => finish(new HttpFailure(400, 'aborted', 'The request was aborted.')));
  });
}

export type Fields = Readonly<Record<string, unknown>>;

/** A JSON object body, or a form body for the server's own pages. */
export async function readFields(req: IncomingMessage, errorCode: string): Promise<Fields> {
  const tooLarge = new HttpFailure(413, errorCode, `The request body is larger than ${JSON_LIMIT} bytes.`);
  const body = (await readBody(req, JSON_LIMIT, tooLarge)).toString('utf8');
  const type = String(req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(body));
  if (body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new HttpFailure(400, errorCode, 'The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpFailure(400, errorCode, 'The request body must be a JSON object.');
  }
  return parsed as Fields;
}

/** A text field, or undefined when absent; anything else is refused. */
export function textField(fields: Fields, name: string, errorCode: string, maxLength = 4096): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpFailure(400, errorCode, `"${name}" must be a text.`);
  if (value.length > maxLength) throw new HttpFailure(400, errorCode, `"${name}" is longer than ${maxLength} characters.`);
  return value;
}

const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' } as const;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...SECURITY_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendFailure(res: ServerResponse, failure: HttpFailure): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, failure.status, { error: { code: failure.code, message: failure.message } });
}

// The pages run only their own inline script, and no other site may frame them.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'content-security-policy': PAGE_POLICY,
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  });
  res.end(html);
}

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);

/** A JSON value that can stand inside an inline script: "<" can never close the script element. */
export const scriptJson = (value: unknown): string =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#1b1b1b}
h1{font-size:1.4rem}table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:.4rem;border-bottom:1px solid #ddd;vertical-align:top}
input{font:inherit;padding:.4rem;margin:.2rem 0;width:100%;box-sizing:border-box}button{font:inherit;padding:.5rem 1rem;margin:.3rem 0;cursor:pointer}
.error{color:#b00020}.muted{color:#666}code{word-break:break-all}
</style></head><body>
${body}
</body></html>`;
}

/** The bearer token of the Authorization header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * Lets the app call from another origin (the Expo dev server, a phone). Safe to open: every call is
 * authorised by a bearer token or a one-time code, never by a cookie. Answers a preflight itself.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string') {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
  }
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-max-age': '600',
  });
  res.end();
  return true;
}

/** The path and query of a request, parsed without trusting the Host header. */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://local.invalid');
  } catch {
    return null;
  }
}
