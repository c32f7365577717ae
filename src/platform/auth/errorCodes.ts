// Turns whatever a backend threw into the port's AuthError with a code the app knows.

import { AuthError, type AuthErrorCode } from './types';

// A Record, so that a code added to the port's union must be listed here too.
const KNOWN: Record<AuthErrorCode, true> = {
  'auth/invalid-credential': true,
  'auth/invalid-email': true,
  'auth/email-already-in-use': true,
  'auth/weak-password': true,
  'auth/missing-password': true,
  'auth/user-disabled': true,
  'auth/user-not-found': true,
  'auth/requires-recent-login': true,
  'auth/user-mismatch': true,
  'auth/invalid-phone-number': true,
  'auth/invalid-verification-code': true,
  'auth/invalid-verification-id': true,
  'auth/code-expired': true,
  'auth/credential-already-in-use': true,
  'auth/provider-already-linked': true,
  'auth/account-exists-with-different-credential': true,
  'auth/invalid-action-code': true,
  'auth/no-current-user': true,
  'auth/network-request-failed': true,
  'auth/too-many-requests': true,
  'auth/operation-not-allowed': true,
  'auth/operation-not-supported-in-this-environment': true,
  'auth/popup-closed-by-user': true,
  'auth/internal-error': true,
};

// Older or rarer names the service uses for failures the app already handles.
const ALIASES: Readonly<Record<string, AuthErrorCode>> = {
  'auth/wrong-password': 'auth/invalid-credential',
  'auth/invalid-login-credentials': 'auth/invalid-credential',
  'auth/missing-email': 'auth/invalid-email',
  'auth/missing-phone-number': 'auth/invalid-phone-number',
  'auth/missing-verification-code': 'auth/invalid-verification-code',
  'auth/missing-verification-id': 'auth/invalid-verification-id',
  'auth/session-expired': 'auth/code-expired',
  // The project's daily SMS quota: to the user, like any other limit on codes.
  'auth/quota-exceeded': 'auth/too-many-requests',
  'auth/expired-action-code': 'auth/invalid-action-code',
  'auth/user-token-expired': 'auth/no-current-user',
  'auth/web-storage-unsupported': 'auth/operation-not-supported-in-this-environment',
};

// Own keys only: a code such as 'constructor' must not find Object's members.
const has = (table: object, code: string) => Object.prototype.hasOwnProperty.call(table, code);
const isKnown = (code: string): code is AuthErrorCode => has(KNOWN, code);

export function toAuthErrorCode(code: string): AuthErrorCode {
  if (isKnown(code)) return code;
  return (has(ALIASES, code) ? ALIASES[code] : undefined) ?? 'auth/internal-error';
}

// fetch fails with a bare TypeError: "Network request failed" on phones, "Failed to fetch" / "NetworkError" in browsers.
const NETWORK_FAILURE = /network|failed to fetch|load failed/i;

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string') return new AuthError(toAuthErrorCode(code), message);
  if (error instanceof TypeError && NETWORK_FAILURE.test(message)) return new AuthError('auth/network-request-failed', message);
  return new AuthError('auth/internal-error', message);
}
