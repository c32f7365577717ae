// Randomness for ids, tokens and codes: WebCrypto (Node, browsers, jest; phones get it at start).

const toHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

/** An unguessable opaque id (hex). */
export const randomId = (byteLength = 16): string => toHex(randomBytes(byteLength));

/** Uniform 6-digit code: rejection sampling avoids the bias of a bare modulo. */
export function randomDigits(): string {
  const limit = Math.floor(0x1_0000_0000 / 1_000_000) * 1_000_000;
  for (;;) {
    const [value = limit] = globalThis.crypto.getRandomValues(new Uint32Array(1));
    if (value < limit) return String(value % 1_000_000).padStart(6, '0');
  }
}

export { toHex };
