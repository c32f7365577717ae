// Salted PBKDF2-SHA-256 through WebCrypto: no node:crypto, so the module also bundles for phones and the web.

import { randomBytes, toHex } from '../random';

export type PasswordHash = { readonly salt: string; readonly hash: string };

// Deliberately low: this service only ever holds test accounts, and tests should stay fast.
const ITERATIONS = 10_000;

async function derive(password: string, salt: Uint8Array<ArrayBuffer>): Promise<string> {
  const { subtle } = globalThis.crypto;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS }, key, 256);
  return toHex(new Uint8Array(bits));
}

const fromHex = (hex: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: toHex(salt), hash: await derive(password, salt) };
}

export async function isPasswordMatch(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, fromHex(stored.salt));
  // Compare every character so the time taken does not hint at the matching prefix.
  let difference = candidate.length ^ stored.hash.length;
  for (let index = 0; index < candidate.length; index += 1) {
    difference |= candidate.charCodeAt(index) ^ (stored.hash.charCodeAt(index) || 0);
  }
  return difference === 0;
}
