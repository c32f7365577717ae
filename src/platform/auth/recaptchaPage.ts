// The page a phone shows in a WebView to obtain a reCAPTCHA token for Firebase phone auth, and the
// messages it posts back. reCAPTCHA accepts tokens only for the project's authorised domains, so the page
// is loaded with the project's authDomain as its base address.

export type RecaptchaPageOptions = {
  /** Written into every message, so that a page left over from an earlier try cannot answer this one. */
  readonly attempt: string;
  readonly config: { readonly apiKey: string; readonly authDomain: string; readonly projectId?: string };
  /** The Firebase JS SDK release the page loads, the app's own. */
  readonly sdkVersion: string;
  /** The language of a challenge, when reCAPTCHA shows one; null for the device's. */
  readonly languageCode: string | null;
};

export type RecaptchaPage = { readonly html: string; readonly baseUrl: string };

export type PageMessage =
  | { readonly attempt: string; readonly type: 'token'; readonly token: string }
  | { readonly attempt: string; readonly type: 'error'; readonly code: string; readonly message: string };

const SOURCE = 'tallybird-recaptcha';

// A value inside <script>: '<' escaped, so no text of the settings can close the element.
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function recaptchaPage({ attempt, config, sdkVersion, languageCode }: RecaptchaPageOptions): RecaptchaPage {
  const pageConfig = { apiKey: config.apiKey, authDomain: config.authDomain, projectId: config.projectId };
  const script = `
(function () {
  var source = ${scriptValue(SOURCE)};
  var attempt = ${scriptValue(attempt)};
  var base = ${scriptValue(`https://www.gstatic.com/firebasejs/${sdkVersion}/`)};
  function post(message) {
    message.source = source;
    message.attempt = attempt;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  Promise.all([import(base + 'firebase-app.js'), import(base + 'firebase-auth.js')])
    .catch(function (error) {
      throw { code: 'auth/network-request-failed', message: 'The reCAPTCHA page could not load its scripts: ' + error };
    })
    .then(function (modules) {
      var authSdk = modules[1];
      var app = modules[0].initializeApp(${scriptValue(pageConfig)}, source);
      var auth = authSdk.initializeAuth(app, { persistence: authSdk.inMemoryPersistence });
      var language = ${scriptValue(languageCode)};
      if (language) auth.languageCode = language;
      var verifier = new authSdk.RecaptchaVerifier(auth, 'recaptcha', { size: 'invisible' });
      return verifier.verify().then(function (token) {
        verifier.clear();
        post({ type: 'token', token: token });
      });
    })
    .catch(function (error) {
      var code = error && typeof error.code === 'string' ? error.code : '';
      post({ type: 'error', code: code, message: String((error && error.message) || error) });
    });
})();`;
  const html = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; background: transparent; }</style>
</head>
<body>
<div id="recaptcha"></div>
<script>${script}</script>
</body>
</html>`;
  return { html, baseUrl: `https://${config.authDomain}` };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A message of the page, or null for anything else the WebView may carry. */
export function parsePageMessage(data: string): PageMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { source, attempt, type, token, code, message: text } = message as Record<string, unknown>;
  if (source !== SOURCE || !isText(attempt)) return null;
  if (type === 'token') return isText(token) && token !== '' ? { attempt, type, token } : null;
  if (type === 'error') return { attempt, type, code: isText(code) ? code : '', message: isText(text) ? text : '' };
  return null;
}
