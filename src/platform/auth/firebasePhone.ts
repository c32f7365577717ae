// The web: the SMS code is sent after an invisible reCAPTCHA, which the SDK runs in a page element.

import { PhoneAuthProvider, RecaptchaVerifier, type Auth } from 'firebase/auth';

const CONTAINER_ID = 'tallybird-phone-recaptcha';

function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById(CONTAINER_ID);
  if (existing) return existing;
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  document.body.appendChild(container);
  return container;
}

/** Texts a code to the number; resolves with the verification id the code is confirmed against. */
export async function sendPhoneCode(auth: Auth, phoneNumber: string): Promise<string> {
  const verifier = new RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' });
  try {
    return await new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
  } finally {
    // A container may hold one widget only: clear it so the next attempt can render again.
    verifier.clear();
  }
}
