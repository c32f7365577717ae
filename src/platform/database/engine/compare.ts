import { view, type StoredMap, type StoredValue, type ValueView } from './stored';

// Firestore's cross-type order (types this port cannot store are left out).
const TYPE_ORDER: Record<ValueView['type'], number> = { null: 0, boolean: 1, number: 2, time: 3, string: 4, array: 5, map: 6 };

const sign = (difference: number): number => (difference < 0 ? -1 : difference > 0 ? 1 : 0);

const isSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdfff;

/** Code point order, which is the UTF-8 byte order Firestore (and SQLite's BINARY collation) uses. */
export function compareStrings(a: string, b: string): number {
  // UTF-16 order is code point order up to the first surrogate; sorted results compare a lot.
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (isSurrogate(x) || isSurrogate(y)) return compareCodePoints(a, b);
    return x < y ? -1 : 1;
  }
  return sign(a.length - b.length);
}

function compareCodePoints(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const difference = (left[i]?.codePointAt(0) ?? 0) - (right[i]?.codePointAt(0) ?? 0);
    if (difference !== 0) return sign(difference);
  }
  return sign(left.length - right.length);
}

// NaN sorts before every other number, as in Firestore.
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

function compareArrays(a: readonly StoredValue[], b: readonly StoredValue[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareValues(a[i] ?? null, b[i] ?? null);
    if (order !== 0) return order;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: StoredMap, b: StoredMap): number {
  const left = Object.keys(a).sort(compareStrings);
  const right = Object.keys(b).sort(compareStrings);
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const leftKey = left[i] ?? '';
    const rightKey = right[i] ?? '';
    const order = compareStrings(leftKey, rightKey) || compareValues(a[leftKey] ?? null, b[rightKey] ?? null);
    if (order !== 0) return order;
  }
  return sign(left.length - right.length);
}

// A stored time stamp; reserved names never stand in user maps, so the key alone tells.
export const timeOf = (value: StoredValue): { readonly seconds: number; readonly nanoseconds: number } | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { __time__?: { seconds: number; nanoseconds: number } }).__time__ : undefined;

export function compareValues(a: StoredValue, b: StoredValue): number {
  // The orders queries sort by most, without the general view of each value.
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  const leftTime = timeOf(a);
  const rightTime = leftTime && timeOf(b);
  if (leftTime && rightTime) return sign(leftTime.seconds - rightTime.seconds) || sign(leftTime.nanoseconds - rightTime.nanoseconds);
  const left = view(a);
  const right = view(b);
  if (left.type !== right.type) return sign(TYPE_ORDER[left.type] - TYPE_ORDER[right.type]);
  switch (left.type) {
    case 'null':
      return 0;
    case 'boolean':
      return sign(Number(left.value) - Number((right as typeof left).value));
    case 'number':
      return compareNumbers(left.value, (right as typeof left).value);
    case 'time': {
      const other = (right as typeof left).value;
      return sign(left.value.seconds - other.seconds) || sign(left.value.nanoseconds - other.nanoseconds);
    }
    case 'string':
      return compareStrings(left.value, (right as typeof left).value);
    case 'array':
      return compareArrays(left.value, (right as typeof left).value);
    case 'map':
      return compareMaps(left.value, (right as typeof left).value);
  }
}

/** Firestore equality: numbers by value (NaN equals NaN), no equality across types, maps and arrays deeply. */
export const valuesEqual = (a: StoredValue, b: StoredValue): boolean => compareValues(a, b) === 0;
