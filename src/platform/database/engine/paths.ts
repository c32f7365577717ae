import { invalid } from './errors';

// Firestore reserves ids and field names of this form; the engine uses it for its own tags.
export const isReservedName = (name: string): boolean => /^__.*__$/.test(name);

const CONTROL = /[\u0000-\u001f\u007f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether text is well-formed Unicode: stored as UTF-8, a lone surrogate would turn into U+FFFD. */
export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

function checkSegment(segment: string, path: string): void {
  if (segment === '') throw invalid(`Path "${path}" has an empty segment.`);
  if (segment === '.' || segment === '..') throw invalid(`Path "${path}" has a "${segment}" segment.`);
  if (CONTROL.test(segment)) throw invalid(`Path ${JSON.stringify(path)} contains a control character.`);
  if (!isWellFormed(segment)) throw invalid(`Path ${JSON.stringify(path)} is not well-formed Unicode (it holds a lone surrogate).`);
  if (isReservedName(segment)) throw invalid(`Path "${path}": ids of the form __name__ are reserved.`);
}

/**
 * Splits a path into checked segments. Extra segments are single ids: one holding a "/" is rejected
 * rather than silently turned into two, so an id taken from input cannot reach another collection.
 */
export function splitPath(path: unknown, extra: readonly unknown[] = []): string[] {
  if (typeof path !== 'string') throw invalid('A path must be a string.');
  const segments = path.split('/');
  for (const segment of extra) {
    if (typeof segment !== 'string') throw invalid('A path segment must be a string.');
    if (segment.includes('/')) throw invalid(`Path segment "${segment}" contains a "/".`);
    segments.push(segment);
  }
  const joined = segments.join('/');
  for (const segment of segments) checkSegment(segment, joined);
  return segments;
}

export function documentPath(path: unknown, extra: readonly unknown[] = []): string {
  const segments = splitPath(path, extra);
  if (segments.length % 2 !== 0) throw invalid(`"${segments.join('/')}" is not a document path (it needs an even number of segments).`);
  return segments.join('/');
}

export function collectionPath(path: unknown, extra: readonly unknown[] = []): string {
  const segments = splitPath(path, extra);
  if (segments.length % 2 !== 1) throw invalid(`"${segments.join('/')}" is not a collection path (it needs an odd number of segments).`);
  return segments.join('/');
}

/** Last segment of an already checked path. */
export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Collection path of an already checked document path. */
export const parentPath = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf('/')));
