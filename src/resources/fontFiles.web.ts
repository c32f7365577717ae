import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { AppFonts } from './fontFiles';
import { fontFamilies } from './theme';

export type { AppFonts } from './fontFiles';

// The browser takes WOFF2 files of the Latin subsets (about 13 KB a weight, against 630 KB for a whole
// TTF); the Latin Extended file of a weight is fetched only when a text needs it (₹, €, accented
// names), by its unicode-range. Phones keep the bundled TTFs (fontFiles.ts).
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

type Weight = { readonly family: string; readonly latin: number; readonly latinExt: number; readonly isFirstScreen: boolean };

// The first screen (onboarding, then the welcome screen) draws regular, medium and extra bold: those
// are preloaded by index.html (scripts/webBuild.js) and awaited; the others follow the first frame.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes asset files by require */
const WEIGHTS: readonly Weight[] = [
  { family: fontFamilies.regular, latin: require('@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2'), latinExt: require('@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff2'), isFirstScreen: true },
  { family: fontFamilies.medium, latin: require('@fontsource/noto-sans/files/noto-sans-latin-500-normal.woff2'), latinExt: require('@fontsource/noto-sans/files/noto-sans-latin-ext-500-normal.woff2'), isFirstScreen: true },
  { family: fontFamilies.semiBold, latin: require('@fontsource/noto-sans/files/noto-sans-latin-600-normal.woff2'), latinExt: require('@fontsource/noto-sans/files/noto-sans-latin-ext-600-normal.woff2'), isFirstScreen: false },
  { family: fontFamilies.bold, latin: require('@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff2'), latinExt: require('@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff2'), isFirstScreen: false },
  { family: fontFamilies.extraBold, latin: require('@fontsource/noto-sans/files/noto-sans-latin-800-normal.woff2'), latinExt: require('@fontsource/noto-sans/files/noto-sans-latin-ext-800-normal.woff2'), isFirstScreen: true },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The first screen's fonts are normally in before the bundle runs; a slow one does not hold text back longer. */
const FIRST_SCREEN_WAIT_MS = 1500;

type Installed = { readonly first: readonly FontFace[]; readonly later: readonly FontFace[] };

let installed: Installed | undefined;

function face(family: string, module: number, unicodeRange: string): FontFace {
  // `swap`: a face that is late shows text in the fallback face rather than none.
  const fontFace = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(module).uri)}) format("woff2")`, {
    display: 'swap',
    unicodeRange,
  });
  document.fonts.add(fontFace);
  return fontFace;
}

/** Declares every weight once; a face is fetched when text first needs it, or when loaded below. */
function install(): Installed {
  if (installed === undefined) {
    const latin = (isFirstScreen: boolean) =>
      WEIGHTS.filter((weight) => weight.isFirstScreen === isFirstScreen).map((weight) => face(weight.family, weight.latin, LATIN));
    installed = { first: latin(true), later: latin(false) };
    for (const weight of WEIGHTS) face(weight.family, weight.latinExt, LATIN_EXT);
  }
  return installed;
}

function loadAll(faces: readonly FontFace[]): Promise<void> {
  return Promise.all(faces.map((fontFace) => fontFace.load())).then(() => undefined);
}

function withTimeout(promise: Promise<void>, ms: number): Promise<void> {
  return Promise.race([promise, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}

/**
 * Starts loading the first screen's weights before React's first render: when they are in by then
 * (the preload has fetched them), the first render draws the screen rather than waiting a frame.
 */
export function startAppFonts(): void {
  loadAll(install().first).catch(() => undefined);
}

/**
 * Declares the five Noto Sans weights; ready once the first screen's weights are in (at once when the
 * preload has brought them), so that its text never changes face under the reader. The other weights
 * load right after, before any screen that uses them can be opened. A failure leaves the fallback face.
 */
export function useAppFonts(): AppFonts {
  const [state, setState] = useState<AppFonts>(() => {
    const { first } = install();
    return { isLoaded: first.every((fontFace) => fontFace.status === 'loaded'), error: null };
  });

  useEffect(() => {
    const { first, later } = install();
    let isMounted = true;
    withTimeout(loadAll(first), FIRST_SCREEN_WAIT_MS)
      .then(() => {
        if (isMounted) setState((current) => (current.isLoaded ? current : { isLoaded: true, error: null }));
        return loadAll(later);
      })
      .catch((error: unknown) => {
        if (isMounted) setState({ isLoaded: false, error: error instanceof Error ? error : new Error(String(error)) });
      });
    return () => {
      isMounted = false;
    };
  }, []);

  return state;
}

/** The same outside React: resolves once every weight is in. */
export function loadAppFonts(): Promise<void> {
  const { first, later } = install();
  return loadAll([...first, ...later]);
}
