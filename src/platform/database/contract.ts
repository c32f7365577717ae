/*
 * Registers one shared suite of store behaviour, which an adapter runs by passing a factory for
 * two clients on one backend. Each case gets a backend of its own, made before it and cleaned up
 * after it. The groups of cases never hold the backend: they get a context that looks up the
 * current one and keeps track of the listeners they start.
 */
import { record, type Recorder } from './contractHelpers';
import { describeListenerCases } from './contractCases/listeners';
import { describePagingCases } from './contractCases/paging';
import { describeQueryCases } from './contractCases/queries';
import { describeReadWriteCases } from './contractCases/readWrite';
import { describeTransactionCases } from './contractCases/transactions';
import { describeValidationCases } from './contractCases/validation';
import type { DocumentStore, Unsubscribe } from './types';

/** Two clients on one backend, like two phones, and a way to dispose of both. */
export type ContractBackend = { readonly a: DocumentStore; readonly b: DocumentStore; cleanup(): Promise<void> };

/**
 * `clients` is a function because the groups receive this object while cases are still being
 * registered, before a backend exists. Call it inside a case, not in a `describe` body.
 */
export type ContractContext = {
  /** The clients of the running case. */
  readonly clients: () => { readonly a: DocumentStore; readonly b: DocumentStore };
  /** Subscribes a recorder; the case's end unsubscribes it. */
  readonly listen: <S>(subscribe: (onNext: (snapshot: S) => void) => Unsubscribe) => Recorder<S>;
  readonly timeoutMs: number;
};

export type ContractOptions = { readonly timeoutMs?: number };

/** Registers the behaviour every document store adapter must show, against a fresh backend per case. */
export function describeDocumentStoreContract(
  name: string,
  makeBackend: () => Promise<ContractBackend>,
  { timeoutMs = 5_000 }: ContractOptions = {},
): void {
  describe(`document store contract: ${name}`, () => {
    let backend: ContractBackend | undefined;
    let unsubscribes: Unsubscribe[] = [];

    beforeEach(async () => {
      backend = await makeBackend();
    }, timeoutMs);

    afterEach(async () => {
      // Listeners end before the backend they listen to is disposed of. The list is then emptied
      // so that the next case does not end them again.
      for (const unsubscribe of unsubscribes) unsubscribe();
      unsubscribes = [];
      await backend?.cleanup();
      backend = undefined;
    }, timeoutMs);

    const context: ContractContext = {
      clients: () => {
        if (!backend) throw new Error('No backend: the case runs outside the contract.');
        return backend;
      },
      listen<S>(subscribe: (onNext: (snapshot: S) => void) => Unsubscribe) {
        const recorder = record<S>(timeoutMs);
        // The recorder is made first, so a delivery during the subscribe call itself is already
        // recorded.
        unsubscribes.push(subscribe(recorder.onNext));
        return recorder;
      },
      timeoutMs,
    };

    describeReadWriteCases(context);
    describeQueryCases(context);
    describePagingCases(context);
    describeListenerCases(context);
    describeTransactionCases(context);
    describeValidationCases(context);
  });
}
