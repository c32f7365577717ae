import type { PhoneVerifierBroker } from './phoneVerifier';

/** The web runs reCAPTCHA in the page itself (see firebasePhone.ts): nothing to host. */
export function PhoneVerifierHost(_props: { readonly broker?: PhoneVerifierBroker }): null {
  return null;
}
