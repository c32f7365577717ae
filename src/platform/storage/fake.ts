import type { KeyValueStorage } from './types';

type Area = 'plain' | 'secure';

const areas: Record<Area, Map<string, string>> = { plain: new Map(), secure: new Map() };
const failures: Record<Area, Error[]> = { plain: [], secure: [] };

function memoryArea(area: Area): KeyValueStorage {
  const entries = areas[area];
  const check = () => {
    const failure = failures[area].shift();
    if (failure) throw failure;
  };
  return {
    getItem: async (key) => {
      check();
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      check();
      entries.set(key, value);
    },
    removeItem: async (key) => {
      check();
      entries.delete(key);
    },
  };
}

/** In-memory storage for tests: both areas can be inspected, and calls can be made to fail. */
export const fakeStorage = {
  keyValue: memoryArea('plain'),
  secure: memoryArea('secure'),
  /** What rests in the plain key-value area. */
  plainEntries: (): Record<string, string> => Object.fromEntries(areas.plain),
  /** What rests in the secure credential store. */
  secureEntries: (): Record<string, string> => Object.fromEntries(areas.secure),
  /** The next calls to the area fail with these errors, one per call. */
  failNext(area: Area, ...errors: Error[]): void {
    failures[area].push(...errors);
  },
  reset(): void {
    for (const area of ['plain', 'secure'] as const) {
      areas[area].clear();
      failures[area].length = 0;
    }
  },
};
