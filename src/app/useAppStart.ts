import { useEffect } from 'react';

import { ads } from '../platform/ads';
import { useAppFonts } from '../resources';

import { hideSplash } from './splash';

/**
 * The root's one-time steps, neither awaited by anything: the advertising service starts at first
 * display, and the splash fades with the first frame that has text, once the bundled fonts are in
 * (or failed, after which text falls back to the system face).
 */
export function useAppStart(): { readonly isReady: boolean } {
  const { isLoaded, error } = useAppFonts();
  const isReady = isLoaded || error !== null;

  useEffect(() => {
    ads()
      .initialize()
      .catch((failure: unknown) => console.log('Error initialising ads:', failure));
  }, []);

  useEffect(() => {
    if (error !== null) console.log('Error loading fonts:', error);
  }, [error]);

  useEffect(() => {
    if (isReady) hideSplash();
  }, [isReady]);

  return { isReady };
}
