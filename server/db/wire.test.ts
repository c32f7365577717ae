/**
 * @jest-environment node
 */
import { describeDocumentStoreContract } from '../../src/platform/database/contract';
import { firestoreRules, type AccessPolicy } from '../rules/access';
import { identity, startDocumentCloud } from '../testing/documentCloud';

// The contract's paths ("items", "counters") lie outside the app's collections, which the rules
// close; this policy, passed only in process, opens them for the contract alone.
const openAccess: AccessPolicy = { ...firestoreRules, canGet: () => true, canList: () => true, canWrite: () => true };

describeDocumentStoreContract(
  'local cloud over the wire',
  async () => {
    // Signed in, as phones are: a socket that is not may send only small frames.
    const cloud = await startDocumentCloud({ 'a-token': identity({ uid: 'a' }), 'b-token': identity({ uid: 'b' }) }, { policy: openAccess });
    return { a: cloud.connect('a-token').store, b: cloud.connect('b-token').store, cleanup: () => cloud.close() };
  },
  { timeoutMs: 10_000 },
);
