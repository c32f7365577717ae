// Between the phones' Firebase phone auth and the host view that shows the reCAPTCHA page: one try at a
// time, settled by the page's token, its error, the user's cancel or a time limit.

import { toAuthErrorCode } from './errorCodes';
import { parsePageMessage, type RecaptchaPage } from './recaptchaPage';
import { AuthError } from './types';

export type VerifierAttempt = RecaptchaPage & { readonly id: string };

export type PhoneVerifierBroker = {
  /** The try the host should show, or null. */
  current(): VerifierAttempt | null;
  /** The host listens while it is mounted; without a listener no try can start. */
  subscribe(listener: () => void): () => void;
  /** Shows the page built for a new try and resolves with the token it posts. */
  requestToken(buildPage: (attempt: string) => RecaptchaPage): Promise<string>;
  /** A message the page posted. */
  receive(data: string): void;
  /** The page of the try could not be loaded. */
  fail(attempt: string, description: string): void;
  /** Ends the try in progress, if any; the host's cancel and the verifier's reset. */
  cancel(): void;
};

// Long enough to solve a challenge; the user can cancel before.
export const VERIFY_TIMEOUT_MS = 120_000;

type Pending = {
  readonly attempt: VerifierAttempt;
  readonly resolve: (token: string) => void;
  readonly reject: (error: AuthError) => void;
  readonly timer: ReturnType<typeof setTimeout>;
};

export function createPhoneVerifierBroker({ timeoutMs = VERIFY_TIMEOUT_MS } = {}): PhoneVerifierBroker {
  const listeners = new Set<() => void>();
  let pending: Pending | null = null;
  let tries = 0;

  function settle(attempt: string, outcome: { token: string } | { error: AuthError }): void {
    if (!pending || pending.attempt.id !== attempt) return;
    const { resolve, reject, timer } = pending;
    clearTimeout(timer);
    pending = null;
    listeners.forEach((listener) => listener());
    if ('token' in outcome) resolve(outcome.token);
    else reject(outcome.error);
  }

  const cancelled = () => new AuthError('auth/popup-closed-by-user', 'The reCAPTCHA check was cancelled.');

  return {
    current: () => pending?.attempt ?? null,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    requestToken(buildPage) {
      if (listeners.size === 0) {
        return Promise.reject(
          new AuthError('auth/operation-not-supported-in-this-environment', 'No PhoneVerifierHost is mounted to show the reCAPTCHA check.'),
        );
      }
      if (pending) settle(pending.attempt.id, { error: cancelled() });
      tries += 1;
      const id = `attempt-${tries}`;
      const attempt: VerifierAttempt = { ...buildPage(id), id };
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(
          () => settle(id, { error: new AuthError('auth/network-request-failed', 'The reCAPTCHA check did not finish in time.') }),
          timeoutMs,
        );
        pending = { attempt, resolve, reject, timer };
        listeners.forEach((listener) => listener());
      });
    },

    receive(data) {
      const message = parsePageMessage(data);
      if (!message) return;
      if (message.type === 'token') settle(message.attempt, { token: message.token });
      else settle(message.attempt, { error: new AuthError(toAuthErrorCode(message.code), message.message || undefined) });
    },

    fail(attempt, description) {
      settle(attempt, { error: new AuthError('auth/network-request-failed', `The reCAPTCHA page did not load: ${description}`) });
    },

    cancel() {
      if (pending) settle(pending.attempt.id, { error: cancelled() });
    },
  };
}

/** The one broker of the app: the firebase adapter asks it, the host mounted by the root view answers. */
export const phoneVerifierBroker = createPhoneVerifierBroker();

/**
 * Firebase's ApplicationVerifier over the hosted page. The SDK calls `_reset` after every try, whatever
 * its outcome; it ends a try still showing, so each try gets a fresh page.
 */
export function webViewVerifier(broker: PhoneVerifierBroker, buildPage: (attempt: string) => RecaptchaPage) {
  return {
    type: 'recaptcha' as const,
    verify: () => broker.requestToken(buildPage),
    _reset: () => broker.cancel(),
  };
}
