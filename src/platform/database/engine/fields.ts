import type { FieldUpdate } from './encode';
import { view, type StoredMap, type StoredValue } from './stored';

const asMap = (value: StoredValue | undefined): StoredMap | undefined => {
  if (value === undefined) return undefined;
  const seen = view(value);
  return seen.type === 'map' ? seen.value : undefined;
};

/** The value at a field path, or undefined when a step is missing or not a map. */
export function readField(fields: StoredMap, path: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = fields;
  for (const name of path) {
    current = asMap(current)?.[name];
    if (current === undefined) return undefined;
  }
  return current;
}

function withField(map: StoredMap, path: readonly string[], value: StoredValue): StoredMap {
  const [name, ...rest] = path;
  if (name === undefined) return map;
  // As in Firestore, a step that is missing or not a map becomes a map.
  const next = rest.length === 0 ? value : withField(asMap(map[name]) ?? {}, rest, value);
  return { ...map, [name]: next };
}

export const applyUpdates = (fields: StoredMap, updates: readonly FieldUpdate[]): StoredMap =>
  updates.reduce((result, update) => withField(result, update.path, update.value), fields);
