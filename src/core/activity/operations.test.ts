/*
 * Writes one entry into the in-memory store and reads the group's collection back, which covers
 * both the added document and the update that follows it.
 */
import { memoryStore, resetPlatform } from '../../platform/testing';
import { recordPaths, type ActivityRecord } from '../records';

import { addActivityData } from './operations';

const paths = recordPaths(memoryStore);

beforeEach(resetPlatform);

describe('addActivityData', () => {
  it('writes the entry with the server time and copies its id into it', async () => {
    await addActivityData('g1', '"Anna" added "Taxi" in group "Goa"', 'https://example.com/cover.png');
    const { docs } = await memoryStore.getDocs<ActivityRecord>(paths.activity('g1'));
    expect(docs).toHaveLength(1);
    // The store sets the time, so only a numeric seconds field is required of it.
    expect(docs[0]?.data).toEqual({
      activityId: docs[0]?.id,
      title: '"Anna" added "Taxi" in group "Goa"',
      image: 'https://example.com/cover.png',
      createdAt: expect.objectContaining({ seconds: expect.any(Number) }),
    });
  });
});
