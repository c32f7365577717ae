// Shared steps of the group screens' tests: Anna and her fellow members, the group in the cloud and in the store.
import { act } from '@testing-library/react-native';

import { makeStore } from '../../app/store';
import type { GroupRecord, MemberRecord } from '../../core/records';
import { person, userRecord } from '../../core/testing/factories';
import { memoryStore } from '../../platform/testing';

export const ANNA = '+15550000001';
export const BEN = '+15550000002';
export const CLEO = '+15550000003';
export const DAN = '+15550000004';

export const anna = (overrides: Partial<MemberRecord> = {}) => person('Anna', ANNA, overrides);
export const ben = (overrides: Partial<MemberRecord> = {}) => person('Ben', BEN, overrides);
export const cleo = (overrides: Partial<MemberRecord> = {}) => person('Cleo', CLEO, overrides);
export const dan = (overrides: Partial<MemberRecord> = {}) => person('Dan', DAN, overrides);

export const groupRef = (groupID = 'g1') => memoryStore.doc('groups', groupID);
export const storedGroup = async (groupID = 'g1') => (await memoryStore.getDoc<GroupRecord>(groupRef(groupID))).data;
export const saveGroup = (record: GroupRecord) => memoryStore.setDoc(groupRef(record.groupID), record);

/** Lets the store's deliveries and the awaited steps run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The app's store with Anna signed in and the group as the one shown (none: opened by its address). */
export const storeShowing = (record: GroupRecord | undefined) =>
  makeStore({
    users: { userData: userRecord({ phoneNumber: ANNA, countryCode: 'US' }) },
    group: { ...makeStore().getState().group, groupDetails: record },
  });
