import { useEffect } from 'react';

import { ads } from '../platform/ads';

import { hideSplash } from './splash';

/** The root's two one-time steps at first display; nothing waits for either. */
export function useAppStart(): void {
  useEffect(() => {
    hideSplash();
    ads()
      .initialize()
      .catch((error: unknown) => console.log('Error initialising ads:', error));
  }, []);
}
