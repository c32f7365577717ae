import { lazy, Suspense, type ComponentType } from 'react';

import { CommonLoader } from '../../components/CommonLoader';
import { ScreenFrame } from '../../screens/ScreenFrame';

/**
 * A route's screen fetched on first use (`import()`, a chunk of its own in the web build), so that the
 * first screen does not wait for code it does not draw. The loader holds the place while it comes.
 */
export function lazyScreen(load: () => Promise<ComponentType>, loadingTestID: string): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen() {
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
