import * as fc from 'fast-check';

import { documentSize } from './size';

// What a string's UTF-8 form takes, lone surrogates as the 3 bytes of their code point.
const utf8Bytes = (text: string): number => {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
};

describe('document size', () => {
  it.each([
    ['ASCII', 'plain text', 11],
    ['a two-byte character', 'é', 3],
    ['a three-byte character', '€', 4],
    ['a surrogate pair', '\u{1F600}', 5],
    ['a lone high surrogate', '\uD83D', 4],
    ['a lone low surrogate', '\uDE00x', 5],
    ['a high surrogate before a pair', '\uD83D\uD83D\uDE00', 8],
  ])('counts a string of %s by its UTF-8 bytes and one more', (_, text, size) => {
    // Path "c/d": 16 + 2 + 2; the field name "f": 2; 32 more per document.
    expect(documentSize('c/d', { f: text })).toBe(54 + size);
  });

  it('agrees with the code points of any string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(documentSize('c/d', { f: text })).toBe(54 + utf8Bytes(text) + 1);
      }),
    );
  });
});
