// Phones: the JS SDK sends an SMS code only with a reCAPTCHA token, which it can obtain in a browser page
// alone (its RecaptchaVerifier needs the DOM; the react-native build has no application verifier and
// cannot load the reCAPTCHA script). Until the app hosts a reCAPTCHA page in a WebView, or uses the
// native SDKs, phone verification is not offered on phones with the firebase backend.

import type { Auth } from 'firebase/auth';

import { AuthError } from './types';

export async function sendPhoneCode(_auth: Auth, _phoneNumber: string): Promise<string> {
  throw new AuthError(
    'auth/operation-not-supported-in-this-environment',
    'Phone verification with the firebase backend is available on the web only.',
  );
}
