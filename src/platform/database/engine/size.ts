import { invalid } from './errors';
import { view, type StoredMap, type StoredValue } from './stored';

export const MAX_DOCUMENT_BYTES = 1_048_576;

// By UTF-16 units rather than the string's iterator, which cost a large commit much of its time: a
// surrogate pair is one character of 4 bytes, a lone surrogate 3, as its code point would be.
function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

// Firestore's storage size rules: strings are UTF-8 bytes + 1, numbers and time stamps 8, booleans and
// null 1, field names as strings, a document's name its segments + 16, and 32 more per document.
function valueSize(value: StoredValue): number {
  const seen = view(value);
  switch (seen.type) {
    case 'null':
    case 'boolean':
      return 1;
    case 'number':
    case 'time':
      return 8;
    case 'string':
      return utf8Length(seen.value) + 1;
    case 'array':
      return seen.value.reduce<number>((total, element) => total + valueSize(element), 0);
    case 'map':
      return mapSize(seen.value);
  }
}

const mapSize = (map: StoredMap): number =>
  Object.entries(map).reduce((total, [name, value]) => total + utf8Length(name) + 1 + valueSize(value), 0);

export function documentSize(path: string, fields: StoredMap): number {
  const nameSize = path.split('/').reduce((total, segment) => total + utf8Length(segment) + 1, 16);
  return nameSize + mapSize(fields) + 32;
}

export function checkDocumentSize(path: string, fields: StoredMap): void {
  const size = documentSize(path, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(`Document "${path}" would be ${size} bytes, more than the ${MAX_DOCUMENT_BYTES} bytes allowed.`);
  }
}
