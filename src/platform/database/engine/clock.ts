import type { Timestamp } from '../types';

/**
 * Commit times with Firestore's microsecond precision, strictly increasing even within one
 * millisecond, so that "newest first" orders successive writes as they happened.
 */
export function createCommitClock(nowMillis: () => number = Date.now): () => Timestamp {
  let lastMicros = 0;
  return () => {
    lastMicros = Math.max(Math.floor(nowMillis() * 1000), lastMicros + 1);
    const seconds = Math.floor(lastMicros / 1_000_000);
    return { seconds, nanoseconds: (lastMicros - seconds * 1_000_000) * 1000 };
  };
}
