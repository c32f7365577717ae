// Runs in the page: the local cloud's document store client on the browser's own WebSocket.
import { createEngineStore } from '../../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl } from '../../src/platform/database/local';

export const harness = {
  /** A phone signed in with this session token, talking to the page's own origin. */
  connect(token: string | null) {
    return createEngineStore(createLocalClient({ url: localSocketUrl(window.location.origin), getIdToken: async () => token }));
  },
  async signUp(email: string): Promise<{ token: string; uid: string }> {
    const response = await fetch('/__/auth/signUp', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'correct horse battery' }),
    });
    const answer = (await response.json()) as { token: string; user: { uid: string } };
    return { token: answer.token, uid: answer.user.uid };
  },
};

export type LocalCloudHarness = typeof harness;
export type LocalCloudWindow = Window & { __localCloud?: LocalCloudHarness };

(window as LocalCloudWindow).__localCloud = harness;
