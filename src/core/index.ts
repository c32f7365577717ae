// The core: stored records, the ledger, the shared state's slices, helpers and service helpers.
export * from './records';
export * from './ledger';
export * from './state';
export * from './helpers';
export * from './services';
