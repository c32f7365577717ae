// The web build at "/": each file in its precompressed form (.br, else .gz, else plain) as the client
// accepts, and any address without a file extension falls back to index.html.
import type { IncomingMessage, ServerResponse } from 'node:http';
import sirv from 'sirv';

/** Files whose names carry their content hash: a new build gives them a new name. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else, index.html first, is checked with the server on each use (a 304 when unchanged). */
export const REVALIDATE = 'no-cache';

export type WebFiles = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export function cacheControlFor(pathname: string): string {
  return HASHED_NAME.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/** The codings that the client takes (q above 0), as sirv reads them: it only looks for the names. */
export function acceptedEncodings(header: string | string[] | undefined): string {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [rawName = '', ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (q !== undefined && !(Number(q) > 0)) continue;
    if (name === 'br' || name === 'gzip') accepted.add(name);
    else if (name === '*') ['br', 'gzip'].forEach((coding) => accepted.add(coding));
  }
  return [...accepted].join(', ');
}

export function createWebFiles(webDir: string): WebFiles {
  const serve = sirv(webDir, { single: true, etag: true, dev: false, brotli: true, gzip: true });
  return (req, res, next) => {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    req.headers['accept-encoding'] = acceptedEncodings(req.headers['accept-encoding']);
    // Set before sirv answers, so that its 304s carry it too; a miss answers with its own.
    res.setHeader('Cache-Control', cacheControlFor(pathname));
    serve(req, res, next);
  };
}
