/*
 * Runs the script of the generated page against fake Firebase modules and checks what it posts,
 * then feeds the message parser good and bad strings. runPage takes the script out of the html,
 * swaps its dynamic imports for a fake loader, and returns the posted strings with a record of
 * what the script gave the SDK. The page tests read those strings through parsePageMessage, so the
 * writer and the reader of the message format are checked against each other.
 */
import { parsePageMessage, recaptchaPage, type RecaptchaPageOptions } from './recaptchaPage';

/**
 * Overrides replace whole properties: a test that passes config gets no projectId from the
 * default.
 */
const pageOptions = (overrides: Partial<RecaptchaPageOptions> = {}): RecaptchaPageOptions => ({
  attempt: 'attempt-1',
  config: { apiKey: 'AIzaKey', authDomain: 'tallybird-demo.firebaseapp.com', projectId: 'tallybird-demo' },
  sdkVersion: '12.19.0',
  languageCode: 'hi',
  ...overrides,
});

type Verify = () => Promise<string>;

/** Runs the page's script as the WebView would, with the SDK's modules played by fakes. */
async function runPage(html: string, { verify = async () => 'token-1', isOffline = false }: { verify?: Verify; isOffline?: boolean } = {}) {
  // The lazy match stops at the first closing tag, as a browser would. Markup from a setting that
  // reached the html unescaped would end the script early and could add a second one, which the
  // count below catches.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
  expect(scripts).toHaveLength(1);
  const posted: string[] = [];
  const seen = { urls: [] as string[], config: undefined as unknown, verifierParameters: undefined as unknown, language: undefined as unknown, cleared: 0 };
  const auth: { languageCode?: string } = {};
  const modules: Record<string, unknown> = {
    'firebase-app.js': { initializeApp: (config: unknown) => ((seen.config = config), { name: 'page' }) },
    'firebase-auth.js': {
      inMemoryPersistence: 'memory',
      // Returns the same object each time, so the language the page sets on it can be seen by the
      // verifier's constructor.
      initializeAuth: () => auth,
      RecaptchaVerifier: class {
        constructor(_auth: unknown, _container: string, parameters: unknown) {
          seen.verifierParameters = parameters;
          // Read during construction, so the test fails if the page sets the language only after
          // building the verifier.
          seen.language = auth.languageCode;
        }
        verify = verify;
        clear = () => void (seen.cleared += 1);
      },
    },
  };
  const load = async (url: string) => {
    seen.urls.push(url);
    // Thrown inside an async function, this becomes a rejected promise, just as a failed import()
    // does.
    if (isOffline) throw new TypeError('Failed to fetch dynamically imported module');
    // The modules are keyed by file name: an address ending in 12.19.0/firebase-app.js looks up
    // firebase-app.js.
    return modules[url.slice(url.lastIndexOf('/') + 1)];
  };
  // Passed to the script as a parameter, so it shadows any global window and nothing has to be
  // restored afterwards.
  const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
  // Dynamic import() cannot run in Jest's sandbox: the page's only import calls go to the fake loader.
  new Function('window', 'load', (scripts[0] ?? '').replace(/\bimport\(/g, 'load('))(window, load);
  // The script returns no promise to wait for. With these fakes its whole chain runs in
  // microtasks, which finish before a zero timer fires, so everything has been posted by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { posted, seen };
}

describe('the reCAPTCHA page', () => {
  it("loads the app's SDK release and posts the invisible verifier's token for its try", async () => {
    const { html, baseUrl } = recaptchaPage(pageOptions());
    expect(baseUrl).toBe('https://tallybird-demo.firebaseapp.com');
    const { posted, seen } = await runPage(html);
    expect(seen.urls).toEqual([
      'https://www.gstatic.com/firebasejs/12.19.0/firebase-app.js',
      'https://www.gstatic.com/firebasejs/12.19.0/firebase-auth.js',
    ]);
    expect(seen.config).toEqual({ apiKey: 'AIzaKey', authDomain: 'tallybird-demo.firebaseapp.com', projectId: 'tallybird-demo' });
    expect(seen.verifierParameters).toEqual({ size: 'invisible' });
    expect(seen.language).toBe('hi');
    expect(seen.cleared).toBe(1);
    expect(posted.map(parsePageMessage)).toEqual([{ attempt: 'attempt-1', type: 'token', token: 'token-1' }]);
  });

  // When offline, the page's first catch replaces the loader's TypeError with an object carrying
  // the network code, and its last catch posts that. An error without a code is posted with an
  // empty one.
  it.each([
    ['the scripts do not load', { isOffline: true }, 'auth/network-request-failed'],
    ['reCAPTCHA fails with a code', { verify: () => Promise.reject(Object.assign(new Error('bad'), { code: 'auth/captcha-check-failed' })) }, 'auth/captcha-check-failed'],
    ['reCAPTCHA fails without a code', { verify: () => Promise.reject(new Error('widget gone')) }, ''],
  ])('posts an error when %s', async (_case, behaviour, code) => {
    const { posted } = await runPage(recaptchaPage(pageOptions()).html, behaviour);
    expect(posted.map(parsePageMessage)).toEqual([{ attempt: 'attempt-1', type: 'error', code, message: expect.any(String) }]);
  });

  it('keeps settings that hold markup inside the script', async () => {
    const apiKey = '</script><script>alert(1)</script>';
    const { posted, seen } = await runPage(recaptchaPage(pageOptions({ config: { apiKey, authDomain: 'a.firebaseapp.com' } })).html);
    // The page escapes each less-than sign as a Unicode escape, which JavaScript reads back as the
    // same character, so the key arrives unchanged. The projectId is undefined here and
    // JSON.stringify leaves it out.
    expect(seen.config).toEqual({ apiKey, authDomain: 'a.firebaseapp.com' });
    expect(posted).toHaveLength(1);
  });
});

describe('messages from the page', () => {
  const message = (fields: Record<string, unknown>) => JSON.stringify({ source: 'tallybird-recaptcha', attempt: 'attempt-2', ...fields });

  // Errors and tokens are treated differently: an error with odd fields still gets through with
  // empty texts, so it can end the try, while an unusable token gives null and leaves the try
  // waiting. The text null is valid JSON and its typeof is object, so it needs a check of its own.
  it.each([
    ['a token', message({ type: 'token', token: 't' }), { attempt: 'attempt-2', type: 'token', token: 't' }],
    ['an error', message({ type: 'error', code: 'auth/x', message: 'm' }), { attempt: 'attempt-2', type: 'error', code: 'auth/x', message: 'm' }],
    ['an error with odd fields', message({ type: 'error', code: 7 }), { attempt: 'attempt-2', type: 'error', code: '', message: '' }],
    ['an empty token', message({ type: 'token', token: '' }), null],
    ['a token that is no text', message({ type: 'token', token: 5 }), null],
    ['an unknown type', message({ type: 'ready' }), null],
    ['another source', JSON.stringify({ source: 'other', attempt: 'attempt-2', type: 'token', token: 't' }), null],
    ['no attempt', JSON.stringify({ source: 'tallybird-recaptcha', type: 'token', token: 't' }), null],
    ['no JSON', 'token', null],
    ['JSON that is no object', 'null', null],
  ])('reads %s', (_case, data, expected) => {
    expect(parsePageMessage(data)).toEqual(expected);
  });
});
