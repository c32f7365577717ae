/*
 * Fixes how the two slices answer their actions: the first state, replacement without merging, an
 * unchanged profile that keeps its object, and resets that do not touch the other slice. Each test
 * makes its own store, so no state passes between them. Dispatching is synchronous, so the state
 * is read straight after it.
 */
import type { GroupRecord } from '../../core/records';
import { userRecord } from '../../core/testing/factories';

import {
  getAllGroupsAction,
  groupInfoAction,
  groupsDetailsAction,
  makeStore,
  resetGroupState,
  resetUserState,
  userAction,
  type UserData,
} from '.';

/**
 * A full record in which only the id and the title vary: `group('g1')` is titled "Trip g1".
 */
const group = (groupID: string): GroupRecord => ({
  groupID,
  authorID: 'u1',
  groupTitle: `Trip ${groupID}`,
  groupDescription: 'Add a description to this group',
  coverImage: '',
  groupCurrency: { code: 'USD', symbol: '$', symbol_native: '$', name: 'US Dollar', name_plural: 'US dollars', decimal_digits: 2, rounding: 0, _index: 0 },
  groupCategory: { id: 6, image: 6, title: 'Other' },
  members: [],
  phoneNumbers: [],
});

describe('the store', () => {
  it('starts with a user of empty texts, whose phone number is the empty text and not null', () => {
    const { users, group: groups } = makeStore().getState();
    // The difference matters to `useTabNavigation`, which asks for a phone number only on null: a
    // store not yet filled must not open that prompt.
    expect(users.userData).toEqual({ userName: '', userEmail: '', userId: '', phoneNumber: '', photoURL: '', countryCode: '' });
    // `toEqual` skips undefined properties, so this also says that `groupDetails` and `allGroups`
    // hold no value at first.
    expect(groups).toEqual({ groupInfo: { groupTitle: '', coverImage: '', groupDescription: '' } });
  });

  it('replaces each field whole, at once, and fills in nothing missing', () => {
    const store = makeStore();
    const { phoneNumber: _dropped, ...partial } = userRecord();
    store.dispatch(userAction(partial as UserData));
    expect(store.getState().users.userData).toEqual(partial);
    // `toEqual` treats a missing key and an undefined one alike; only `in` proves that the key is
    // gone.
    expect('phoneNumber' in store.getState().users.userData).toBe(false);

    store.dispatch(groupInfoAction({ groupTitle: 'Goa', coverImage: 'c', groupDescription: '' }));
    store.dispatch(groupsDetailsAction(group('g1')));
    store.dispatch(getAllGroupsAction([group('g1'), group('g2')]));
    // Sent after the list on purpose: the details go from g1 to g2 while the list keeps both
    // groups, so neither action disturbs the other's field.
    store.dispatch(groupsDetailsAction(group('g2')));
    const state = store.getState().group;
    expect(state.groupInfo).toEqual({ groupTitle: 'Goa', coverImage: 'c', groupDescription: '' });
    expect(state.groupDetails?.groupID).toBe('g2');
    expect(state.allGroups?.map((g) => g.groupID)).toEqual(['g1', 'g2']);
  });

  it('keeps the profile as it is when a read brings the same record, and takes one that differs', () => {
    const store = makeStore();
    store.dispatch(userAction(userRecord()));
    const first = store.getState().users;
    store.dispatch(userAction(userRecord()));
    // Compares identity, not content. The second `userRecord()` is a new but equal object, and
    // keeping the old slice spares the views that select it a redraw.
    expect(store.getState().users).toBe(first);
    store.dispatch(userAction(userRecord({ phoneNumber: '+15550000009' })));
    expect(store.getState().users.userData.phoneNumber).toBe('+15550000009');
    // The number equals the stored one, so the missing `countryCode` is the only difference. A
    // comparison that walked only the new record's keys would find the two equal and keep the old
    // profile.
    const { countryCode: _dropped, ...fewer } = userRecord({ phoneNumber: '+15550000009' });
    store.dispatch(userAction(fewer as UserData));
    expect('countryCode' in store.getState().users.userData).toBe(false);
  });

  it('resets each slice on its own to its first state', () => {
    const store = makeStore();
    store.dispatch(userAction(userRecord()));
    store.dispatch(groupInfoAction({ groupTitle: 'Goa', coverImage: '', groupDescription: '' }));
    store.dispatch(groupsDetailsAction(group('g1')));
    // Even an empty list differs from the first state, where `allGroups` is undefined, so the
    // reset has to remove it too.
    store.dispatch(getAllGroupsAction([]));

    store.dispatch(resetGroupState());
    expect(store.getState().group).toEqual(makeStore().getState().group);
    expect(store.getState().users.userData.userId).toBe('u1');

    store.dispatch(resetUserState());
    expect(store.getState().users).toEqual(makeStore().getState().users);
  });
});
