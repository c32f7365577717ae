import { FileError, type FileErrorCode } from './types';

// A Record, so that a code added to the port's union must be listed here too.
const KNOWN: Record<FileErrorCode, true> = {
  'storage/unauthorized': true,
  'storage/unauthenticated': true,
  'storage/object-not-found': true,
  'storage/invalid-argument': true,
  'storage/quota-exceeded': true,
  'storage/retry-limit-exceeded': true,
  'storage/canceled': true,
  'storage/unknown': true,
};

const ALIASES: Readonly<Record<string, FileErrorCode>> = {
  'storage/invalid-url': 'storage/invalid-argument',
  'storage/invalid-root-operation': 'storage/invalid-argument',
  'storage/invalid-format': 'storage/invalid-argument',
};

// Own keys only: a code such as 'constructor' must not find Object's members.
const has = (table: object, code: string) => Object.prototype.hasOwnProperty.call(table, code);

export function toFileErrorCode(code: string): FileErrorCode {
  if (has(KNOWN, code)) return code as FileErrorCode;
  return (has(ALIASES, code) ? ALIASES[code] : undefined) ?? 'storage/unknown';
}

export function toFileError(error: unknown): FileError {
  if (error instanceof FileError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new FileError(typeof code === 'string' ? toFileErrorCode(code) : 'storage/unknown', message);
}
