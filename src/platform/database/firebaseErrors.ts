/*
 * Turns whatever the SDK throws into the StoreError that callers of the store handle.
 */
import { StoreError, type StoreErrorCode } from './types';

const CODES: readonly StoreErrorCode[] = [
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'failed-precondition',
  'aborted',
  'resource-exhausted',
  'unauthenticated',
  'unavailable',
  'deadline-exceeded',
  'internal',
  'unknown',
];

/** SDK errors keep their code; the few codes the port does not name become "unknown". */
export function toStoreError(error: unknown): StoreError {
  // Errors already converted pass through, so nested guards do not lose the code.
  if (error instanceof StoreError) return error;
  // Anything can be thrown, even null, hence the optional access. A code outside the list, such as
  // "cancelled", becomes "unknown".
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new StoreError(CODES.find((known) => known === code) ?? 'unknown', message);
}

export async function guard<R>(action: () => Promise<R> | R): Promise<R> {
  try {
    // Without the await, a rejected promise would leave the try block unconverted.
    return await action();
  } catch (error) {
    throw toStoreError(error);
  }
}
