import type { Splice, WatchCallback } from './api';

export type Watcher = { readonly onChange: WatchCallback; isActive: boolean };

type Delivery = { readonly watcher: Watcher; readonly splices: readonly Splice[] };

/**
 * Deliveries run later, in one queue, so that they follow commit order, never happen inside the
 * call that caused them, and one failing callback cannot hold up the rest.
 */
export function createDeliveryQueue(onListenerError: (error: unknown) => void) {
  const queue: Delivery[] = [];
  let isScheduled = false;

  const drain = (): void => {
    isScheduled = false;
    // An index rather than shift(): a commit can queue a delivery for each of many listeners.
    for (let index = 0; index < queue.length; index += 1) {
      const delivery = queue[index];
      if (!delivery?.watcher.isActive) continue;
      try {
        delivery.watcher.onChange(delivery.splices);
      } catch (error) {
        onListenerError(error);
      }
    }
    queue.length = 0;
  };

  return (watcher: Watcher, splices: readonly Splice[]): void => {
    queue.push({ watcher, splices });
    if (isScheduled) return;
    isScheduled = true;
    // A promise job rather than a timer: fake timers in tests must not hold deliveries back.
    void Promise.resolve().then(drain);
  };
}
