// The web build at "/": each file in its precompressed form (.br, else .gz, else plain) as the client
// accepts, and any other address outside the build's own folders falls back to index.html. Files are looked up
// at each request, so a rebuild under a running server is picked up; one that is gone or cannot be
// read is passed over (the next form, the app's page, or a 404), never the end of the process.
import type { FileHandle } from 'node:fs/promises';
import { open, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** Files whose names carry their content hash: a new build gives them a new name. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else, index.html first, is checked with the server on each use (a 304 when unchanged). */
export const REVALIDATE = 'no-cache';

/** Answers from the web build, or calls `next` when it has no file for the address. */
export type WebFiles = (req: IncomingMessage, res: ServerResponse, next: () => void) => Promise<void>;

export type WebFilesOptions = {
  /** The Content-Security-Policy of the app's pages, for this request. */
  readonly policy?: (req: IncomingMessage) => string;
};

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export function cacheControlFor(pathname: string): string {
  return HASHED_NAME.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/** The codings that the client takes (q above 0): only the names count. */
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

/**
 * What the app's pages may load: its own scripts (chunks come by script tags, nothing is evaluated
 * from text), the styles react-native-web writes into the page, fonts and pictures of the web build,
 * pictures the user picks (blob:), and the cloud's uploads and covers under any of its names (`hosts`
 * as "name:port": a phone or another name of this machine saved them so), calls and the document
 * socket to the same. No plug-ins, no <base>, forms only to this server, framed by nobody.
 * `images` names further picture addresses, each as exact as it can be.
 */
export function appPolicy(hosts: readonly string[], images: readonly string[] = []): string {
  // A policy cannot name an IPv6 address; a page opened on one reaches it as 'self'.
  const named = hosts.filter((host) => !host.startsWith('['));
  const http = named.map((host) => `http://${host}`).join(' ');
  const sockets = named.map((host) => `ws://${host}`).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', http, ...images].filter(Boolean).join(' '),
    "font-src 'self'",
    `connect-src 'self' ${http} ${sockets}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * After a failed request, Firestore's web channel loads this picture to tell a network that is down
 * from a server that refused; blocked, it is a policy violation in the page for nothing.
 */
export const FIRESTORE_NETWORK_PROBE = 'https://www.google.com/images/cleardot.gif';

/** On every file of the build: no type sniffing, no framing, no page address sent to other sites. */
export function pageHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
  };
}

/** The file under the build for an address, or null for one outside it or hidden (a dot name). */
function fileFor(root: string, pathname: string): string | null {
  let decoded = pathname;
  try {
    // As browsers encode: reserved signs (":" in "Cafes%3ATakeout.png") stay as they are written.
    decoded = decodeURI(pathname);
  } catch {
    // Looked up under its name as sent.
  }
  if (decoded.includes('\0')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') && segment !== '.well-known')) return null;
  const file = path.join(root, ...segments);
  return file === root || file.startsWith(`${root}${path.sep}`) ? file : null;
}

/**
 * Whether the address lies in one of the build's own folders ("/_expo/...", "/assets/..."): a file
 * missing there is a 404 (a chunk of an older build), never the app's page in its place. Every other
 * address is one of the app's, dots and all ("/groups/a.b"), and the app says what it does not have.
 */
async function isUnderBuildFolder(root: string, pathname: string): Promise<boolean> {
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  if (first === '' || first.startsWith('.')) return false;
  try {
    return (await stat(path.join(root, first))).isDirectory();
  } catch {
    return false;
  }
}

type Opened = { readonly handle: FileHandle; readonly size: number; readonly mtimeMs: number; readonly coding: string | null };

/** The first of the file's forms that opens as a plain file; null when none does. */
async function openFirst(file: string, accepted: string): Promise<Opened | null> {
  const forms = [
    ...CODINGS.filter(({ name }) => accepted.includes(name)).map(({ name, suffix }) => ({ name: file + suffix, coding: name })),
    { name: file, coding: null },
  ];
  for (const { name, coding } of forms) {
    let handle: FileHandle | undefined;
    try {
      handle = await open(name, 'r');
      const stats = await handle.stat();
      if (stats.isFile()) return { handle, size: stats.size, mtimeMs: stats.mtimeMs, coding };
    } catch {
      // Missing, unreadable, or removed between the two calls: the next form.
    }
    await handle?.close().catch(() => undefined);
  }
  return null;
}

export function createWebFiles(webDir: string, options: WebFilesOptions = {}): WebFiles {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  return async (req, res, next) => {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const file = fileFor(root, pathname);
    const isFolder = pathname.endsWith('/') || file === root;
    const asked = file === null ? null : await openFirst(isFolder ? path.join(file, 'index.html') : file, accepted);
    const opened = asked ?? ((await isUnderBuildFolder(root, pathname)) ? null : await openFirst(indexFile, accepted));
    if (!opened) {
      next();
      return;
    }
    const served = asked && !isFolder ? pathname : '/index.html';
    const { handle, size, mtimeMs, coding } = opened;
    const etag = `W/"${size}-${Math.floor(mtimeMs)}"`;
    const headers: Record<string, string | number> = {
      ...(options.policy ? pageHeaders(options.policy(req)) : {}),
      // The page in place of an address is checked each time, whatever the address looks like.
      'Cache-Control': cacheControlFor(served),
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      await handle.close().catch(() => undefined);
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': TYPES[path.extname(served).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Last-Modified': new Date(mtimeMs).toUTCString(),
      ...(coding ? { 'Content-Encoding': coding } : {}),
    });
    if (req.method === 'HEAD' || size === 0) {
      await handle.close().catch(() => undefined);
      res.end();
      return;
    }
    // The open handle reads the file even if a rebuild removes its name meanwhile. A read that fails,
    // or a file cut shorter since, can only cut the answer short: the client sees it broken off.
    const stream = handle.createReadStream({ start: 0, end: size - 1 });
    stream.on('error', () => res.destroy());
    stream.on('end', () => {
      if (stream.bytesRead < size) res.destroy();
    });
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  };
}
