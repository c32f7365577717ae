// Phones: the JS SDK sends an SMS code only with a reCAPTCHA token, and its RecaptchaVerifier needs a
// browser page. The page runs in a WebView that PhoneVerifierHost shows, loaded on the project's
// authDomain so that reCAPTCHA accepts the token; the SDK takes it through an ApplicationVerifier.

import { SDK_VERSION } from 'firebase/app';
import { PhoneAuthProvider, type ApplicationVerifier, type Auth } from 'firebase/auth';

import { phoneVerifierBroker, webViewVerifier, type PhoneVerifierBroker } from './phoneVerifier';
import { recaptchaPage } from './recaptchaPage';
import { AuthError } from './types';

// The auth emulator takes any token: no page to show, and nothing to load from Google. The SDK resets
// every verifier after use, through a method its public type leaves out.
const emulatorVerifier: ApplicationVerifier & { _reset(): void } = {
  type: 'recaptcha',
  verify: () => Promise.resolve('emulator'),
  _reset: () => undefined,
};

/** Texts a code to the number; resolves with the verification id the code is confirmed against. */
export async function sendPhoneCode(auth: Auth, phoneNumber: string, broker: PhoneVerifierBroker = phoneVerifierBroker): Promise<string> {
  if (auth.emulatorConfig) return new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, emulatorVerifier);
  const { apiKey, authDomain, projectId } = auth.app.options;
  if (!apiKey || !authDomain) {
    throw new AuthError(
      'auth/operation-not-allowed',
      'Phone verification on phones needs the Firebase project\'s EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN and API key.',
    );
  }
  const verifier = webViewVerifier(broker, (attempt) =>
    recaptchaPage({ attempt, config: { apiKey, authDomain, projectId }, sdkVersion: SDK_VERSION, languageCode: auth.languageCode }),
  );
  try {
    return await new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
  } finally {
    // The SDK resets the verifier too, but not when it fails before asking it.
    verifier._reset();
  }
}
