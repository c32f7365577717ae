/*
 * Turns stored values back into the plain data readers receive. decodeValue and decodeFields call
 * each other down the tree, and arrays, maps and time stamps are built anew, so changing a result
 * leaves the stored value as it was.
 */
import type { DocumentData, FieldValue } from '../types';
import { view, type StoredMap, type StoredValue } from './stored';

export function decodeValue(value: StoredValue): FieldValue {
  const seen = view(value);
  switch (seen.type) {
    case 'time':
      return { seconds: seen.value.seconds, nanoseconds: seen.value.nanoseconds };
    case 'array':
      return seen.value.map(decodeValue);
    case 'map':
      return decodeFields(seen.value);
    case 'null':
      return null;
    default:
      return seen.value;
  }
}

export function decodeFields(fields: StoredMap): DocumentData {
  const result: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(fields)) result[name] = decodeValue(value);
  return result;
}
