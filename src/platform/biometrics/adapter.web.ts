import { randomBytes } from '../random';

import type { Biometrics, SensorKind } from './types';

// The platform authenticator (Windows Hello, Touch ID, Android screen lock) verifies the user for us:
// we keep one credential of our own only to have something to ask it about.
const CREDENTIAL_KEY = 'tallybird.biometrics.credentialId';
const TIMEOUT_MS = 60_000;
/** Bit 2 of the authenticator-data flags byte: the user was verified (not merely present). */
const FLAG_USER_VERIFIED = 0x04;
/** The flags byte follows the 32-byte hash of the relying party id. */
const FLAGS_OFFSET = 32;

type Outcome = 'verified' | 'refused' | 'credential-gone';

export function isUserVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  const flags = bytes[FLAGS_OFFSET];
  return flags !== undefined && (flags & FLAG_USER_VERIFIED) !== 0;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

const errorName = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string' ? error.name : '';

// Duck-typed rather than `instanceof PublicKeyCredential`: that class is missing outside browsers.
function isPublicKeyCredential(credential: Credential | null): credential is PublicKeyCredential {
  return credential !== null && credential.type === 'public-key' && 'rawId' in credential && 'response' in credential;
}

async function createCredential(): Promise<string | null> {
  try {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { id: location.hostname, name: 'Tallybird' },
        user: { id: randomBytes(16), name: 'tallybird-lock', displayName: 'Tallybird' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'required',
          requireResidentKey: true,
          userVerification: 'required',
        },
        timeout: TIMEOUT_MS,
        attestation: 'none',
      },
    });
    if (!isPublicKeyCredential(credential)) return null;
    const id = toBase64Url(credential.rawId);
    localStorage.setItem(CREDENTIAL_KEY, id);
    return id;
  } catch {
    return null;
  }
}

async function verify(credentialId: string): Promise<Outcome> {
  try {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        rpId: location.hostname,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return 'refused';
    const response = credential.response as AuthenticatorAssertionResponse;
    return isUserVerified(response.authenticatorData) ? 'verified' : 'refused';
  } catch (error) {
    // NotAllowedError covers both a cancelled prompt and an unknown credential (browsers hide which,
    // on purpose); only other failures tell us the stored credential itself is unusable.
    const name = errorName(error);
    return name === 'NotAllowedError' || name === 'AbortError' ? 'refused' : 'credential-gone';
  }
}

async function authenticate(): Promise<{ readonly isSuccess: boolean }> {
  let credentialId = localStorage.getItem(CREDENTIAL_KEY);
  let hasCreated = false;
  if (credentialId === null) {
    credentialId = await createCredential();
    hasCreated = true;
    if (credentialId === null) return { isSuccess: false };
  }
  let outcome = await verify(credentialId);
  if (outcome === 'credential-gone' && !hasCreated) {
    localStorage.removeItem(CREDENTIAL_KEY);
    credentialId = await createCredential();
    if (credentialId === null) return { isSuccess: false };
    outcome = await verify(credentialId);
  }
  return { isSuccess: outcome === 'verified' };
}

// WebAuthn takes no IP address as relying party id (Chromium: "invalid domain"), so a page opened as
// http://127.0.0.1 has an authenticator it can never use.
const isIpAddress = (hostname: string) => /^[\d.]+$/.test(hostname) || hostname.startsWith('[');

async function sensorKind(): Promise<SensorKind | null> {
  if (typeof PublicKeyCredential === 'undefined' || typeof navigator.credentials === 'undefined') return null;
  if (isIpAddress(location.hostname)) return null;
  try {
    return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) ? 'Biometrics' : null;
  } catch {
    return null;
  }
}

export const biometricsAdapter: Biometrics = {
  // The browser writes its own prompt text; ours has nowhere to go.
  authenticate: () => authenticate(),
  sensorKind,
};
