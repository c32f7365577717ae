import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';

export type RunOptions = {
  /** The loader shows only once the operation has run this long: a quick one never flashes it. */
  readonly loaderDelayMs?: number;
};

export type ExclusiveRun = {
  /** The loader is shown. */
  readonly isLoading: boolean;
  /** True while an operation runs: presses that would start or disturb one do nothing. */
  readonly busyRef: MutableRefObject<boolean>;
  /** False once the screen has closed: nothing is set or navigated then. */
  readonly isMountedRef: MutableRefObject<boolean>;
  /** Runs one operation under the loader; none starts while another runs. */
  readonly run: (operation: () => Promise<void>, options?: RunOptions) => Promise<void>;
};

/**
 * One operation at a time for a screen, under its loader. With `isLoadingFirst` the loader shows from
 * the first frame, for a screen that starts its first operation as it opens.
 */
export function useExclusiveRun(isLoadingFirst = false): ExclusiveRun {
  const [isLoading, setIsLoading] = useState(isLoadingFirst);
  const busyRef = useRef(false);
  const isMountedRef = useRef(true);
  useEffect(() => () => void (isMountedRef.current = false), []);

  const run = useCallback(async (operation: () => Promise<void>, { loaderDelayMs = 0 }: RunOptions = {}) => {
    if (busyRef.current) return;
    busyRef.current = true;
    const loaderTimer =
      loaderDelayMs > 0 ? setTimeout(() => isMountedRef.current && setIsLoading(true), loaderDelayMs) : undefined;
    if (loaderTimer === undefined) setIsLoading(true);
    try {
      await operation();
    } finally {
      clearTimeout(loaderTimer);
      busyRef.current = false;
      if (isMountedRef.current) setIsLoading(false);
    }
  }, []);

  return { isLoading, busyRef, isMountedRef, run };
}
