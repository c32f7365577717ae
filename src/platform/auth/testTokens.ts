// Identity tokens of the scripted social sign-in: unsigned, JWT-shaped (`header.payload.`), so the
// in-process auth service can read the claims the real providers would have signed.

export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const APPLE_ISSUER = 'https://appleid.apple.com';

export type TestIdentityClaims = {
  readonly iss: typeof GOOGLE_ISSUER | typeof APPLE_ISSUER;
  /** The provider's stable account id: the same subject finds the same account. */
  readonly sub: string;
  readonly email: string | null;
  readonly name: string | null;
  /** Apple only: the raw nonce the sign-in was started with. */
  readonly nonce?: string;
};

type Identity = { readonly sub: string; readonly email?: string | null; readonly name?: string | null };

const HEADER = { alg: 'none', typ: 'JWT' } as const;

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(part: string): string {
  const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

function encode(claims: TestIdentityClaims): string {
  return `${toBase64Url(JSON.stringify(HEADER))}.${toBase64Url(JSON.stringify(claims))}.`;
}

export const googleTestToken = ({ sub, email = null, name = null }: Identity): string =>
  encode({ iss: GOOGLE_ISSUER, sub, email, name });

export const appleTestToken = ({ sub, email = null, name = null, nonce }: Identity & { readonly nonce: string }): string =>
  encode({ iss: APPLE_ISSUER, sub, email, name, nonce });

const optionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** The claims of a well-formed test token, or null for anything else. */
export function parseTestToken(token: string): TestIdentityClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[2] !== '' || !parts[0] || !parts[1]) return null;
  try {
    const header: unknown = JSON.parse(fromBase64Url(parts[0]));
    const claims: unknown = JSON.parse(fromBase64Url(parts[1]));
    if (typeof header !== 'object' || header === null || (header as { alg?: unknown }).alg !== 'none') return null;
    if (typeof claims !== 'object' || claims === null) return null;
    const { iss, sub, email, name, nonce } = claims as Record<string, unknown>;
    if (iss !== GOOGLE_ISSUER && iss !== APPLE_ISSUER) return null;
    if (typeof sub !== 'string' || sub === '') return null;
    if (!optionalText(email) || !optionalText(name) || (nonce !== undefined && typeof nonce !== 'string')) return null;
    return { iss, sub, email: email ?? null, name: name ?? null, ...(nonce === undefined ? {} : { nonce }) };
  } catch {
    return null;
  }
}
