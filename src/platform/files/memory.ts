// The in-process file store: what the cloud would hold, kept in a map for tests and demos.

import { randomId } from '../random';
import { checkPath } from './paths';
import { FileError, type FileStore, type LocalFile } from './types';

/** A stored file: the bytes of a Blob, or for a phone's file address the address itself (nothing is fetched). */
export type StoredFile =
  | { readonly contentType: string | null; readonly bytes: Uint8Array }
  | { readonly contentType: string | null; readonly uri: string };

export type MemoryFileStore = FileStore & {
  /** What is stored at the path, or undefined. */
  read(path: string): StoredFile | undefined;
  /** What a download address leads to; undefined for a wrong token or a replaced file. */
  readURL(url: string): StoredFile | undefined;
  reset(): void;
};

type Entry = { readonly file: StoredFile; readonly token: string };

const URL_PREFIX = 'memory://files/';

// Copies, so a caller changing its array changes neither the store nor what others read.
const copy = (file: StoredFile): StoredFile => ('bytes' in file ? { ...file, bytes: file.bytes.slice() } : file);

async function toStoredFile(file: LocalFile, contentType: string | undefined): Promise<StoredFile> {
  if ('uri' in file) return { uri: file.uri, contentType: contentType ?? null };
  return { bytes: new Uint8Array(await file.arrayBuffer()), contentType: contentType ?? (file.type || null) };
}

export function createMemoryFileStore(): MemoryFileStore {
  const entries = new Map<string, Entry>();

  return {
    async upload(path, file, contentType) {
      checkPath(path);
      // Every upload gets a fresh token, so addresses handed out for a replaced file stop working.
      entries.set(path, { file: await toStoredFile(file, contentType), token: randomId() });
    },

    async downloadURL(path) {
      checkPath(path);
      const entry = entries.get(path);
      if (!entry) throw new FileError('storage/object-not-found', `No file at ${path}`);
      return `${URL_PREFIX}${encodeURIComponent(path)}?token=${entry.token}`;
    },

    read(path) {
      const entry = entries.get(path);
      return entry && copy(entry.file);
    },

    readURL(url) {
      if (!url.startsWith(URL_PREFIX)) return undefined;
      const [encodedPath = '', query = ''] = url.slice(URL_PREFIX.length).split('?');
      let path: string;
      try {
        path = decodeURIComponent(encodedPath);
      } catch {
        return undefined;
      }
      const entry = entries.get(path);
      return entry && new URLSearchParams(query).get('token') === entry.token ? copy(entry.file) : undefined;
    },

    reset() {
      entries.clear();
    },
  };
}

/** The process's one in-process file store. */
export const memoryFiles = createMemoryFileStore();
