import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { CommonLoader } from '../../components/CommonLoader';
import { ScreenFrame } from '../../screens/shared/ScreenFrame';

/** Code fetched on first use (`import()`, a chunk of its own in the web build), shared by its screens. */
export type ScreenChunk<Module> = {
  readonly load: () => Promise<Module>;
  /** The module once it has come, else undefined. */
  readonly loaded: () => Module | undefined;
};

/** Fetches once for all the screens in it; a failed fetch is tried again at the next use. */
export function screenChunk<Module>(fetch: () => Promise<Module>): ScreenChunk<Module> {
  let pending: Promise<Module> | undefined;
  let module: Module | undefined;
  return {
    load: () =>
      (pending ??= fetch().then(
        (value) => (module = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

// Long enough for the first screen's own follow-up (fonts, pictures) to go first.
const IDLE_FALLBACK_MS = 500;

/**
 * Fetches the chunk once the page is idle after its first frame (and `afterMs` have passed): a press
 * that leads to one of its screens then draws it at once, rather than a loader while the code comes.
 */
export function usePrefetchWhenIdle(chunk: ScreenChunk<unknown>, afterMs = 0): void {
  useEffect(() => {
    const prefetch = () => void chunk.load().catch(() => undefined);
    const timers: ReturnType<typeof setTimeout>[] = [];
    let idle: number | undefined;
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(prefetch, { timeout: 2000 });
      else timers.push(setTimeout(prefetch, IDLE_FALLBACK_MS));
    };
    if (afterMs > 0) timers.push(setTimeout(whenIdle, afterMs));
    else whenIdle();
    return () => {
      timers.forEach(clearTimeout);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [chunk, afterMs]);
}

/**
 * A route's screen from a chunk, so that the first screen does not wait for code it does not draw. The
 * loader holds the place while the chunk comes. Once the chunk is there (another of its screens
 * brought it), the screen is drawn at once: suspending would show the loader and React would then hold
 * the screen back until the loader had been shown for 300 ms.
 */
export function lazyScreen<Module>(
  chunk: ScreenChunk<Module>,
  pick: (module: Module) => ComponentType,
  loadingTestID: string,
): ComponentType {
  const Screen = lazy(() => chunk.load().then((module) => ({ default: pick(module) })));
  function LazyScreen() {
    // Decided once per mount: switching between the two forms would mount the screen anew.
    const [Loaded] = useState(() => {
      const module = chunk.loaded();
      return module === undefined ? undefined : pick(module);
    });
    if (Loaded !== undefined) return <Loaded />;
    return (
      <Suspense
        fallback={
          <ScreenFrame testID={loadingTestID}>
            <CommonLoader visible />
          </ScreenFrame>
        }
      >
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
