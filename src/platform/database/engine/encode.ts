/*
 * Checks data from callers and turns it into the stored form, or throws an invalid-argument style
 * error that names the field at fault. Whole documents, updates and query values all end in
 * encodeValue, which recurses through arrays and maps with a context that carries the dotted field
 * name, whether the spot is directly in an array, and the time to use for server time stamps.
 * Nothing is written here, so a throw leaves no partial result behind.
 */
import type { Timestamp } from '../types';
import { invalid } from './errors';
import { isReservedName, isWellFormed } from './paths';
import { storedNumber, storedTime, type StoredMap, type StoredValue } from './stored';

// Firestore's time stamp range: years 1 to 9999.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/**
 * Class instances such as a Date or a Map fail this test and are refused by encodeValue, while
 * objects made with Object.create(null) pass.
 */
const isPlainObject = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * The marker must be the object's one key; with a second key beside it the object is handled as an
 * ordinary map.
 */
export const isServerTimestamp = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  Object.keys(value).length === 1 &&
  (value as { __serverTimestamp__?: unknown }).__serverTimestamp__ === true;

/** Readers get time stamps as {seconds, nanoseconds}; written back in that exact shape they stay time stamps. */
export function asTimestamp(value: object): Timestamp | undefined {
  // A third key makes the object an ordinary map, so { seconds: 1, nanoseconds: 2, zone: 'x' } is
  // not taken for a time stamp.
  const keys = Object.keys(value);
  if (keys.length !== 2) return undefined;
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) return undefined;
  const s = seconds as number;
  const n = nanoseconds as number;
  // Being out of range is no error: { seconds: 1, nanoseconds: 1_000_000_000 } gives undefined
  // here, and encodeValue then stores it as a map with two number fields.
  if (s < MIN_SECONDS || s > MAX_SECONDS || n < 0 || n > 999_999_999) return undefined;
  return { seconds: s, nanoseconds: n };
}

export function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalid(`Field names must not be empty (in ${where}).`);
  // JSON.stringify escapes the place as well, since it may contain the very name that is refused.
  if (name.includes('\u0000')) throw invalid(`Field names must not hold U+0000 (in ${JSON.stringify(where)}).`);
  if (!isWellFormed(name)) throw invalid(`Field names must be well-formed Unicode (in ${JSON.stringify(where)}).`);
  if (isReservedName(name)) throw invalid(`Field name "${name}" is reserved: names of the form __name__ are not allowed.`);
}

/** What a value may hold at this spot: server time stamps only in writes, never inside arrays. */
type Context = { readonly field: string; readonly isInArray: boolean; readonly serverTime: Timestamp | null };

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  // An object made from a bare prototype has no constructor to name.
  if (typeof value === 'object' && value !== null) return `an instance of ${(value as { constructor?: { name?: string } }).constructor?.name ?? 'a class'}`;
  // Reached by values such as bigints and symbols, giving "a bigint" or "a symbol".
  return `a ${typeof value}`;
}

export function encodeValue(value: unknown, context: Context): StoredValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return storedNumber(value);
  if (Array.isArray(value)) {
    if (context.isInArray) throw invalid(`Field "${context.field}": arrays directly inside arrays are not supported.`);
    // The flag covers the elements themselves; a map among them clears it again for its own
    // fields. So [[1]] is refused, while [{ list: [1] }] is accepted.
    return value.map((element: unknown) => encodeValue(element, { ...context, isInArray: true }));
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    if (isServerTimestamp(value)) {
      if (context.serverTime === null) throw invalid(`Field "${context.field}": a server time stamp can only be written.`);
      if (context.isInArray) throw invalid(`Field "${context.field}": a server time stamp is not supported inside an array.`);
      return storedTime(context.serverTime);
    }
    // Must come before encodeMap, or a time stamp that was read and written back would turn into a
    // plain map.
    const time = asTimestamp(value);
    if (time) return storedTime(time);
    return encodeMap(value as Record<string, unknown>, { ...context, isInArray: false });
  }
  throw invalid(`Field "${context.field}" holds ${describe(value)}, which cannot be stored.`);
}

function encodeMap(map: Record<string, unknown>, context: Context): StoredMap {
  const result: Record<string, StoredValue> = {};
  for (const [name, value] of Object.entries(map)) {
    // The top level starts with an empty name, so its fields are called "a" and those below "a.b",
    // without a leading dot.
    const field = context.field ? `${context.field}.${name}` : name;
    checkFieldName(name, field || 'a document');
    result[name] = encodeValue(value, { ...context, field });
  }
  return result;
}

/** Checks and encodes a whole document's fields; server time stamps become `serverTime`. */
/** `serverTime` null: the data may hold no server time stamp. */
export function encodeFields(data: unknown, serverTime: Timestamp | null): StoredMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a plain object.');
  }
  return encodeMap(data as Record<string, unknown>, { field: '', isInArray: false, serverTime });
}

/** A value compared against in a query: no server time stamps. */
export const encodeQueryValue = (value: unknown, field: string): StoredValue =>
  encodeValue(value, { field, isInArray: false, serverTime: null });

/** Splits "a.b.c" into checked field names. */
export function splitFieldPath(fieldPath: unknown): string[] {
  if (typeof fieldPath !== 'string' || fieldPath === '') throw invalid('A field path must be a non-empty string.');
  const names = fieldPath.split('.');
  // Stray dots are caught here too: "a..b" splits into "a", "" and "b", and the empty name is
  // refused.
  for (const name of names) checkFieldName(name, `field path "${fieldPath}"`);
  return names;
}

/**
 * One changed field: the key "a.b" becomes the path ['a', 'b'], and the value is already encoded.
 */
export type FieldUpdate = { readonly path: readonly string[]; readonly value: StoredValue };

/** Checks and encodes the fields of an update: keys are dotted field paths, as in Firestore. */
export function encodeUpdate(fields: unknown, serverTime: Timestamp): FieldUpdate[] {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields) || !isPlainObject(fields)) {
    throw invalid('Update fields must be a plain object.');
  }
  const updates = Object.entries(fields as Record<string, unknown>).map(([key, value]) => ({
    path: splitFieldPath(key),
    value: encodeValue(value, { field: key, isInArray: false, serverTime }),
  }));
  const keys = updates.map((update) => update.path.join('.')).sort();
  for (let i = 1; i < keys.length; i += 1) {
    const previous = keys[i - 1] ?? '';
    if (keys[i]?.startsWith(`${previous}.`)) throw invalid(`Update fields "${previous}" and "${keys[i]}" overlap.`);
  }
  return updates;
}
