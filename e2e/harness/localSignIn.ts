// Runs in the page: the local cloud's auth and file clients and the provider-page flow, by file, so
// the bundle carries no React Native.
import { createLocalAuth } from '../../src/platform/auth/local';
import { browserProviderHost, signInThroughProviderPage, type ProviderId } from '../../src/platform/auth/localProvider';
import { createLocalFileStore } from '../../src/platform/files/local';
import { secureStorage } from '../../src/platform/storage/adapter.web';

const baseUrl = () => location.origin;
const auth = createLocalAuth({ baseUrl, storage: secureStorage });
const files = createLocalFileStore({ baseUrl, getIdToken: () => auth.getIdToken() });

// The smallest valid PNG: one red pixel.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

type Outcome = { user?: unknown; error?: string };

export const harness = {
  auth,
  files,
  /** Set by the sign-in button's click: a popup needs a real tap. */
  outcome: null as Promise<Outcome> | null,
  startProviderSignIn(providerId: ProviderId) {
    const nonce = providerId === 'apple.com' ? 'harness-nonce' : undefined;
    harness.outcome = signInThroughProviderPage(browserProviderHost(baseUrl()), providerId, nonce).then(
      async ({ credential }) => ({
        user: providerId === 'google.com' ? await auth.signInWithGoogle(credential) : await auth.signInWithApple(credential, 'harness-nonce'),
      }),
      (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
    );
  },
  async uploadPicture(path: string): Promise<string> {
    const bytes = Uint8Array.from(atob(PNG_BASE64), (char) => char.charCodeAt(0));
    await files.upload(path, new Blob([bytes], { type: 'image/png' }));
    return files.downloadURL(path);
  },
  /** Whether the address shows as a picture in an <img>, as the app's screens load it. */
  showsPicture(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalWidth === 1);
      image.onerror = () => resolve(false);
      image.src = url;
    });
  },
};

export type Harness = typeof harness;
export type HarnessWindow = Window & { __localSignIn?: Harness };

(window as HarnessWindow).__localSignIn = harness;

document.getElementById('google')?.addEventListener('click', () => harness.startProviderSignIn('google.com'));
document.getElementById('apple')?.addEventListener('click', () => harness.startProviderSignIn('apple.com'));
