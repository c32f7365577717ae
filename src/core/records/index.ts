export * from './types';
export { COLLECTIONS, recordPaths, type RecordPaths } from './paths';
