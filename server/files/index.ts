// The file store of the local cloud under /__/files/: pictures uploaded with the caller's session
// token, downloaded through an address that carries an unguessable token.
//
//   PUT  /__/files/o/<encoded path>          upload (Authorization: Bearer <session token>)
//   GET  /__/files/url/<encoded path>        the download address, for the owner
//   GET  /__/files/o/<encoded path>?token=…  the picture, for whoever holds the address

import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync } from 'node:fs';
import { open, rename, unlink, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type Sqlite from 'better-sqlite3';

import { checkPath } from '../../src/platform/files/paths';
import { bearerToken, handleCors, HttpFailure, requestUrl, sendFailure, sendJson, unexpectedFailure } from '../auth/http';
import { isSameText } from '../auth/secrets';
import type { Identity } from '../auth/types';
import { canBeginUpload, canReadAddress, canUpload, MAX_PICTURE_BYTES, ownerOf, type Verdict } from './rules';
import { pictureType } from './signature';

/** A picture put into the store in process (the demo world's), as its owner would upload it. */
export type StoredPicture = { readonly path: string; readonly bytes: Buffer; readonly ownerUid: string };

export type FileServer = {
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Stores a picture under the rules of an upload by its owner; resolves its download address (from "/__/files/"). */
  store(picture: StoredPicture): Promise<string>;
};

export type FileServerOptions = {
  db: Sqlite.Database;
  dataDir: string;
  identify: (token: string) => Identity | null;
};

type ObjectRow = { path: string; blob: string; content_type: string; size: number; token: string };

const OBJECT_PREFIX = '/__/files/o/';
const ADDRESS_PREFIX = '/__/files/url/';

const failure = (status: number, code: string, message: string) => new HttpFailure(status, code, message);

function decodePath(encoded: string): string {
  let path: string;
  try {
    path = decodeURIComponent(encoded);
  } catch {
    throw failure(400, 'storage/invalid-argument', 'The file path is not validly encoded.');
  }
  try {
    checkPath(path);
  } catch (error) {
    throw failure(400, 'storage/invalid-argument', error instanceof Error ? error.message : 'Invalid file path.');
  }
  return path;
}

function refuse(verdict: Exclude<Verdict, 'allowed'>, what: string): HttpFailure {
  return verdict === 'unauthenticated'
    ? failure(401, 'storage/unauthenticated', 'Sign in first.')
    : failure(403, 'storage/unauthorized', `Not allowed to ${what}.`);
}

const objectUrl = (path: string, token: string) => `${OBJECT_PREFIX}${encodeURIComponent(path)}?token=${token}`;

type Received = { readonly size: number; readonly type: string | null };

// Enough of the start of a file for pictureType.
const HEAD_BYTES = 16;

/**
 * The request body written into `handle` as it arrives, so that no upload is ever held whole in
 * memory. Its first bytes decide what it is: what follows a body that is no picture is read and
 * dropped, so that the answer comes after the body as before. Past `limit` it fails at once.
 */
function receive(req: IncomingMessage, handle: FileHandle, limit: number, tooLarge: HttpFailure): Promise<Received> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge);
  return new Promise((resolve, reject) => {
    let size = 0;
    let head = Buffer.alloc(0);
    let type: string | null | undefined;
    let isDone = false;
    let writing: Promise<unknown> = Promise.resolve();
    const finish = (error: Error | null): void => {
      if (isDone) return;
      isDone = true;
      if (error) {
        req.removeAllListeners('data');
        req.resume();
        reject(error);
        return;
      }
      writing.then(() => resolve({ size, type: type ?? pictureType(head) }), reject);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        finish(tooLarge);
        return;
      }
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length >= HEAD_BYTES) type = pictureType(head);
      }
      if (type === null) return;
      // One chunk at a time: the socket waits while the disk takes it.
      req.pause();
      writing = writing.then(() => handle.write(chunk)).then(() => void req.resume());
      writing.catch((error: Error) => finish(error));
    });
    req.on('end', () => finish(null));
    req.on('error', (error) => finish(error));
    req.on('aborted', () => finish(new HttpFailure(400, 'aborted', 'The request was aborted.')));
  });
}

/**
 * The body stored under a temporary name, flushed, then renamed: a crash never leaves half a picture,
 * and a refusal or a failure leaves nothing.
 */
async function storeDurably(directory: string, name: string, write: (handle: FileHandle) => Promise<Received>): Promise<Received> {
  const temporary = join(directory, `${name}.tmp`);
  const handle = await open(temporary, 'wx');
  let received: Received;
  try {
    try {
      received = await write(handle);
      if (received.type !== null) await handle.sync();
    } finally {
      await handle.close();
    }
    if (received.type === null) {
      await unlink(temporary);
      return received;
    }
    await rename(temporary, join(directory, name));
  } catch (error) {
    // A full disk fails the write half-way: the part written would stay behind for good.
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  // The rename itself survives a power cut only once the folder's entry is on disk too.
  const folder = await open(directory, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
  return received;
}

export function createFileServer({ db, dataDir, identify }: FileServerOptions): FileServer {
  db.exec(`CREATE TABLE IF NOT EXISTS file_objects (
    path TEXT PRIMARY KEY,
    blob TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    token TEXT NOT NULL,
    owner_uid TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`);
  const sql = {
    object: db.prepare<[string], ObjectRow>('SELECT * FROM file_objects WHERE path = ?'),
    upsert: db.prepare(
      `INSERT INTO file_objects (path, blob, content_type, size, token, owner_uid, updated_at) VALUES (@path, @blob, @content_type, @size, @token, @owner_uid, @updated_at)
       ON CONFLICT (path) DO UPDATE SET blob = excluded.blob, content_type = excluded.content_type, size = excluded.size,
       token = excluded.token, owner_uid = excluded.owner_uid, updated_at = excluded.updated_at`,
    ),
  };
  const blobDir = join(dataDir, 'files');
  // Made before the service answers anything: made later, in the background, it raced the removal of
  // the data folder (a test's clean-up), and its failure had nobody to report to.
  mkdirSync(blobDir, { recursive: true });

  const caller = (req: IncomingMessage) => {
    const token = bearerToken(req);
    return token ? identify(token) : null;
  };

  async function onUpload(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const identity = caller(req);
    const declared = String(req.headers['content-type'] ?? '').split(';')[0]?.trim() ?? '';
    // Who uploads where, and the declared type, are judged before a byte is read.
    const early = canBeginUpload(identity, path, declared);
    if (early !== 'allowed') throw refuse(early, `upload to ${path}`);
    const tooLarge = failure(413, 'storage/unauthorized', 'A picture may be at most 10 MB.');
    const blob = randomBytes(16).toString('hex');
    const { size, type } = await storeDurably(blobDir, blob, (handle) => receive(req, handle, MAX_PICTURE_BYTES, tooLarge));
    if (!type) throw failure(400, 'storage/invalid-argument', 'Only JPEG, PNG, GIF, WebP, HEIC or AVIF pictures can be uploaded.');
    const verdict = canUpload(identity, path, size, type);
    if (verdict !== 'allowed' || !identity) {
      await unlink(join(blobDir, blob)).catch(() => undefined);
      throw refuse(verdict === 'allowed' ? 'unauthenticated' : verdict, `upload to ${path}`);
    }
    await record(path, blob, { size, type }, identity.uid);
    sendJson(res, 200, { path, contentType: type, size });
  }

  /** Puts a blob already on disk under its path; returns the download address. */
  async function record(path: string, blob: string, { size, type }: { size: number; type: string }, ownerUid: string): Promise<string> {
    const previous = sql.object.get(path);
    // A new token for every upload: addresses handed out for a replaced picture stop working.
    const token = randomBytes(24).toString('base64url');
    try {
      sql.upsert.run({ path, blob, content_type: type, size, token, owner_uid: ownerUid, updated_at: Date.now() });
    } catch (error) {
      await unlink(join(blobDir, blob)).catch(() => undefined);
      throw error;
    }
    if (previous) await unlink(join(blobDir, previous.blob)).catch(() => undefined);
    return objectUrl(path, token);
  }

  function onAddress(req: IncomingMessage, res: ServerResponse, path: string): void {
    const verdict = canReadAddress(caller(req), path);
    if (verdict !== 'allowed') throw refuse(verdict, `read ${path}`);
    const object = sql.object.get(path);
    if (!object) throw failure(404, 'storage/object-not-found', `No file at ${path}.`);
    sendJson(res, 200, { url: objectUrl(path, object.token) });
  }

  function onDownload(req: IncomingMessage, res: ServerResponse, path: string, token: string | null): void {
    const object = sql.object.get(path);
    // One answer for a missing file and a wrong token: the address is the only proof of access.
    if (!object || !token || !isSameText(token, object.token)) throw failure(404, 'storage/object-not-found', `No file at ${path}.`);
    res.writeHead(200, {
      'content-type': object.content_type,
      'content-length': object.size,
      'cache-control': 'private, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cross-origin-resource-policy': 'cross-origin',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(join(blobDir, object.blob));
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (handleCors(req, res)) return;
    if (url.pathname.startsWith(ADDRESS_PREFIX)) {
      if (req.method !== 'GET') throw failure(405, 'storage/invalid-argument', 'Use GET.');
      onAddress(req, res, decodePath(url.pathname.slice(ADDRESS_PREFIX.length)));
      return;
    }
    if (!url.pathname.startsWith(OBJECT_PREFIX)) throw failure(404, 'storage/object-not-found', 'Unknown file operation.');
    const path = decodePath(url.pathname.slice(OBJECT_PREFIX.length));
    if (req.method === 'PUT' || req.method === 'POST') await onUpload(req, res, path);
    else if (req.method === 'GET' || req.method === 'HEAD') onDownload(req, res, path, url.searchParams.get('token'));
    else throw failure(405, 'storage/invalid-argument', 'Use PUT to upload and GET to download.');
  }

  return {
    async store({ path, bytes, ownerUid }) {
      checkPath(path);
      const type = pictureType(bytes);
      if (type === null || ownerOf(path) !== ownerUid || bytes.length > MAX_PICTURE_BYTES) {
        throw new Error(`Not a picture ${ownerUid} may upload to ${path}.`);
      }
      const blob = randomBytes(16).toString('hex');
      await storeDurably(blobDir, blob, async (handle) => {
        await handle.writeFile(bytes);
        return { size: bytes.length, type };
      });
      return record(path, blob, { size: bytes.length, type }, ownerUid);
    },

    async handle(req, res) {
      const url = requestUrl(req);
      if (!url?.pathname.startsWith('/__/files/')) return false;
      try {
        await route(req, res, url);
      } catch (error) {
        // An unread upload body is left alone: the answer goes out and the connection closes after it.
        if (!req.complete) res.setHeader('connection', 'close');
        sendFailure(res, unexpectedFailure(error, 'storage/unknown', 'The file store failed.'));
      }
      return true;
    },
  };
}
