import { settings } from '../platform/config';

/** The folder of the expense category pictures, in Cloud Storage and on the local cloud. */
export const CATEGORY_IMAGE_FOLDER = 'expense-category';

/** The page's own origin in a browser; empty on phones, which have none. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : '';
}

/**
 * The download address of an expense category picture, from the build setting `categoryImageBaseUrl`:
 * - with `{name}` in it, the encoded object name replaces it (for example a Cloud Storage address
 *   "https://firebasestorage.googleapis.com/v0/b/BUCKET/o/expense-category%2F{name}?alt=media");
 * - otherwise the encoded object name is appended to it (a "/" is added unless it ends in "/" or "%2F");
 * - empty: the folder on the local cloud (its set address, else the page's own origin).
 */
export function categoryImageAddress(
  objectName: string,
  base: string = settings.categoryImageBaseUrl,
  localCloudUrl: string = settings.localCloudUrl,
  origin: string = pageOrigin(),
): string {
  const name = encodeURIComponent(objectName);
  if (base.includes('{name}')) return base.split('{name}').join(name);
  if (base !== '') return /(\/|%2F)$/i.test(base) ? `${base}${name}` : `${base}/${name}`;
  return localCloudFile(`${CATEGORY_IMAGE_FOLDER}/${name}`, localCloudUrl, origin);
}

// A file the local cloud serves with the web build (from public/): at its set address, else the page's.
const localCloudFile = (path: string, localCloudUrl: string, origin: string): string =>
  `${(localCloudUrl !== '' ? localCloudUrl : origin).replace(/\/+$/, '')}/${path}`;

/** The cover of a group saved without a picture: the build setting, else the local cloud's own drawing. */
export function defaultCoverImage(
  setting: string = settings.defaultCoverImage,
  localCloudUrl: string = settings.localCloudUrl,
  origin: string = pageOrigin(),
): string {
  return setting !== '' ? setting : localCloudFile('group-cover/default.png', localCloudUrl, origin);
}
