import { screenChunk } from './lazyScreen';
import { isFirstAddressHome } from './firstAddress';

/**
 * The tabs and Home, in one chunk. The start fetches it as soon as a saved user is read, before
 * React's first render.
 */
export const signedInChunk = screenChunk(() => import('./signedInScreens'));

/** Every other screen behind sign-in, in one chunk: the tabs fetch it once Home is drawn. */
export const otherSignedInChunk = screenChunk(() => import('./otherSignedInScreens'));

/** The chunks that the first frame of a signed-in start draws from: Home's alone when it opens at Home. */
export function loadFirstSignedInChunks(): Promise<unknown> {
  return isFirstAddressHome() ? signedInChunk.load() : Promise.all([signedInChunk.load(), otherSignedInChunk.load()]);
}
