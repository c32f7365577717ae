// Texts kept in the phone's secure store. Values there should stay under ~2 KB and keys may only hold
// [A-Za-z0-9._-], while a signed-in user's record runs past 2 KB and its key holds ':' and '['.

/** The part of expo-secure-store this needs. */
export type SecureStoreLike = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

export type TextStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// 600 UTF-16 units are at most 1,800 UTF-8 bytes.
const CHUNK_LENGTH = 600;

const escapeKey = (key: string, kept: RegExp) =>
  key.replace(kept, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

// Escapes everything but letters, digits and '-', so '.' stays free to separate the parts of a key.
const safeKey = (key: string) => escapeKey(key, /[^A-Za-z0-9-]/g);

function split(value: string, length: number): string[] {
  const chunks: string[] = [];
  for (let start = 0; start < value.length; ) {
    let end = Math.min(start + length, value.length);
    // Never cut a surrogate pair: the halves would not survive the store's UTF-8 encoding.
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    chunks.push(value.slice(start, end));
    start = end;
  }
  return chunks;
}

type Manifest = { readonly generation: 0 | 1; readonly count: number };

function parseManifest(text: string | null): Manifest | null {
  const match = text?.match(/^([01]):(\d+)$/);
  return match ? { generation: match[1] === '1' ? 1 : 0, count: Number(match[2]) } : null;
}

// The storage port's earlier format, read so that entries written before survive the update: the key
// kept '.', a header of '=' + the value, or '#' + the number of parts stored under `<key>_p<index>`.
const legacyKey = (key: string) => escapeKey(key, /[^A-Za-z0-9.-]/g);
const legacyPartKey = (storeKey: string, index: number) => `${storeKey}_p${index}`;

type LegacyEntry = { readonly storeKey: string; readonly partCount: number; readonly read: () => Promise<string | null> };

function parseLegacy(store: SecureStoreLike, storeKey: string, header: string | null): LegacyEntry | null {
  if (header?.startsWith('=')) return { storeKey, partCount: 0, read: async () => header.slice(1) };
  const parts = header?.match(/^#(\d+)$/);
  if (!parts) return null;
  const partCount = Number(parts[1]);
  return {
    storeKey,
    partCount,
    async read() {
      const texts: string[] = [];
      for (let index = 0; index < partCount; index += 1) {
        const part = await store.getItemAsync(legacyPartKey(storeKey, index));
        // The old writer stored the parts before the header: a missing one means the entry is damaged.
        if (part === null) return null;
        texts.push(part);
      }
      return texts.join('');
    },
  };
}

/**
 * Stores each value as chunks under a manifest. A write fills the generation not in use and then
 * switches the manifest, so a write cut short leaves the previous value readable. Entries in the
 * earlier format are read, rewritten in this one and then removed.
 */
export function createChunkedStorage(store: SecureStoreLike, chunkLength = CHUNK_LENGTH): TextStorage {
  const storeKeyOf = (key: string) => {
    if (key === '') throw new Error('Secure storage keys must not be empty.');
    return safeKey(key);
  };
  const chunkKey = (key: string, generation: 0 | 1, index: number) => `${storeKeyOf(key)}.${generation}.${index}`;

  /** The manifest, and the earlier format's entry if one is left under this key. */
  async function entryOf(key: string): Promise<{ manifest: Manifest | null; legacy: LegacyEntry | null }> {
    const storeKey = storeKeyOf(key);
    const header = await store.getItemAsync(storeKey);
    const manifest = parseManifest(header);
    const oldKey = legacyKey(key);
    // Keys without '.' map to the same store key in both formats: that header was read already.
    const oldHeader = oldKey === storeKey ? (manifest ? null : header) : await store.getItemAsync(oldKey);
    return { manifest, legacy: parseLegacy(store, oldKey, oldHeader) };
  }

  async function removeChunks(key: string, manifest: Manifest | null): Promise<void> {
    if (!manifest) return;
    for (let index = 0; index < manifest.count; index += 1) await store.deleteItemAsync(chunkKey(key, manifest.generation, index));
  }

  async function removeLegacy(key: string, legacy: LegacyEntry | null): Promise<void> {
    if (!legacy) return;
    // Where both formats share the key, the new manifest has replaced the old header already.
    if (legacy.storeKey !== storeKeyOf(key)) await store.deleteItemAsync(legacy.storeKey);
    for (let index = 0; index < legacy.partCount; index += 1) await store.deleteItemAsync(legacyPartKey(legacy.storeKey, index));
  }

  async function readChunks(key: string, manifest: Manifest): Promise<string | null> {
    const chunks: string[] = [];
    for (let index = 0; index < manifest.count; index += 1) {
      const chunk = await store.getItemAsync(chunkKey(key, manifest.generation, index));
      if (chunk === null) return null;
      chunks.push(chunk);
    }
    return chunks.join('');
  }

  async function write(key: string, value: string, previous: Manifest | null, legacy: LegacyEntry | null): Promise<void> {
    const generation = previous?.generation === 0 ? 1 : 0;
    const chunks = split(value, chunkLength);
    for (const [index, chunk] of chunks.entries()) await store.setItemAsync(chunkKey(key, generation, index), chunk);
    await store.setItemAsync(storeKeyOf(key), `${generation}:${chunks.length}`);
    await removeChunks(key, previous);
    await removeLegacy(key, legacy);
  }

  return {
    async getItem(key) {
      const { manifest, legacy } = await entryOf(key);
      if (manifest) return readChunks(key, manifest);
      const value = legacy ? await legacy.read() : null;
      if (value === null) return null;
      try {
        await write(key, value, null, legacy);
      } catch {
        // The old entry goes only once the new one is whole: the next read moves it again.
      }
      return value;
    },

    async setItem(key, value) {
      const { manifest, legacy } = await entryOf(key);
      await write(key, value, manifest, legacy);
    },

    async removeItem(key) {
      const { manifest, legacy } = await entryOf(key);
      await store.deleteItemAsync(storeKeyOf(key));
      await removeChunks(key, manifest);
      await removeLegacy(key, legacy);
    },
  };
}
