// Counts the memory store's live listeners, so that tests can see a screen end what it started.
import type { DocumentStore } from '../../platform/database';
import { memoryStore } from '../../platform/testing';

type Kind = 'document' | 'query' | 'any';

/**
 * Starts counting the listeners of the given kind, optionally on one collection or document path
 * only; returns the number started and not yet ended. Ending one twice counts once.
 */
export function countOpenListeners(kind: Kind = 'any', path?: string): () => number {
  let open = 0;
  const track = (targetPath: string, stop: () => void) => {
    if (path !== undefined && targetPath !== path) return stop;
    open += 1;
    let isStopped = false;
    return () => {
      if (!isStopped) open -= 1;
      isStopped = true;
      stop();
    };
  };
  if (kind !== 'query') {
    const onDoc = memoryStore.onDocSnapshot.bind(memoryStore);
    jest
      .spyOn(memoryStore, 'onDocSnapshot')
      .mockImplementation(((...args: Parameters<DocumentStore['onDocSnapshot']>) => track(args[0].path, onDoc(...args))) as DocumentStore['onDocSnapshot']);
  }
  if (kind !== 'document') {
    const onQuery = memoryStore.onQuerySnapshot.bind(memoryStore);
    jest.spyOn(memoryStore, 'onQuerySnapshot').mockImplementation(((...args: Parameters<DocumentStore['onQuerySnapshot']>) => {
      const [target] = args;
      return track((target.type === 'query' ? target.collection : target).path, onQuery(...args));
    }) as DocumentStore['onQuerySnapshot']);
  }
  return () => open;
}
