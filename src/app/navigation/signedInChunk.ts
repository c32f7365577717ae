import { screenChunk } from './lazyScreen';

/**
 * Every screen behind sign-in, in one chunk that the tabs bring: the others then open at once. The
 * start fetches it as soon as a saved user is read, before React's first render.
 */
export const signedInChunk = screenChunk(() => import('./signedInScreens'));
