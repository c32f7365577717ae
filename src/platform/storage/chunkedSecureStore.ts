// The session kept in the phone's secure store. Values there should stay under ~2 KB and keys may only
// hold [A-Za-z0-9._-], while the signed-in user's record runs past 2 KB and its key holds ':' and '['.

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

// Escapes everything but letters, digits and '-', so '.' stays free to separate the parts of a key.
const safeKey = (key: string) => key.replace(/[^A-Za-z0-9-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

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

/**
 * Stores each value as chunks under a manifest. A write fills the generation not in use and then
 * switches the manifest, so a write cut short leaves the previous value readable.
 */
export function createChunkedStorage(store: SecureStoreLike, chunkLength = CHUNK_LENGTH): TextStorage {
  const chunkKey = (key: string, generation: 0 | 1, index: number) => `${safeKey(key)}.${generation}.${index}`;
  const manifestOf = async (key: string) => parseManifest(await store.getItemAsync(safeKey(key)));

  async function removeChunks(key: string, manifest: Manifest | null): Promise<void> {
    if (!manifest) return;
    for (let index = 0; index < manifest.count; index += 1) await store.deleteItemAsync(chunkKey(key, manifest.generation, index));
  }

  return {
    async getItem(key) {
      const manifest = await manifestOf(key);
      if (!manifest) return null;
      const chunks: string[] = [];
      for (let index = 0; index < manifest.count; index += 1) {
        const chunk = await store.getItemAsync(chunkKey(key, manifest.generation, index));
        if (chunk === null) return null;
        chunks.push(chunk);
      }
      return chunks.join('');
    },

    async setItem(key, value) {
      const previous = await manifestOf(key);
      const generation = previous?.generation === 0 ? 1 : 0;
      const chunks = split(value, chunkLength);
      for (const [index, chunk] of chunks.entries()) await store.setItemAsync(chunkKey(key, generation, index), chunk);
      await store.setItemAsync(safeKey(key), `${generation}:${chunks.length}`);
      await removeChunks(key, previous);
    },

    async removeItem(key) {
      const previous = await manifestOf(key);
      await store.deleteItemAsync(safeKey(key));
      await removeChunks(key, previous);
    },
  };
}
