import type { ListenCallback } from './api';
import type { StoredDocument } from './stored';

export type Listener = {
  readonly onResult: ListenCallback;
  /** Whether a commit touching this document path can change the result. */
  readonly isAffectedBy: (path: string) => boolean;
  readonly evaluate: () => readonly StoredDocument[];
  signature: string;
  isActive: boolean;
};

export const signatureOf = (documents: readonly StoredDocument[]): string =>
  documents.map((document) => `${document.path}@${document.version}`).join('\n');

type Delivery = { readonly listener: Listener; readonly documents: readonly StoredDocument[] };

/**
 * Deliveries run later, in one queue, so that they follow commit order, never happen inside the
 * call that caused them, and one failing callback cannot hold up the rest.
 */
export function createDeliveryQueue(
  present: (documents: readonly StoredDocument[], listener: Listener) => void,
  onListenerError: (error: unknown) => void,
) {
  const queue: Delivery[] = [];
  let isScheduled = false;

  const drain = (): void => {
    isScheduled = false;
    for (let delivery = queue.shift(); delivery; delivery = queue.shift()) {
      if (!delivery.listener.isActive) continue;
      try {
        present(delivery.documents, delivery.listener);
      } catch (error) {
        onListenerError(error);
      }
    }
  };

  return (listener: Listener, documents: readonly StoredDocument[]): void => {
    queue.push({ listener, documents });
    if (isScheduled) return;
    isScheduled = true;
    // A promise job rather than a timer: fake timers in tests must not hold deliveries back.
    void Promise.resolve().then(drain);
  };
}
