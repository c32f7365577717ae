import { useEffect, useState } from 'react';

import { GetLocalData } from '../core/helpers';
import { ads } from '../platform/ads';
import { localString, startAppFonts, useAppFonts } from '../resources';
import { landingDestination } from '../screens/Landing/useLanding';

import { hideSplash } from './splash';

export type FirstAuthRoute = ReturnType<typeof landingDestination>;

type LandingRead = { route?: FirstAuthRoute; readonly done: Promise<FirstAuthRoute> };

function readLanding(): LandingRead {
  const read: { route?: FirstAuthRoute; done?: Promise<FirstAuthRoute> } = {};
  read.done = GetLocalData(localString.is_onBoard).then((value) => (read.route = landingDestination(value)));
  return read as LandingRead;
}

let startedRead: LandingRead | undefined;

/**
 * Starts what the first frame needs before React's first render: the first screen's fonts and the
 * first landing check's read of the onboarding flag. Both are usually in by that render, which then
 * draws the first screen at once.
 */
export function beginAppStart(): void {
  startAppFonts();
  startedRead ??= readLanding();
}

/** The read begun at start for the first mount of the root; a later mount reads again. */
function takeLandingRead(): LandingRead {
  const read = startedRead ?? readLanding();
  startedRead = undefined;
  return read;
}

/**
 * The root's one-time steps, neither awaited by anything: the advertising service starts at first
 * display, and the splash fades with the first frame that has text, once the bundled fonts are in
 * (or failed, after which text falls back to the system face). The sign-in stack's first screen
 * (the landing check's answer) is known before it is drawn, so that no blank landing frame shows.
 */
export function useAppStart(): { readonly isReady: boolean; readonly firstAuthRoute: FirstAuthRoute | undefined } {
  const { isLoaded, error } = useAppFonts();
  const [landingRead] = useState(takeLandingRead);
  const [firstAuthRoute, setFirstAuthRoute] = useState(landingRead.route);
  const isReady = (isLoaded || error !== null) && firstAuthRoute !== undefined;

  useEffect(() => {
    let isMounted = true;
    void landingRead.done.then((route) => {
      if (isMounted) setFirstAuthRoute(route);
    });
    return () => {
      isMounted = false;
    };
  }, [landingRead]);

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

  return { isReady, firstAuthRoute };
}
