import { FileError } from './types';

// Cloud Storage caps object names at 1,024 bytes of UTF-8.
const MAX_PATH_BYTES = 1024;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Refuses paths the stores would misread: empty segments, '.' or '..', control characters. */
export function checkPath(path: string): void {
  const isValid =
    path !== '' &&
    !CONTROL.test(path) &&
    new TextEncoder().encode(path).length <= MAX_PATH_BYTES &&
    path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (!isValid) throw new FileError('storage/invalid-argument', `Invalid file path: ${JSON.stringify(path)}`);
}
