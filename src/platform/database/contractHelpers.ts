import { StoreError, type DocumentData, type QuerySnapshot, type StoreErrorCode } from './types';

/** Collects a listener's deliveries and lets a test wait for one it expects. */
export type Recorder<S> = {
  readonly seen: S[];
  readonly onNext: (snapshot: S) => void;
  waitFor(label: string, isWanted: (snapshot: S) => boolean): Promise<S>;
};

export function record<S>(timeoutMs: number): Recorder<S> {
  const seen: S[] = [];
  let waiters: { isWanted: (snapshot: S) => boolean; resolve: (snapshot: S) => void }[] = [];
  return {
    seen,
    onNext(snapshot) {
      seen.push(snapshot);
      waiters = waiters.filter((waiter) => {
        if (!waiter.isWanted(snapshot)) return true;
        waiter.resolve(snapshot);
        return false;
      });
    },
    waitFor(label, isWanted) {
      const hit = seen.find(isWanted);
      if (hit !== undefined) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No delivery ${label} within ${timeoutMs} ms.`)), timeoutMs);
        waiters.push({
          isWanted,
          resolve: (snapshot) => {
            clearTimeout(timer);
            resolve(snapshot);
          },
        });
      });
    },
  };
}

/** A query result as {id: data}, in result order. */
export const byId = (snapshot: QuerySnapshot): Record<string, DocumentData> =>
  Object.fromEntries(snapshot.docs.map((document) => [document.id, document.data ?? {}]));

export const idsOf = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((document) => document.id);

/** Runs an action, sync or async, and expects it to fail with a StoreError of this code. */
export async function expectStoreError(action: () => unknown, code: StoreErrorCode): Promise<void> {
  let caught: unknown;
  try {
    await action();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(StoreError);
  expect(caught).toMatchObject({ code });
}
