import type { FieldUpdate } from './encode';
import { view, type StoredMap, type StoredValue } from './stored';

const asMap = (value: StoredValue | undefined): StoredMap | undefined => {
  if (value === undefined) return undefined;
  const seen = view(value);
  return seen.type === 'map' ? seen.value : undefined;
};

/** The value at a field path, or undefined when a step is missing or not a map. */
export function readField(fields: StoredMap, path: readonly string[]): StoredValue | undefined {
  // The document's own fields are a map: queries read the first step of every document they scan.
  const first = path[0];
  if (first === undefined) return fields;
  let current: StoredValue | undefined = fields[first];
  for (let step = 1; step < path.length && current !== undefined; step += 1) {
    const name = path[step];
    current = name === undefined ? undefined : asMap(current)?.[name];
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
