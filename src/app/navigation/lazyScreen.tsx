import { lazy, Suspense, useState, type ComponentType } from 'react';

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
