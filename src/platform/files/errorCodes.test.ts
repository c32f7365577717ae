/*
 * Feeds SDK-style errors and a plain one through toFileError: known codes stay, aliases are
 * translated, and the rest, even a name inherited from Object, ends as "storage/unknown".
 */
import { toFileError } from './errorCodes';

const sdkError = (code: string) => Object.assign(new Error(`Firebase Storage: (${code})`), { code });

it.each([
  ['a code the app knows', sdkError('storage/unauthorized'), 'storage/unauthorized'],
  ['a malformed address', sdkError('storage/invalid-url'), 'storage/invalid-argument'],
  ['an unknown code', sdkError('storage/bucket-not-found'), 'storage/unknown'],
  ['a code inherited from Object', sdkError('toString'), 'storage/unknown'],
  ['a failed local read', new TypeError('Network request failed'), 'storage/unknown'],
])('maps %s', (_case, error, code) => {
  expect(toFileError(error).code).toBe(code);
});
