/*
 * Checks the group reads on the in-memory store, above all which failures reach the caller.
 * readGroup passes a failed read on, while readGroupByID answers null for an unusable id, a
 * missing or mismatched document and a refused read, but still throws when the store is
 * unavailable. Failures are staged by making the next getDoc call reject.
 */
import { StoreError } from '../../platform/database';
import { memoryStore, resetPlatform } from '../../platform/testing';
import { recordPaths, type GroupRecord } from '../records';
import { group } from '../testing/factories';

import { readGroup, readGroupByID, updateGroupDetailsInfo } from './reads';

const paths = recordPaths(memoryStore);
const saveGroup = (record: GroupRecord) => memoryStore.setDoc(paths.group(record.groupID), record);

beforeEach(resetPlatform);
// Takes the getDoc spies off again so that the next test reads the real in-memory store.
afterEach(() => jest.restoreAllMocks());

describe('readGroup', () => {
  it('reads the group as stored, and undefined when there is none', async () => {
    const g1 = group({ groupID: 'g1', groupTitle: 'Goa' });
    await saveGroup(g1);
    expect(await readGroup('g1')).toEqual(g1);
    expect(await readGroup('missing')).toBeUndefined();
  });

  it('lets a failed read reach the caller', async () => {
    jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    await expect(readGroup('g1', memoryStore)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('readGroupByID', () => {
  // The third column prepares the store or the failure for its case and runs just before the read.
  it.each<[string, string, () => Promise<unknown>]>([
    ['an empty id', '', async () => undefined],
    ['an id holding a "/"', 'g1/x', async () => undefined],
    ['a missing group', 'g1', async () => undefined],
    ['a document whose "groupID" is another', 'g1', () => memoryStore.setDoc(paths.group('g1'), { ...group({ groupID: 'g2' }) })],
    ['a refused read', 'g1', async () => jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(new StoreError('permission-denied', 'refused'))],
  ])('answers null for %s', async (_case, groupID, arrange) => {
    await arrange();
    expect(await readGroupByID(groupID)).toBeNull();
  });

  it('reads the group, and lets other failures reach the caller', async () => {
    const g1 = group({ groupID: 'g1' });
    await saveGroup(g1);
    expect(await readGroupByID('g1')).toEqual(g1);
    // Set up after the successful read, because the rejection hits whichever getDoc call comes
    // next.
    jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    await expect(readGroupByID('g1')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('updateGroupDetailsInfo', () => {
  it('finds the group document by its id, with its reference', async () => {
    await saveGroup(group({ groupID: 'g1' }));
    const [found, ...rest] = await updateGroupDetailsInfo({ groupID: 'g1' });
    expect(found?.ref.path).toBe('groups/g1');
    // The answer is a list: one entry for a group that exists, and an empty list, not an error,
    // for one that does not.
    expect(rest).toEqual([]);
    expect(await updateGroupDetailsInfo({ groupID: 'missing' })).toEqual([]);
  });
});
