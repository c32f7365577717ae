import { getRandomValues } from 'expo-crypto';

// Hermes has no WebCrypto: ids, tokens and salts draw from globalThis.crypto.getRandomValues.
export function installRandomValues(): void {
  const target = globalThis as { crypto?: Partial<Crypto> };
  if (typeof target.crypto?.getRandomValues === 'function') return;
  target.crypto = { ...target.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
