import { inProcessClient } from './client';
import { createEngine, type Engine } from './engine';
import { createEngineStore } from './engineStore';
import type { DocumentStore } from './types';

/** A store over an in-process engine; two stores on one engine behave like two phones on one backend. */
export const createMemoryStore = (engine: Engine = createEngine()): DocumentStore =>
  createEngineStore(inProcessClient(() => engine));

let sharedEngine = createEngine();

/** The process's own store, which the memory and local backends use. */
export const memoryStore: DocumentStore = createEngineStore(inProcessClient(() => sharedEngine));

/** Empties the shared store, for tests; listeners on the old contents fall silent. */
export function resetMemoryStore(): void {
  sharedEngine = createEngine();
}
