// Runs in the page: Home and Activity on react-native-web over the in-memory cloud, in two tabs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';

import { makeStore, userAction } from '../../src/app/store';
import { debtPeople, planUserDebts } from '../../src/core/ledger/trusted';
import type { CurrencyRecord } from '../../src/core/records';
import { group, person, settlement, userRecord } from '../../src/core/testing/factories';
import { documentStore } from '../../src/platform/database';
import { ActivityScreen } from '../../src/screens/Activity/ActivityScreen';
import { HomeScreen } from '../../src/screens/Home/HomeScreen';

import { mountViews } from './mountViews';

/**
 * Anna is the signed-in user: her number goes into the store below, and the debts are laid out
 * around her.
 */
const ANNA = '+15550000001';
const MAYA = '+15550000002';
const OMAR = '+15550000003';
/**
 * Gives each debt the names that belong to its two phone numbers, so the table of debts needs to
 * list numbers only.
 */
const NAMES: Record<string, string> = { [ANNA]: 'Anna', [MAYA]: 'Maya', [OMAR]: 'Omar' };
const EUR: CurrencyRecord = { code: 'EUR', symbol: '€', symbol_native: '€', name: 'Euro', name_plural: 'euros', decimal_digits: 2, rounding: 0 };
/**
 * The picture is carried in the address itself, so it needs no network. The encoding matters: a
 * bare # in the fill colour would end the data and start a URL fragment.
 */
const COVER = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#064663"/></svg>')}`;

const members = [person('Anna', ANNA, { isAdmin: true }), person('Maya', MAYA), person('Omar', OMAR)];
// Two groups of one title, and one in euros.
const groups = [
  group({ groupID: 'g1', groupTitle: 'Trip', members, coverImage: COVER }),
  group({ groupID: 'g2', groupTitle: 'Trip', members, coverImage: COVER }),
  group({ groupID: 'g3', groupTitle: 'Paris', members, coverImage: COVER, groupCurrency: EUR }),
];
/**
 * Group, document ID, who owes, who is owed, amount. Anna is owed 10.5 in g1 and owes 4.25 in g2,
 * which leaves 6.25 in her favour. In g3, the euro group, she is owed 30 and owes 12.5, which
 * leaves 17.5.
 */
const debts: [string, string, string, string, number][] = [
  ['g1', 't1', MAYA, ANNA, 10.5],
  ['g2', 't2', ANNA, OMAR, 4.25],
  ['g3', 't3', MAYA, ANNA, 30],
  ['g3', 't4', ANNA, OMAR, 12.5],
];

const store = makeStore();
store.dispatch(userAction(userRecord({ phoneNumber: ANNA, countryCode: 'US' })));
const cloud = documentStore();
/**
 * Seeding, copyDebts and settle all reach the debts under this one path; a change to it has to
 * hold for the three of them.
 */
const debtRef = (groupID: string, docId: string) => cloud.doc('group_expense', groupID, 'splitted_expense', docId);
const entryRef = (groupID: string, entryId: string) => cloud.doc('groups', groupID, 'user_activity', entryId);
/**
 * Whole seconds, read once when the page loads. All entry stamps are counted from this moment, the
 * later ones of addEntry included.
 */
const now = Math.floor(Date.now() / 1000);

// Eleven entries of the past days, newest first by their number, and one without its stamp yet.
const entries = Array.from({ length: 11 }, (_, index) => {
  // The groups take turns: index 0 goes to g1, 1 to g2, 2 to g3, 3 to g1 again. The remainder is
  // always within the list, so the fallback only satisfies the type.
  const groupID = groups[index % 3]?.groupID ?? 'g1';
  // Indexes 0, 4 and 8 are settlements and the rest are added expenses. Settlements name the payer
  // by phone number: Maya's for 0 and 8, Anna's for 4. Index 4 reads as a payment of 14 in "Trip",
  // index 8 as one of 18 in "Paris".
  const title =
    index % 4 === 0
      ? `"${index % 8 === 0 ? MAYA : ANNA}" have settled the payment of "${10 + index}" in group "${groupID === 'g3' ? 'Paris' : 'Trip'}"`
      : `"Maya" added "Expense ${index + 1}" in group "${groupID === 'g3' ? 'Paris' : 'Trip'}"`;
  // Each entry is 40,000 seconds, about 11 hours, older than the one before, so a11 lies 400,000
  // seconds back, a little over four and a half days. The padding keeps a02 ahead of a10 when IDs
  // are sorted as text.
  return { groupID, entryId: `a${String(index + 1).padStart(2, '0')}`, data: { title, image: COVER, createdAt: { seconds: now - index * 40_000, nanoseconds: 0 } } };
});

/** What the cloud does after a debt is written: each person's copy of their open debts in the group. */
async function copyDebts(groupID: string): Promise<void> {
  // Works from what the cloud holds now, not from the arrays above, so it also sees changes made
  // later. Each person's present copy is read as well, with null where there is none, and
  // planUserDebts answers with the documents to write.
  const [groupDoc, records] = await Promise.all([cloud.getDoc(cloud.doc('groups', groupID)), cloud.getDocs(cloud.collection('group_expense', groupID, 'splitted_expense'))]);
  const stored = records.docs.map((doc) => ({ id: doc.id, data: doc.data }));
  const people = debtPeople(groupDoc.data, stored);
  const copies = await Promise.all(people.map(async (phone) => [phone, (await cloud.getDoc(cloud.doc('user_debts', phone, 'by_group', groupID))).data ?? null] as const));
  for (const { path, data } of planUserDebts(groupID, stored, new Map(copies))) await cloud.setDoc(cloud.doc(path), data);
}

/**
 * The copies are worked out from stored groups and debts, so they wait until all the writes are
 * done. The three groups can then be copied side by side, as each writes under its own group ID.
 */
const ready = Promise.all([
  ...groups.map((record) => cloud.setDoc(cloud.doc('groups', record.groupID), record)),
  ...debts.map(([groupID, docId, fromPhone, toPhone, amount]) =>
    cloud.setDoc(debtRef(groupID, docId), settlement({ docId, fromPhone, toPhone, from: NAMES[fromPhone], to: NAMES[toPhone], amount })),
  ),
  ...entries.map(({ groupID, entryId, data }) => cloud.setDoc(entryRef(groupID, entryId), data)),
  cloud.setDoc(entryRef('g2', 'pending'), { title: '"Omar" added "Just now" in group "Trip"', image: COVER, createdAt: null }),
]).then(() => Promise.all(groups.map((record) => copyDebts(record.groupID))));

// The page's test code acts "on another phone" through this.
(window as unknown as { otherPhone: unknown }).otherPhone = {
  // Resolves only once the copies are written too. The order matters: copying before the update
  // would read the debt as it was.
  settle: async (groupID: string, docId: string) => {
    await cloud.updateDoc(debtRef(groupID, docId), { isSettled: true });
    await copyDebts(groupID);
  },
  // Stamped a minute after the page loaded, which is later than any stamped entry of the seed. Two
  // entries added this way share the same stamp.
  addEntry: (groupID: string, entryId: string, title: string) => cloud.setDoc(entryRef(groupID, entryId), { title, image: COVER, createdAt: { seconds: now + 60, nanoseconds: 0 } }),
};

const Tab = createBottomTabNavigator();

// Drawing waits for ready, so both tabs open on a cloud that already holds the groups, debts,
// copies and entries.
mountViews('dashboard', store, ready, () => (
  <NavigationContainer>
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} options={{ tabBarButtonTestID: 'tabBar.home' }} />
      <Tab.Screen name="Activity" component={ActivityScreen} options={{ tabBarButtonTestID: 'tabBar.activity' }} />
    </Tab.Navigator>
  </NavigationContainer>
));
