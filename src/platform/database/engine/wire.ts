// JSON has no NaN or Infinity; values crossing a JSON wire tag them with a reserved name.

const NON_FINITE = '__number__';

/** Replaces non-finite numbers anywhere in a value by a tag that JSON can carry. */
export function toWire(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : { [NON_FINITE]: String(value) };
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, toWire(inner)]));
  }
  return value;
}

/** Undoes toWire. */
export function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  const [first] = entries;
  if (entries.length === 1 && first?.[0] === NON_FINITE && typeof first[1] === 'string') return Number(first[1]);
  return Object.fromEntries(entries.map(([key, inner]) => [key, fromWire(inner)]));
}
