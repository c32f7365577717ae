const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
// Bytes at or above this bound are dropped so that every character is equally likely.
const UNBIASED_BOUND = 256 - (256 % ALPHABET.length);
// Random bytes are drawn this many at a time: a rebuild of a large group's debts makes a thousand
// ids at once, and one call to the source per id was a good part of its time.
const POOL_BYTES = 4096;

let pool = new Uint8Array(0);
let used = 0;

function nextByte(source: Pick<typeof globalThis.crypto, 'getRandomValues'>): number {
  if (used >= pool.length) {
    pool = source.getRandomValues(new Uint8Array(POOL_BYTES));
    used = 0;
  }
  const byte = pool[used] as number;
  // Each byte is used once.
  pool[used] = 0;
  used += 1;
  return byte;
}

/** A Firestore-style document id: 20 characters from [A-Za-z0-9], from a cryptographic source. */
export function newDocumentId(): string {
  // A phone has it only once its polyfill is installed, whatever the types say.
  const source = (globalThis as { crypto?: Partial<typeof globalThis.crypto> }).crypto;
  const getRandomValues = source?.getRandomValues?.bind(source);
  if (!getRandomValues) throw new Error('Document ids need globalThis.crypto.getRandomValues.');
  let id = '';
  while (id.length < ID_LENGTH) {
    const byte = nextByte({ getRandomValues });
    if (byte < UNBIASED_BOUND) id += ALPHABET[byte % ALPHABET.length];
  }
  return id;
}
