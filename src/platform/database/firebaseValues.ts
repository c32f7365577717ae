/*
 * Converts document data between the store's plain values and the SDK's classes, walking arrays
 * and maps recursively in both directions. Conversion builds new containers and leaves the input
 * as it was.
 */
import { serverTimestamp, Timestamp, type DocumentData as SdkData } from 'firebase/firestore';

import { asTimestamp, isServerTimestamp } from './engine';
import type { DocumentData, FieldValue } from './types';

/**
 * Objects made with Object.create(null) count as plain too; class instances do not.
 */
const isPlainObject = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

const mapEntries = <T>(value: object, convert: (inner: unknown) => T): Record<string, T> =>
  Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, convert(inner)]));

/** Our values in the SDK's terms: the sentinel becomes serverTimestamp(), {seconds, nanoseconds} a Timestamp. */
export function toSdkValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (typeof value !== 'object' || value === null) return value;
  // The marker and time stamps are objects as well, so they must be recognised before the map
  // case, which would otherwise copy them field by field as ordinary maps.
  if (isServerTimestamp(value)) return serverTimestamp();
  const time = asTimestamp(value);
  if (time) return new Timestamp(time.seconds, time.nanoseconds);
  return mapEntries(value, toSdkValue);
}

export const toSdkData = (data: DocumentData): SdkData => mapEntries(data, toSdkValue);

/** The SDK's values in ours: every Timestamp, however deep, becomes a plain {seconds, nanoseconds}. */
export function fromSdkValue(value: unknown): FieldValue {
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromSdkValue);
  // Other class instances, such as a GeoPoint, are returned as they are, since copying their
  // entries would lose their type.
  if (typeof value === 'object' && value !== null && isPlainObject(value)) return mapEntries(value, fromSdkValue);
  return value as FieldValue;
}

export const fromSdkData = (data: SdkData): DocumentData => mapEntries(data, fromSdkValue);
