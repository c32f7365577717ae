// The file-store port over the local cloud's /__/files/ service: uploads carry the session token,
// download addresses carry their own token.

import { readLocalAnswer } from '../localAnswer';

import { toFileErrorCode } from './errorCodes';
import { checkPath } from './paths';
import { FileError, type FileStore, type LocalFile } from './types';

// Everything comes in from the registry, so this module loads no settings and no other port.
export type LocalFileStoreOptions = {
  /** The local cloud's address, without a trailing slash. */
  readonly baseUrl: () => string;
  /** The auth port's session token. */
  readonly getIdToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
};

const isText = (value: unknown): value is string => typeof value === 'string';

export function createLocalFileStore(options: LocalFileStoreOptions): FileStore {
  const { getIdToken } = options;
  const baseUrl = () => options.baseUrl().replace(/\/+$/, '');
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  async function call(path: string, init: RequestInit): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await send(`${baseUrl()}${path}`, init);
    } catch (error) {
      throw new FileError('storage/retry-limit-exceeded', error instanceof Error ? error.message : String(error));
    }
    const answer = await readLocalAnswer(response);
    if (answer.isOk) return answer.fields;
    throw new FileError(toFileErrorCode(answer.code ?? 'storage/unknown'), answer.message);
  }

  async function authorization(): Promise<Record<string, string>> {
    const token = await getIdToken();
    if (!token) throw new FileError('storage/unauthenticated', 'Sign in before uploading.');
    return { authorization: `Bearer ${token}` };
  }

  /** The bytes to send: a Blob as it is, a phone's file address read through fetch. */
  async function bytesOf(file: LocalFile): Promise<Blob> {
    if (!('uri' in file)) return file;
    try {
      return await (await send(file.uri)).blob();
    } catch (error) {
      throw new FileError('storage/invalid-argument', `The file ${file.uri} could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  return {
    async upload(path, file, contentType) {
      checkPath(path);
      const headers = await authorization();
      const body = await bytesOf(file);
      const type = contentType ?? body.type;
      await call(`/__/files/o/${encodeURIComponent(path)}`, {
        method: 'PUT',
        headers: { ...headers, ...(type ? { 'content-type': type } : {}) },
        body,
      });
    },

    async downloadURL(path) {
      checkPath(path);
      const answer = await call(`/__/files/url/${encodeURIComponent(path)}`, { method: 'GET', headers: await authorization() });
      if (!isText(answer.url) || !answer.url.startsWith('/__/files/')) throw new FileError('storage/unknown', 'The local cloud sent no address.');
      return `${baseUrl()}${answer.url}`;
    },
  };
}
