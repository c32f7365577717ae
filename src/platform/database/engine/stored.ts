import type { Timestamp } from '../types';

/**
 * The engine's own value form: plain JSON, so that SQLite and the wire carry it unchanged. Values a
 * map cannot hold as user data are tagged with a reserved field name (user maps never have one):
 * time stamps as {__time__: {seconds, nanoseconds}}, non-finite numbers as {__number__: "NaN"}.
 */
export type StoredTime = { readonly __time__: Timestamp };
export type StoredNumber = { readonly __number__: 'NaN' | 'Infinity' | '-Infinity' };
export type StoredMap = { readonly [field: string]: StoredValue };
export type StoredValue = null | boolean | number | string | readonly StoredValue[] | StoredMap;

export type StoredDocument = {
  readonly path: string;
  readonly fields: StoredMap;
  /** Sequence number of the commit that last wrote it; 0 means it does not exist. */
  readonly version: number;
};

/** A value seen through its type, in Firestore's cross-type order. */
export type ValueView =
  | { readonly type: 'null' }
  | { readonly type: 'boolean'; readonly value: boolean }
  | { readonly type: 'number'; readonly value: number }
  | { readonly type: 'time'; readonly value: Timestamp }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'array'; readonly value: readonly StoredValue[] }
  | { readonly type: 'map'; readonly value: StoredMap };

const soleKey = (value: object): string | undefined => {
  const keys = Object.keys(value);
  return keys.length === 1 ? keys[0] : undefined;
};

export function view(value: StoredValue): ValueView {
  if (value === null) return { type: 'null' };
  if (typeof value === 'boolean') return { type: 'boolean', value };
  if (typeof value === 'number') return { type: 'number', value };
  if (typeof value === 'string') return { type: 'string', value };
  if (Array.isArray(value)) return { type: 'array', value };
  const map = value as StoredMap;
  const key = soleKey(map);
  if (key === '__time__') return { type: 'time', value: (map as unknown as StoredTime).__time__ };
  if (key === '__number__') return { type: 'number', value: Number((map as unknown as StoredNumber).__number__) };
  return { type: 'map', value: map };
}

export const storedTime = (time: Timestamp): StoredValue =>
  ({ __time__: { seconds: time.seconds, nanoseconds: time.nanoseconds } }) as unknown as StoredValue;

export const storedNumber = (value: number): StoredValue =>
  Number.isFinite(value) ? value : ({ __number__: String(value) } as unknown as StoredValue);
