import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The latest value, for effects that must run once per mount yet call the current callbacks. */
export function useLatest<Value>(value: Value): RefObject<Value> {
  const ref = useRef(value);
  // Layout effects run before the component's plain effects, so those never see a stale value.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
