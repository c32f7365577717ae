// Google and Apple sign-in in the browser with the local cloud: its provider page, in a popup.
//
// The app starts a request and keeps its secret; the page gets only the request id. The page posts
// the one-time code back to this window, addressed to this origin; code and secret together are the
// credential the auth port hands to the cloud (see server/auth/provider.ts).

/** The message the provider page posts to the window that opened it. */
export const PROVIDER_MESSAGE_TYPE = 'tallybird-provider-result';

export type ProviderMessage = {
  readonly type: typeof PROVIDER_MESSAGE_TYPE;
  readonly request: string;
  readonly code: string;
  /** Absent, as from another version of the page, reads as none. */
  readonly name?: string | null;
  readonly email?: string | null;
};

export type ProviderId = 'google.com' | 'apple.com';

export type ProviderResult = {
  /** What the auth port's signInWithGoogle / signInWithApple take. */
  readonly credential: string;
  readonly name: string | null;
  readonly email: string | null;
};

export type ProviderFailure = 'cancelled' | 'blocked' | 'failed';

export class ProviderPageError extends Error {
  readonly reason: ProviderFailure;

  constructor(reason: ProviderFailure, message?: string) {
    super(message ?? reason);
    this.name = 'ProviderPageError';
    this.reason = reason;
  }
}

export type ProviderWindow = { readonly closed: boolean; location: { href: string }; close(): void };

export type ProviderMessageEvent = { readonly origin: string; readonly source: unknown; readonly data: unknown };

/** What the flow needs of the browser; tests hand in their own. */
export type ProviderHost = {
  readonly baseUrl: string;
  /** Opens an empty popup; must run before the first wait, while the tap still counts as a gesture. */
  open(): ProviderWindow | null;
  onMessage(listener: (event: ProviderMessageEvent) => void): () => void;
  readonly fetch: typeof fetch;
};

const CLOSED_POLL_MS = 400;
// The page posts, then closes itself: give its message time to arrive before calling it a cancel.
const CLOSED_GRACE_MS = 600;

function isProviderMessage(data: unknown): data is ProviderMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, request, code, name, email } = data as Record<string, unknown>;
  const isOptionalText = (value: unknown) => value === null || value === undefined || typeof value === 'string';
  return type === PROVIDER_MESSAGE_TYPE && typeof request === 'string' && typeof code === 'string' && isOptionalText(name) && isOptionalText(email);
}

async function startRequest(host: ProviderHost, providerId: ProviderId, nonce: string | undefined) {
  const response = await host.fetch(`${host.baseUrl}/__/auth/provider/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ providerId, nonce }),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  const { requestId, secret, url } = answer;
  if (!response.ok || typeof requestId !== 'string' || typeof secret !== 'string' || typeof url !== 'string' || !url.startsWith('/__/auth/')) {
    throw new ProviderPageError('failed', 'The local cloud did not start the sign-in.');
  }
  return { requestId, secret, url };
}

export async function signInThroughProviderPage(host: ProviderHost, providerId: ProviderId, nonce?: string): Promise<ProviderResult> {
  const popup = host.open();
  if (!popup) throw new ProviderPageError('blocked', 'The browser blocked the sign-in window.');
  let started: Awaited<ReturnType<typeof startRequest>>;
  try {
    started = await startRequest(host, providerId, nonce);
  } catch (error) {
    popup.close();
    throw error instanceof ProviderPageError ? error : new ProviderPageError('failed', error instanceof Error ? error.message : String(error));
  }
  popup.location.href = `${host.baseUrl}${started.url}`;
  const cloudOrigin = new URL(host.baseUrl).origin;

  return new Promise<ProviderResult>((resolve, reject) => {
    let isSettled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (work: () => void) => {
      if (isSettled) return;
      isSettled = true;
      stopListening();
      clearInterval(pollTimer);
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      work();
    };
    const stopListening = host.onMessage((event) => {
      // Only the popup we opened, showing the cloud's page, speaking of our request.
      if (event.origin !== cloudOrigin || event.source !== popup) return;
      const { data } = event;
      if (!isProviderMessage(data) || data.request !== started.requestId) return;
      settle(() => resolve({ credential: `${data.code}.${started.secret}`, name: data.name ?? null, email: data.email ?? null }));
    });
    const pollTimer = setInterval(() => {
      if (!popup.closed || graceTimer !== undefined) return;
      graceTimer = setTimeout(() => settle(() => reject(new ProviderPageError('cancelled', 'The sign-in window was closed.'))), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
  });
}

/** The browser's own window, fetch and messages. */
export function browserProviderHost(baseUrl: string): ProviderHost {
  return {
    baseUrl,
    open: () => window.open('about:blank', 'tallybird-provider', 'popup,width=480,height=680'),
    onMessage(listener) {
      const onMessage = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data as unknown });
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    },
    fetch: (input, init) => fetch(input, init),
  };
}
