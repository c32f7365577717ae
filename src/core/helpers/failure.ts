const NO_CONNECTION = 'No connection. Please try again.';
const TOO_MANY = 'Too many attempts. Please try again later.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

// Auth and document-store codes that mean the phone could not reach the service, or was told to wait.
const REASONS: ReadonlyMap<string, string> = new Map([
  ['auth/network-request-failed', NO_CONNECTION],
  ['unavailable', NO_CONNECTION],
  ['deadline-exceeded', NO_CONNECTION],
  ['auth/too-many-requests', TOO_MANY],
  ['resource-exhausted', TOO_MANY],
]);

/** The service's error code ("auth/invalid-credential", "unavailable"), when the failure carries one. */
export function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The short reason shown for a failure that has no message of its own. */
export function failureReason(error: unknown, reasons: ReadonlyMap<string, string> = REASONS): string {
  const code = errorCode(error);
  return (code === undefined ? undefined : reasons.get(code) ?? REASONS.get(code)) ?? SOMETHING_WRONG;
}

/** Why a picture upload failed, by the file service's code. */
export const PICTURE_REASONS: ReadonlyMap<string, string> = new Map([
  ['storage/unauthenticated', 'Please sign in again to add pictures.'],
  // Also a picture over the size limit, or of a type storage.rules refuses.
  ['storage/unauthorized', 'The picture could not be uploaded. Please choose a JPEG, PNG, GIF, WebP, HEIC or AVIF picture of at most 10 MB.'],
  ['storage/retry-limit-exceeded', NO_CONNECTION],
  ['storage/invalid-argument', 'The picture could not be read. Please choose another one.'],
  ['storage/unknown', 'The picture could not be uploaded. Please try again.'],
]);

/** The short reason shown for a failed picture upload. */
export const pictureFailureReason = (error: unknown): string => failureReason(error, PICTURE_REASONS);
