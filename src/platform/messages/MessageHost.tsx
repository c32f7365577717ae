import { lazy, Suspense, useEffect, useState } from 'react';

const FlashHost = lazy(() => import('./FlashHost'));
const ModalFlashHost = lazy(() => import('./FlashHost').then(({ ModalFlashHost: host }) => ({ default: host })));

/**
 * Mount once at the app root, above the navigator: it draws the transient messages at the top. Its
 * library is fetched once the first frame is drawn, so that the first screen does not wait for it;
 * a message raised before it is in shows when it is.
 */
export function MessageHost() {
  const [isAfterFirstFrame, setIsAfterFirstFrame] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsAfterFirstFrame(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return isAfterFirstFrame ? (
    <Suspense fallback={null}>
      <FlashHost />
    </Suspense>
  ) : null;
}

/**
 * Mount inside a modal, last, with whether the modal is shown: while it is, messages draw inside it
 * instead of under it.
 */
export function ModalMessageHost({ isActive }: { readonly isActive: boolean }) {
  return (
    <Suspense fallback={null}>
      <ModalFlashHost isActive={isActive} />
    </Suspense>
  );
}
