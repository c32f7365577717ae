import { inProcessClient } from './client';
import { createEngine, type Engine } from './engine';
import { createEngineStore } from './engineStore';
import type { DocumentStore } from './types';

/** A store over an in-process engine; two stores on one engine behave like two phones on one backend. */
export const createMemoryStore = (engine: Engine = createEngine()): DocumentStore =>
  createEngineStore(inProcessClient(() => engine));

// The process's own engine. The trusted side's work on it (the ledger, outside src/platform) comes in
// through the factory, which test support installs.
let makeEngine: () => Engine = () => createEngine();
let sharedEngine = makeEngine();

/** The process's own store, which the memory and local backends use. */
export const memoryStore: DocumentStore = createEngineStore(inProcessClient(() => sharedEngine));

/** Makes the shared engine, now and at every reset, with `factory`. */
export function makeMemoryEngineWith(factory: () => Engine): void {
  makeEngine = factory;
  sharedEngine = makeEngine();
}

/** Empties the shared store, for tests; listeners on the old contents fall silent. */
export function resetMemoryStore(): void {
  sharedEngine = makeEngine();
}
