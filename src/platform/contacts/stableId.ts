/** A 53-bit string hash (cyrb53) in base 36: the same text gives the same id on every device. */
export function stableId(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The part of a contact that says who it is: name and the digits of its numbers, in any order. */
export function matchKey(name: string, numbers: readonly string[]): string {
  const digits = numbers.map((number) => number.replace(/[^\d+]/g, '')).filter(Boolean);
  return `${name.trim().toLowerCase()}|${[...new Set(digits)].sort().join(',')}`;
}
