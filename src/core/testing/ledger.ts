// The memory backend with the trusted side's ledger on its engine, as the local cloud has it.
import { makeMemoryEngineWith } from '../../platform/database/memory';
import { createLedgerEngine } from '../ledger/runner';

let idle: () => Promise<void> = () => Promise.resolve();

/** Puts the ledger runner on the memory backend's engine, now and after every reset. */
export function runLedgerOnMemoryBackend(): void {
  makeMemoryEngineWith(() => {
    const made = createLedgerEngine();
    idle = made.idle;
    return made.engine;
  });
}

/** Resolves once the memory backend's ledger has run every rebuild that is waiting. */
export const ledgerSettled = (): Promise<void> => idle();
