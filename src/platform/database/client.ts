import type { CommitRequest, CommitResult, Engine, EngineDocument, ListenCallback, ListenTarget, EngineQuery } from './engine';
import type { StoreError } from './types';

/**
 * The engine as a client reaches it: in process here, over the wire for the local cloud. The store
 * on top of it is the same either way.
 */
export type EngineClient = {
  newId(): string;
  getDocument(path: string): Promise<EngineDocument>;
  runQuery(query: EngineQuery): Promise<EngineDocument[]>;
  commit(request: CommitRequest): Promise<CommitResult>;
  listen(target: ListenTarget, onResult: ListenCallback, onError: (error: StoreError) => void): () => void;
};

/** An in-process client; `engine` is asked each time so that the engine behind it can be replaced. */
export function inProcessClient(engine: () => Engine): EngineClient {
  return {
    newId: () => engine().newId(),
    getDocument: async (path) => engine().getDocument(path),
    runQuery: async (query) => engine().runQuery(query),
    commit: async (request) => engine().commit(request),
    listen: (target, onResult) => engine().listen(target, onResult),
  };
}
