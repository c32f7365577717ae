/**
 * @jest-environment node
 */
import { describeDocumentStoreContract } from '../../src/platform/database/contract';
import { firestoreRules, type AccessPolicy } from '../rules/access';
import { startDocumentCloud } from './testing';

// The contract's paths ("items", "counters") lie outside the app's collections, which the rules
// close; this policy, passed only in process, opens them for the contract alone.
const openAccess: AccessPolicy = { ...firestoreRules, canGet: () => true, canList: () => true, canWrite: () => true };

describeDocumentStoreContract(
  'local cloud over the wire',
  async () => {
    const cloud = await startDocumentCloud({}, { policy: openAccess });
    return { a: cloud.connect(null).store, b: cloud.connect(null).store, cleanup: () => cloud.close() };
  },
  { timeoutMs: 10_000 },
);
