/*
 * Runs the group listeners against an in-process document store and a fresh state store, and
 * checks what reaches the shared state. Each test saves group documents, starts a listener, lets
 * the queued deliveries run with `settle`, then compares the state, the reads made or the number
 * of open listeners. Overlapping reads, early deliveries and listener errors are forced by spying
 * on the store's methods. The document store and the current group listener are shared by the
 * whole module, so both are put back around each test.
 */
import { StoreError, type DocumentSnapshot } from '../../platform/database';
import { memoryStore, resetPlatform } from '../../platform/testing';
import { recordPaths, type GroupRecord } from '../records';
import { groupsDetailsAction } from '../state';
import { group, person } from '../testing/factories';
import { countOpenListeners } from '../testing/listeners';
import { makeTestStore as makeStore } from '../testing/store';

import { endGroupListener, getGroupDetailsInfo, getUpdatedGroupInfo } from './listeners';

const paths = recordPaths(memoryStore);
const ANNA = '+919876543210';
const anna = person('Anna', ANNA);

/** Deliveries and reads of the in-process store run as promise jobs: let them all run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Names the document by its "groupID", so a delivery of it is taken as it stands. Tests that need
 * another name call `setDoc` themselves.
 */
const saveGroup = (record: GroupRecord) => memoryStore.setDoc(paths.group(record.groupID), record);

beforeEach(resetPlatform);
afterEach(() => {
  // The listener is the module's: one left from a test would follow the next test's store.
  endGroupListener();
  // The spies sit on the shared `memoryStore`: a held `getDoc` left in place would stall the reads
  // of the next test.
  jest.restoreAllMocks();
});

describe('getGroupDetailsInfo', () => {
  it('writes an empty list for a number that no group holds', async () => {
    const store = makeStore();
    // Ben's group makes the store non-empty, so the empty list comes from the query on Anna's
    // number and not from a lack of documents.
    await saveGroup(group({ groupID: 'g1', members: [person('Ben', '+15550001111')] }));
    const stop = getGroupDetailsInfo(ANNA, store.dispatch);
    await settle();
    stop();
    expect(store.getState().group.allGroups).toEqual([]);
  });

  it("keeps the list on the number's groups, leaving out one whose id is not written yet", async () => {
    const store = makeStore();
    const g1 = group({ groupID: 'g1', groupTitle: 'Goa', members: [anna] });
    await saveGroup(g1);
    // The query matches this document by its number, but it has no "groupID", so it must be
    // dropped from the list without failing the delivery.
    await memoryStore.setDoc(paths.group('g0'), { phoneNumbers: [ANNA], groupTitle: 'half-made' });
    const stop = getGroupDetailsInfo(ANNA, store.dispatch);
    await settle();
    expect(store.getState().group.allGroups).toEqual([g1]);

    const g2 = group({ groupID: 'g2', groupTitle: 'Flat', members: [anna] });
    await saveGroup(g2);
    await settle();
    expect(store.getState().group.allGroups).toEqual([g1, g2]);
    stop();
  });

  it('takes a group named by its id from the delivery, and reads one named otherwise at the id it names', async () => {
    const store = makeStore();
    const g1 = group({ groupID: 'g1', groupTitle: 'Goa', members: [anna] });
    const g2 = group({ groupID: 'g2', groupTitle: 'Flat', members: [anna] });
    await saveGroup(g1);
    await saveGroup(g2);
    await memoryStore.setDoc(paths.group('copy-of-g2'), { ...g2, groupTitle: 'stale copy' });
    const getDoc = jest.spyOn(memoryStore, 'getDoc');
    const stop = getGroupDetailsInfo(ANNA, store.dispatch);
    await settle();
    stop();
    // Three documents are delivered and one read is made: g1 and g2 are named by their ids, and
    // just the copy has to be looked up.
    expect(getDoc.mock.calls.map(([ref]) => ref.path)).toEqual([paths.group('g2').path]);
    // In document order: the copy (read at g2, so not stale), g1, g2.
    expect(store.getState().group.allGroups?.map((g) => g.groupTitle)).toEqual(['Flat', 'Goa', 'Flat']);
  });

  /** Holds the group reads back until released; returns the releases and the spy. */
  function holdReads() {
    const held: (() => void)[] = [];
    const getDoc = memoryStore.getDoc.bind(memoryStore);
    // The real read runs at once and its result is then kept back, so a held read carries the
    // group as it was before any later change. `resume` affects later reads alone; those already
    // in `held` still wait for their release.
    const spy = jest.spyOn(memoryStore, 'getDoc').mockImplementation((ref) =>
      getDoc(ref).then((snapshot) => new Promise<DocumentSnapshot<never>>((resolve) => held.push(() => resolve(snapshot as DocumentSnapshot<never>)))),
    );
    return { held, resume: () => spy.mockImplementation(getDoc) };
  }

  // The user's group listed under another document's name: each delivery of it reads the group at
  // its "groupID", and those reads are what is held. The group's own document lists nobody.
  const LISTED = 'listed-g1';
  // With no numbers on g1 itself, the query matches just the listed document, which gives one read
  // per delivery to hold.
  const saveListedOtherwise = async (record: GroupRecord) => {
    await saveGroup({ ...record, phoneNumbers: [] });
    await memoryStore.setDoc(paths.group(LISTED), record);
  };
  // g1 changes first: the change of the listed document triggers the delivery that reads g1, and
  // that read has to find the new title.
  const retitle = async (groupTitle: string) => {
    await memoryStore.updateDoc(paths.group('g1'), { groupTitle });
    await memoryStore.updateDoc(paths.group(LISTED), { groupTitle });
  };

  it('lets the latest delivery win when the reads of an earlier one finish last', async () => {
    const store = makeStore();
    await saveListedOtherwise(group({ groupID: 'g1', groupTitle: 'old title', members: [anna] }));
    const { held, resume } = holdReads();
    const stop = getGroupDetailsInfo(ANNA, store.dispatch);
    await settle();
    expect(held).toHaveLength(1);

    resume();
    await retitle('new title');
    await settle();
    expect(store.getState().group.allGroups?.map((g) => g.groupTitle)).toEqual(['new title']);

    // The first delivery's read now returns "old title", but its number is no longer equal to
    // `latest`, so its list is dropped.
    held.forEach((release) => release());
    await settle();
    expect(store.getState().group.allGroups?.map((g) => g.groupTitle)).toEqual(['new title']);
    stop();
  });

  it('writes nothing once ended, even for reads already under way', async () => {
    const store = makeStore();
    await saveListedOtherwise(group({ groupID: 'g1', members: [anna] }));
    const openListeners = countOpenListeners();
    const { held } = holdReads();
    const stop = getGroupDetailsInfo(ANNA, store.dispatch);
    await settle();
    expect(held).toHaveLength(1);
    // No newer delivery exists here, so it is the ended flag, not the delivery number, that must
    // stop the held read from being written.
    stop();
    held.forEach((release) => release());
    await settle();
    // Still unset, which differs from the empty list that a number without groups gets.
    expect(store.getState().group.allGroups).toBeUndefined();
    expect(openListeners()).toBe(0);
  });
});

describe('getUpdatedGroupInfo', () => {
  it('makes the current group follow its document', async () => {
    const store = makeStore();
    const g1 = group({ groupID: 'g1', groupTitle: 'Goa' });
    await saveGroup(g1);
    // The followed group has to be the current one first; otherwise the first delivery would end
    // the listener.
    store.dispatch(groupsDetailsAction(g1));
    getUpdatedGroupInfo(g1, store.dispatch);
    await memoryStore.updateDoc(paths.group('g1'), { groupTitle: 'Goa 2026' });
    await settle();
    expect(store.getState().group.groupDetails?.groupTitle).toBe('Goa 2026');
  });

  it('writes nothing once another group is current, and leaves no listener running', async () => {
    const store = makeStore();
    const openListeners = countOpenListeners();
    const [g1, g2] = [group({ groupID: 'g1', groupTitle: 'Goa' }), group({ groupID: 'g2', groupTitle: 'Flat' })];
    await saveGroup(g1);
    await saveGroup(g2);

    store.dispatch(groupsDetailsAction(g1));
    getUpdatedGroupInfo(g1, store.dispatch);
    // A repeated call without options hands back the running listener, so the count below stays at
    // 1.
    getUpdatedGroupInfo(g1, store.dispatch);
    await settle();
    expect(openListeners()).toBe(1);

    store.dispatch(groupsDetailsAction(g2));
    // Making g2 current does not itself end the listener of g1. This change causes a delivery,
    // which finds g2 current, writes nothing and ends the listener.
    await memoryStore.updateDoc(paths.group('g1'), { groupTitle: 'Goa, changed elsewhere' });
    await settle();
    expect(store.getState().group.groupDetails).toEqual(g2);
    expect(openListeners()).toBe(0);

    getUpdatedGroupInfo(g2, store.dispatch);
    await memoryStore.updateDoc(paths.group('g2'), { groupTitle: 'Flat 4B' });
    await settle();
    expect(store.getState().group.groupDetails?.groupTitle).toBe('Flat 4B');
    expect(openListeners()).toBe(1);
  });
  it('copes with a store that delivers the first snapshot before the listener call returns', async () => {
    const store = makeStore();
    const openListeners = countOpenListeners();
    const [g1, g2] = [group({ groupID: 'g1', groupTitle: 'Goa' }), group({ groupID: 'g2', groupTitle: 'Flat' })];
    await saveGroup(g1);
    const onDoc = memoryStore.onDocSnapshot;
    // The first snapshot arrives while `onDocSnapshot` is still running, when the listener has no
    // unsubscribe function yet. As g2 is current, that delivery ends it, and the real subscription
    // returned afterwards has to be closed after the call.
    jest.spyOn(memoryStore, 'onDocSnapshot').mockImplementationOnce((ref, onNext, onError) => {
      const first: DocumentSnapshot<GroupRecord> = { id: 'g1', ref, exists: true, data: g1 };
      onNext(first as DocumentSnapshot<never>);
      return onDoc(ref, onNext, onError);
    });
    store.dispatch(groupsDetailsAction(g2));

    expect(() => getUpdatedGroupInfo(g1, store.dispatch)).not.toThrow();
    await settle();
    expect(store.getState().group.groupDetails).toEqual(g2);
    expect(openListeners()).toBe(0);
  });
});

describe('getUpdatedGroupInfo while a screen follows the group', () => {
  const BEN = '+15550001111';
  const followed = () => group({ groupID: 'g1', groupTitle: 'Goa', members: [anna, person('Ben', BEN)] });

  // Follows g1 as a screen does, with a number and a callback, and waits for the first delivery so
  // that each test starts from a settled listener.
  async function follow() {
    const store = makeStore();
    const openListeners = countOpenListeners();
    const g1 = followed();
    await saveGroup(g1);
    store.dispatch(groupsDetailsAction(g1));
    const onGone = jest.fn();
    const end = getUpdatedGroupInfo(g1, store.dispatch, { memberPhone: ANNA, onGone });
    await settle();
    return { store, openListeners, onGone, end, g1 };
  }

  it.each([
    ['the group is deleted', () => memoryStore.deleteDoc(paths.group('g1')), 'deleted'],
    ['the user is taken out of it', () => saveGroup(group({ groupID: 'g1', groupTitle: 'Goa without Anna', members: [person('Ben', BEN)] })), 'removed'],
  ])('tells once and ends when %s, keeping the last group it showed', async (_case, change, reason) => {
    const { store, openListeners, onGone, g1 } = await follow();
    await change();
    await settle();
    expect(onGone.mock.calls).toEqual([[reason]]);
    // Being gone dispatches nothing, so the state keeps the group as last delivered, Anna
    // included.
    expect(store.getState().group.groupDetails).toEqual(g1);
    expect(openListeners()).toBe(0);
  });

  // A refusal counts as removal: the screen is told and nothing is logged. Another error ends the
  // listener with a log entry and leaves the screen untold, since the group may still exist.
  it.each([
    ['permission-denied', [['removed']], 0],
    ['unavailable', [], 1],
  ] as const)('on a listener error %s tells %j and logs %i time(s)', async (code, told, logged) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: (error: StoreError) => void = () => undefined;
    const onDoc = memoryStore.onDocSnapshot.bind(memoryStore);
    jest.spyOn(memoryStore, 'onDocSnapshot').mockImplementation((ref, onNext, onError) => {
      // Keeps the listener's error callback so that the test can fail it by hand.
      fail = (error) => onError?.(error);
      return onDoc(ref, onNext, onError);
    });
    const store = makeStore();
    store.dispatch(groupsDetailsAction(followed()));
    const onGone = jest.fn();
    getUpdatedGroupInfo(followed(), store.dispatch, { memberPhone: ANNA, onGone });
    // The group was never saved, so a delivery would report it as deleted. Failing before anything
    // is awaited keeps that delivery out of the result.
    fail(new StoreError(code, 'refused'));
    // The first error has ended the listener, so the second must neither tell nor log again.
    fail(new StoreError(code, 'refused again'));
    expect(onGone.mock.calls).toEqual(told);
    expect(errorLog).toHaveBeenCalledTimes(logged);
  });

  it("keeps the screen's listener, with what it tells, when a change elsewhere asks to follow the same group", async () => {
    const { store, openListeners, onGone } = await follow();
    // Had this call replaced the listener, the new one would have no `onGone`, and the deletion
    // below would go untold.
    getUpdatedGroupInfo({ groupID: 'g1' }, store.dispatch);
    await settle();
    expect(openListeners()).toBe(1);

    await memoryStore.deleteDoc(paths.group('g1'));
    await settle();
    expect(onGone).toHaveBeenCalledWith('deleted');
    expect(openListeners()).toBe(0);
  });

  it('ends with the screen, while an end handed out earlier leaves a newer listener running', async () => {
    const { store, openListeners, end } = await follow();
    end();
    expect(openListeners()).toBe(0);

    const g2 = group({ groupID: 'g2', members: [anna] });
    await saveGroup(g2);
    store.dispatch(groupsDetailsAction(g2));
    getUpdatedGroupInfo(g2, store.dispatch);
    // The old `end` finds its own subscription already closed and another listener registered, so
    // it must leave the one for g2 alone.
    end();
    await settle();
    expect(openListeners()).toBe(1);
  });
});
