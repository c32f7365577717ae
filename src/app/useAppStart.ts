import { useEffect, useState } from 'react';

import { ads } from '../platform/ads';
import { logNote } from '../platform/log';
import { startAppFonts, useAppFonts } from '../resources';

import { hideSplash } from './splash';
import { beginStartReads, takeStartReads, type StartAnswers } from './startReads';

/**
 * Starts what the first frame needs before React's first render: the first screen's fonts and the
 * storage reads that decide the first screen and the lock overlay. Both are usually in by that
 * render, which then draws the first screen at once.
 */
export function beginAppStart(): void {
  startAppFonts();
  beginStartReads();
}

/**
 * The root's one-time steps, neither awaited by anything: the advertising service starts at first
 * display, and the splash fades with the first frame that has text, once the bundled fonts are in
 * (or failed, after which text falls back to the system face). The sign-in stack's first screen
 * and whether the lock overlay covers it are known before it is drawn: no blank landing frame shows.
 */
export function useAppStart(): { readonly isReady: boolean; readonly start: StartAnswers | undefined } {
  const { isLoaded, error } = useAppFonts();
  const [startRead] = useState(takeStartReads);
  const [start, setStart] = useState(startRead.answers);
  const isReady = (isLoaded || error !== null) && start !== undefined;

  useEffect(() => {
    let isMounted = true;
    void startRead.done.then((answers) => {
      if (isMounted) setStart(answers);
    });
    return () => {
      isMounted = false;
    };
  }, [startRead]);

  useEffect(() => {
    ads()
      .initialize()
      .catch((failure: unknown) => logNote('Error initialising ads', failure));
  }, []);

  useEffect(() => {
    if (error !== null) logNote('Error loading fonts', error);
  }, [error]);

  useEffect(() => {
    if (isReady) hideSplash();
  }, [isReady]);

  return { isReady, start };
}
