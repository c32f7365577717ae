const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
// Bytes at or above this bound are dropped so that every character is equally likely.
const UNBIASED_BOUND = 256 - (256 % ALPHABET.length);

/** A Firestore-style document id: 20 characters from [A-Za-z0-9], from a cryptographic source. */
export function newDocumentId(): string {
  // A phone has it only once its polyfill is installed, whatever the types say.
  const source = (globalThis as { crypto?: Partial<typeof globalThis.crypto> }).crypto;
  if (!source?.getRandomValues) throw new Error('Document ids need globalThis.crypto.getRandomValues.');
  let id = '';
  while (id.length < ID_LENGTH) {
    const bytes = source.getRandomValues(new Uint8Array(40));
    for (const byte of bytes) {
      if (byte < UNBIASED_BOUND && id.length < ID_LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
