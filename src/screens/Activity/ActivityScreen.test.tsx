/*
 * Runs the activity tab in the signed-in app against the in-memory store and checks what a user
 * would see. A test first writes groups and their entries, then opens the tab through the tab bar,
 * then waits until the rows on screen match the expected ids in order. Later writes go through the
 * same store, so the live tests can check that the list follows without being reopened. The store
 * and the console spies are shared between tests, which is why both are put back around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { GroupRecord, MemberRecord, Timestamp, UserRecord } from '../../core/records';
import { countOpenListeners } from '../../core/testing/listeners';
import { group, person } from '../../core/testing/factories';
import type { Query } from '../../platform/database';
import { memoryStore, resetPlatform } from '../../platform/testing';
import { fonts } from '../../resources';
import { openSignedInApp, PHONE } from '../testing/signedInApp';

const MAYA = '+15550000002';
const OMAR = '+15550000003';

/**
 * Anna carries the number of the signed-in user, so a group with her in it is one of the user's
 * groups.
 */
const anna = (overrides: Partial<MemberRecord> = {}) => person('Anna', PHONE, { isAdmin: true, ...overrides });
const maya = () => person('Maya', MAYA);

/**
 * Overrides are spread last, so passing `members` replaces Anna and Maya altogether; that is how a
 * test makes a group the user is not in.
 */
const writeGroup = (overrides: Partial<GroupRecord>) => {
  const record = group({ members: [anna(), maya()], ...overrides });
  // The document is named after the record's own id, so the two can't differ. Writing the same id
  // twice would replace the earlier group.
  return memoryStore.setDoc(memoryStore.doc('groups', record.groupID), record);
};
/**
 * Stamps are built from whole seconds, with nanoseconds given where a test needs two entries to
 * tie exactly.
 */
const at = (seconds: number, nanoseconds = 0): Timestamp => ({ seconds, nanoseconds });
// Stamps of the past week, so that the time texts stay in "… days ago" and "Today".
const NOW = Math.floor(Date.now() / 1000);

/**
 * Null and absent mean different things here. An absent field takes the default of `writeEntry`, a
 * null `createdAt` is stored as null like a stamp still pending, and a null `image` leaves the
 * field out of the document.
 */
type Entry = { readonly title?: string; readonly createdAt?: Timestamp | null; readonly image?: string | null };
/** An entry as some phone's writer left it: `writeEntry('g1', 'a1', { createdAt: at(NOW) })`. */
const writeEntry = (groupID: string, entryId: string, { title = entryId, createdAt = at(NOW), image = 'https://example.com/cover.png' }: Entry = {}) =>
  memoryStore.setDoc(memoryStore.doc('groups', groupID, 'user_activity', entryId), {
    title,
    createdAt,
    activityId: entryId,
    ...(image === null ? {} : { image }),
  });

/**
 * The pattern allows no further dot after the id, so `activity.entry.a1` counts and
 * `activity.entry.a1.title` does not. Entry ids used in these tests must therefore contain no dot.
 * The result keeps the order on screen.
 */
const entryIds = () => screen.queryAllByTestId(/^activity\.entry\.[^.]+$/).map((entry) => String(entry.props.testID).slice('activity.entry.'.length));
/**
 * Entries and banners in one list, in screen order: `activity.entry.e10` becomes `e10` and
 * `activity.ad.1` becomes `ad1`, so a test can state where a banner stands.
 */
const elements = () =>
  screen
    .queryAllByTestId(/^activity\.(entry\.[^.]+|ad\.\d+)$/)
    .map((element) => String(element.props.testID).replace(/^activity\.entry\./, '').replace(/^activity\.ad\./, 'ad'));
/**
 * Throws when the entry is not drawn, so wait for the ids before calling it.
 */
const titleOf = (entryId: string) => screen.getByTestId(`activity.entry.${entryId}.title`);
/** The bold pieces of a title. */
const boldOf = (entryId: string) =>
  within(titleOf(entryId))
    .queryAllByText(/.+/)
    .filter((piece) => piece !== titleOf(entryId) && StyleSheet.flatten(piece.props.style)?.fontFamily === fonts.bold)
    .map((piece) => piece.props.children as string);

/**
 * Resolves once the screen is there, not once its entries are; the callers wait for the rows
 * themselves. The profile overrides reach the signed-in user's record.
 */
async function openActivity(profile: Partial<UserRecord> = {}) {
  const app = await openSignedInApp(profile);
  fireEvent.press(screen.getByTestId('tabBar.activity'));
  await screen.findByTestId('activity.screen');
  return app;
}

// Groups and entries of an earlier test would otherwise show up in the next feed, since the store
// outlives a single test.
beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the spy on the store's listener call that the last test sets.
afterEach(() => jest.restoreAllMocks());

describe('the feed', () => {
  // `a-new` and `b-same` tie down to the nanosecond, and the expected order then puts the one from
  // g1 first. The group `other` lists Maya and Omar but not Anna, so its entry must stay out even
  // though it is as new as NOW.
  it('interleaves the entries of all groups newest first, an entry still without its stamp first', async () => {
    await writeGroup({ groupID: 'g1' });
    await writeGroup({ groupID: 'g2' });
    await writeGroup({ groupID: 'other', members: [maya(), person('Omar', OMAR)] });
    await writeEntry('g1', 'a-old', { createdAt: at(NOW - 3 * 86400) });
    await writeEntry('g1', 'a-new', { createdAt: at(NOW - 60, 5) });
    await writeEntry('g2', 'b-mid', { createdAt: at(NOW - 2 * 86400) });
    await writeEntry('g2', 'b-same', { createdAt: at(NOW - 60, 5) });
    await writeEntry('g2', 'b-pending', { createdAt: null });
    await writeEntry('other', 'not-ours');
    await openActivity();

    // The pending entry sorts above stamps that are only a minute old, and its time text reads as
    // today's although it has no stamp.
    await waitFor(() => expect(entryIds()).toEqual(['b-pending', 'a-new', 'b-same', 'b-mid', 'a-old']));
    expect(screen.getByTestId('activity.entry.b-pending.time')).toHaveTextContent(/^Today, \d\d:\d\d [AP]M$/);
    expect(screen.getByTestId('activity.entry.a-old.time')).toHaveTextContent(/^3 days ago, /);
  });

  // Titles are stored with the actor's phone number in quotes. The user's number turns into `You`
  // with `have` kept, Maya's into her name with `has`, and both lose their quotes. A quoted name
  // that is no number keeps its quotes, and a title without quotes gets no bold piece.
  it('names the user "You" and other members by name, and "has" settled after a name', async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await writeEntry('g1', 'mine', { title: `"${PHONE}" have settled the payment of "20" in group "Trip"`, createdAt: at(NOW - 3) });
    await writeEntry('g1', 'mayas', { title: `"${MAYA}" have settled the payment of "20" in group "Trip"`, createdAt: at(NOW - 2) });
    await writeEntry('g1', 'added', { title: '"Maya" added "Dinner" in group "Trip"', createdAt: at(NOW - 1) });
    await writeEntry('g1', 'plain', { title: 'Maya edited Dinner', createdAt: at(NOW) });
    await openActivity();

    await waitFor(() => expect(entryIds()).toEqual(['plain', 'added', 'mayas', 'mine']));
    expect(titleOf('mine')).toHaveTextContent('You have settled the payment of "20" in group "Trip"');
    expect(boldOf('mine')).toEqual(['You', '"20"', '"Trip"']);
    expect(titleOf('mayas')).toHaveTextContent('Maya has settled the payment of "20" in group "Trip"');
    expect(boldOf('mayas')).toEqual(['Maya', '"20"', '"Trip"']);
    expect(boldOf('added')).toEqual(['"Maya"', '"Dinner"', '"Trip"']);
    expect(boldOf('plain')).toEqual([]);
  });

  // Omar is no longer among the members, so his name can come only from `formerMembers`; without
  // that list the number could not be resolved from this group.
  it('reads edits and deletions as such, by "You" or the name, and an entry of someone who has left by their name', async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip', formerMembers: [person('Omar', OMAR)] });
    await writeEntry('g1', 'deleted', { title: `"${PHONE}" deleted "Taxi" in group "Trip"`, createdAt: at(NOW - 2) });
    await writeEntry('g1', 'edited', { title: `"${MAYA}" edited "Dinner" in group "Trip"`, createdAt: at(NOW - 1) });
    await writeEntry('g1', 'gone', { title: `"${OMAR}" deleted "Museum" in group "Trip"`, createdAt: at(NOW) });
    await openActivity();

    await waitFor(() => expect(entryIds()).toEqual(['gone', 'edited', 'deleted']));
    expect(titleOf('deleted')).toHaveTextContent('You deleted "Taxi" in group "Trip"');
    expect(titleOf('edited')).toHaveTextContent('Maya edited "Dinner" in group "Trip"');
    expect(titleOf('gone')).toHaveTextContent('Omar deleted "Museum" in group "Trip"');
    expect(boldOf('edited')).toEqual(['Maya', '"Dinner"', '"Trip"']);
  });

  // The three counts sit around the boundary: nine entries give no banner, ten give one at the
  // very end, and an eleventh lands behind it.
  it.each([
    [9, ['e01', 'e02', 'e03', 'e04', 'e05', 'e06', 'e07', 'e08', 'e09']],
    [10, ['e01', 'e02', 'e03', 'e04', 'e05', 'e06', 'e07', 'e08', 'e09', 'e10', 'ad1']],
    [11, ['e01', 'e02', 'e03', 'e04', 'e05', 'e06', 'e07', 'e08', 'e09', 'e10', 'ad1', 'e11']],
  ])('with %i entries puts a banner after every tenth', async (count, expected) => {
    await writeGroup({ groupID: 'g1' });
    // Entry `i` is `i` seconds old, so `e01` is the newest and the expected order is simply the
    // order of the numbers.
    for (let i = 1; i <= count; i += 1) await writeEntry('g1', `e${String(i).padStart(2, '0')}`, { createdAt: at(NOW - i) });
    await openActivity();
    await waitFor(() => expect(elements()).toEqual(expected));
  });

  // The list has three elements though two are drawn. `first` at index 0 is below 2 and has a
  // divider, `last` at index 2 is not and has none.
  it('draws no entry without a picture, and a divider after every element but the last', async () => {
    await writeGroup({ groupID: 'g1' });
    await writeEntry('g1', 'first', { createdAt: at(NOW) });
    await writeEntry('g1', 'bare', { createdAt: at(NOW - 1), image: null });
    await writeEntry('g1', 'last', { createdAt: at(NOW - 2) });
    await openActivity();
    await waitFor(() => expect(entryIds()).toEqual(['first', 'last']));
    expect(screen.getByTestId('activity.entry.first.divider')).toBeOnTheScreen();
    expect(screen.queryByTestId('activity.entry.last.divider')).toBeNull();
  });
});

describe('live while shown', () => {
  // Both writes happen after the tab is open, so the rows can appear only through a running
  // listener.
  it('shows entries that other phones write, and the entries of a new group, without leaving the screen', async () => {
    await writeGroup({ groupID: 'g1' });
    await writeEntry('g1', 'old', { createdAt: at(NOW - 100) });
    await openActivity();
    await waitFor(() => expect(entryIds()).toEqual(['old']));

    // The store picks the document's id and the data holds no `activityId`, so the test can't name
    // the row in advance and reads its id off the top of the list.
    await act(() => memoryStore.addDoc(memoryStore.collection('groups', 'g1', 'user_activity'), { title: '"Maya" added "Taxi" in group "Trip"', image: 'x', createdAt: memoryStore.serverTimestamp() }));
    await waitFor(() => expect(entryIds()).toHaveLength(2));
    expect(titleOf(entryIds()[0] ?? '')).toHaveTextContent('"Maya" added "Taxi" in group "Trip"');

    // The group is new as well as the entry, so the screen has to start following g2 on its own.
    // The stamp ten minutes ahead makes `flat` newer than the entry just stamped by the store,
    // which fixes its place at the top.
    await act(async () => {
      await writeGroup({ groupID: 'g2' });
      await writeEntry('g2', 'flat', { createdAt: at(NOW + 600) });
    });
    await waitFor(() => expect(entryIds()[0]).toBe('flat'));
  });

  // The counter is created before the app opens, so that it sees the listeners from the first one
  // on.
  it("ends a group's listener when the group leaves the list, and every listener when the tab is left", async () => {
    const open = countOpenListeners('query');
    await writeGroup({ groupID: 'g1' });
    await writeGroup({ groupID: 'g2' });
    await writeEntry('g1', 'one', { createdAt: at(NOW - 1) });
    await writeEntry('g2', 'two', { createdAt: at(NOW) });
    await openActivity();
    await waitFor(() => expect(entryIds()).toEqual(['two', 'one']));
    // One listener for the list of groups and one for the entries of each of the two groups.
    expect(open()).toBe(3);

    // Members and phone numbers change together, so that the record names the user in neither of
    // them. One group's listener has to end with it, leaving two.
    await act(() => memoryStore.updateDoc(memoryStore.doc('groups', 'g2'), { members: [maya()], phoneNumbers: [MAYA] }));
    await waitFor(() => expect(entryIds()).toEqual(['one']));
    expect(open()).toBe(2);

    fireEvent.press(screen.getByTestId('tabBar.home'));
    await screen.findByTestId('home.screen');
    // Home follows the groups and the one group's transactions.
    await waitFor(() => expect(open()).toBe(2));
    // The account tab follows nothing, so a count of 0 here shows that neither the feed nor Home
    // left a listener behind.
    fireEvent.press(screen.getByTestId('tabBar.account'));
    await screen.findByTestId('account.screen');
    expect(open()).toBe(0);
  });
});

describe('the empty feed', () => {
  // The group exists but has no entries, which tells an empty feed from a user without groups. The
  // pattern accepts any white space, including a line break, in the middle of the text.
  it('shows the picture and the text when the groups hold no entry', async () => {
    await writeGroup({ groupID: 'g1' });
    await openActivity();
    expect(await screen.findByTestId('activity.empty')).toHaveTextContent(/^No activity yet! Start adding expenses\s+to see your activity here\.$/);
  });

  // The number is missing in two places, the user's record and Anna's entry in the group. If a
  // query for null were run, this group could match it.
  it('runs no query without a number of the user', async () => {
    await writeGroup({ groupID: 'g1', members: [anna({ phoneNumbers: [null] }), maya()] });
    // Set before the app opens, because the queries of interest would start as the screen mounts.
    const spy = jest.spyOn(memoryStore, 'onQuerySnapshot');
    await openActivity({ phoneNumber: null });
    expect(await screen.findByTestId('activity.empty')).toBeOnTheScreen();
    // Mapping the calls to collection paths makes a failure name the collection that was queried.
    expect(spy.mock.calls.map(([target]) => (target as Query).collection.path)).toEqual([]);
  });
});
