// The file-store port: pictures in the cloud, addressed by slash-separated paths.

/** A local file: a file address on phones, a Blob or File in the browser. */
export type LocalFile = { readonly uri: string } | Blob;

export type FileErrorCode =
  | 'storage/unauthorized'
  | 'storage/unauthenticated'
  | 'storage/object-not-found'
  | 'storage/invalid-argument'
  | 'storage/quota-exceeded'
  | 'storage/retry-limit-exceeded'
  | 'storage/canceled'
  | 'storage/unknown';

export class FileError extends Error {
  readonly code: FileErrorCode;

  constructor(code: FileErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'FileError';
    this.code = code;
  }
}

export type FileStore = {
  /** Uploads the file to the path, replacing what is stored there. */
  upload(path: string, file: LocalFile, contentType?: string): Promise<void>;
  /** The address from which anyone holding it can download the file. */
  downloadURL(path: string): Promise<string>;
};
