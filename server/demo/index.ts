// The demo world of `npm run demo`: a few verified users with phone numbers and pictures, their groups
// with covers, expenses of every category and split way, receipts, a settled payment, a member who
// joined later and the activity feed. It is written step by step as phones would write it, the cloud's
// ledger acting after each step: the debts are the ledger's own work.

import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { wholeAmountText } from '../../src/core/expenses/amount';
import type {
  ActivityRecord,
  CategoryRecord,
  CurrencyRecord,
  ExpenseRecord,
  GroupCategoryRecord,
  GroupRecord,
  ImageRecord,
  MemberRecord,
  SettlementRecord,
  SplitShare,
  SplitType,
  Timestamp,
  UserRecord,
} from '../../src/core/records/types';
import type { Engine, Write } from '../../src/platform/database/engine';
import type { DocumentData } from '../../src/platform/database/types';
import { Currency } from '../../src/resources/currencies';
import type { AuthServer } from '../auth';
import { randomAlphanumeric } from '../auth/secrets';
import type { FileServer } from '../files';

// Stored picture numbers of the app (src/resources/images.ts `pictureIds`); the resources module
// itself loads the pictures, which Node cannot. A test keeps these in step.
export const PICTURE_IDS = { doc_ic: 18, trip_ic: 20, other_ic: 21, event_ic: 22, family_ic: 24 } as const;

export const GENERAL_CATEGORY: CategoryRecord = { id: 1, bgColor: '#064663', categoryImage: PICTURE_IDS.doc_ic, categoryName: 'General' };

export const GROUP_CATEGORIES = {
  trip: { id: 1, image: PICTURE_IDS.trip_ic, title: 'Trip' },
  family: { id: 2, image: PICTURE_IDS.family_ic, title: 'Family' },
  event: { id: 4, image: PICTURE_IDS.event_ic, title: 'Event' },
} as const satisfies Record<string, GroupCategoryRecord>;

/**
 * Rows of the app's expense category table (src/resources/referenceData.ts) with the object name of
 * their picture in public/expense-category; a test keeps these in step, as for the picture numbers.
 */
export const EXPENSE_CATEGORIES = {
  groceries: { id: 1, bgColor: '#697565', categoryName: 'Groceries', objectName: 'store.png' },
  restaurants: { id: 2, bgColor: '#697565', categoryName: 'Restaurants', objectName: 'Restaurants.png' },
  cafes: { id: 3, bgColor: '#697565', categoryName: 'Cafes / Takeout', objectName: 'Cafes:Takeout.png' },
  delivery: { id: 4, bgColor: '#697565', categoryName: 'Delivery', objectName: 'Delivery.png' },
  utilities: { id: 2, bgColor: '#FF6500', categoryName: 'Utilities (Electricity, water, Gas)', objectName: 'Utilities.png' },
  internet: { id: 3, bgColor: '#FF6500', categoryName: 'Internet', objectName: 'Internet.png' },
  homeMaintenance: { id: 4, bgColor: '#FF6500', categoryName: 'Home Maintenance', objectName: 'HomeMaintenance.png' },
  events: { id: 2, bgColor: '#910A67', categoryName: 'Event / Concert', objectName: 'EventConcert.png' },
  accommodation: { id: 2, bgColor: '#3795BD', categoryName: 'Accommodation (Hotels, Airbnb)', objectName: 'Accommodation.png' },
  taxis: { id: 3, bgColor: '#3795BD', categoryName: 'Transportation (Car Rents / Taxis)', objectName: 'Transportation.png' },
  gifts: { id: 3, bgColor: '#4E9F3D', categoryName: 'Gifts', objectName: 'Gifts.png' },
} as const satisfies Record<string, Omit<CategoryRecord, 'categoryImage'> & { objectName: string }>;

type CategoryKey = keyof typeof EXPENSE_CATEGORIES | 'general';

/** The covers drawn for the demo groups (scripts/buildDemoPictures.js), served beside the default one. */
export const GROUP_COVERS = ['trip.png', 'flat.png', 'party.png'] as const;

/** The portraits and receipts the demo uploads, drawn by scripts/buildDemoPictures.js. */
const PICTURES = join(__dirname, 'pictures');

type Person = { key: string; name: string; email?: string; phoneNumber: string };

// Numbers from the 555-01xx range, which is kept free for fiction.
const PEOPLE: readonly Person[] = [
  { key: 'maya', name: 'Maya Chen', email: 'maya@example.com', phoneNumber: '+14155550101' },
  { key: 'leo', name: 'Leo Novak', email: 'leo@example.com', phoneNumber: '+14155550102' },
  { key: 'sofia', name: 'Sofia Alvarez', email: 'sofia@example.com', phoneNumber: '+14155550103' },
  // In the contact books only: a member without an account.
  { key: 'sam', name: 'Sam Patel', phoneNumber: '+14155550109' },
];

/** An uneven split, by person, as the split panel stores it; an expense without one is shared equally by every member. */
type SplitPlan = { type: Exclude<SplitType, 'equally'>; values: Readonly<Record<string, number>> };

type ExpensePlan = {
  kind: 'expense';
  title: string;
  amount: number;
  paidBy: string;
  category: CategoryKey;
  notes?: string;
  split?: SplitPlan;
  /** A receipt picture from server/demo/pictures, uploaded by the payer. */
  receipt?: string;
  daysAgo: number;
  minutesEarlier?: number;
};

type Step =
  | ExpensePlan
  /** The person settles their open debt in the group, as the totals tab does. */
  | { kind: 'settle'; by: string; daysAgo: number; minutesEarlier?: number }
  /** A member adds someone from their contact book. */
  | { kind: 'join'; who: string; addedBy: string };

type GroupPlan = {
  title: string;
  description: string;
  currency: string;
  category: GroupCategoryRecord;
  cover: (typeof GROUP_COVERS)[number];
  creator: string;
  members: readonly string[];
  steps: readonly Step[];
};

const GROUPS: readonly GroupPlan[] = [
  {
    // Shared equally by all four: Leo owes Maya 72.70 (shown as 73), Sofia 133.10 and Sam 169.10.
    title: 'Lisbon trip',
    description: 'Four days of tiles, trams and pastéis de nata',
    currency: 'EUR',
    category: GROUP_CATEGORIES.trip,
    cover: 'trip.png',
    creator: 'maya',
    members: ['maya', 'leo', 'sofia', 'sam'],
    steps: [
      { kind: 'expense', title: 'Taxi from the airport', amount: 36, paidBy: 'sofia', category: 'taxis', daysAgo: 9, minutesEarlier: 600 },
      { kind: 'expense', title: 'Hotel', amount: 480, paidBy: 'maya', category: 'accommodation', notes: 'Three nights in Alfama', daysAgo: 9, minutesEarlier: 540 },
      { kind: 'expense', title: 'Dinner at the harbour', amount: 96.4, paidBy: 'leo', category: 'restaurants', receipt: 'receipt-harbour.png', daysAgo: 8, minutesEarlier: 120 },
      { kind: 'expense', title: 'Museum tickets', amount: 64, paidBy: 'maya', category: 'events', daysAgo: 7, minutesEarlier: 300 },
    ],
  },
  {
    // Sofia moves in after the first bills and a settled payment: she owes nothing of those.
    title: 'Flat 3B',
    description: 'Shared costs of the flat',
    currency: 'USD',
    category: GROUP_CATEGORIES.family,
    cover: 'flat.png',
    creator: 'leo',
    members: ['leo', 'maya'],
    steps: [
      { kind: 'expense', title: 'Internet', amount: 60, paidBy: 'leo', category: 'internet', daysAgo: 5, minutesEarlier: 600 },
      { kind: 'expense', title: 'Groceries', amount: 64.5, paidBy: 'maya', category: 'groceries', notes: 'Market on Saturday', daysAgo: 3, minutesEarlier: 480 },
      { kind: 'expense', title: 'Cleaning supplies', amount: 23.9, paidBy: 'leo', category: 'homeMaintenance', daysAgo: 2, minutesEarlier: 900 },
      { kind: 'settle', by: 'maya', daysAgo: 2, minutesEarlier: 300 },
      { kind: 'join', who: 'sofia', addedBy: 'leo' },
      {
        kind: 'expense',
        title: 'Electricity',
        amount: 90,
        paidBy: 'leo',
        category: 'utilities',
        notes: 'Sofia pays a fifth: she moved in mid-month',
        split: { type: 'percent', values: { leo: 40, maya: 40, sofia: 20 } },
        daysAgo: 1,
        minutesEarlier: 120,
      },
      { kind: 'expense', title: 'Pizza night', amount: 36, paidBy: 'maya', category: 'delivery', notes: 'Welcome, Sofia!', daysAgo: 0, minutesEarlier: 120 },
    ],
  },
  {
    title: 'Sofia’s birthday',
    description: 'Add a description to this group',
    currency: 'USD',
    category: GROUP_CATEGORIES.event,
    cover: 'party.png',
    creator: 'sofia',
    members: ['sofia', 'maya', 'leo'],
    steps: [
      { kind: 'expense', title: 'Cake', amount: 45, paidBy: 'sofia', category: 'cafes', daysAgo: 1, minutesEarlier: 360 },
      { kind: 'expense', title: 'Decorations', amount: 30, paidBy: 'leo', category: 'general', daysAgo: 1, minutesEarlier: 330 },
      {
        kind: 'expense',
        title: 'Dinner at Casa Mia',
        amount: 120,
        paidBy: 'maya',
        category: 'restaurants',
        notes: 'Maya brought her brother: two shares',
        split: { type: 'shares', values: { maya: 2, leo: 1, sofia: 1 } },
        receipt: 'receipt-birthday.png',
        daysAgo: 1,
        minutesEarlier: 180,
      },
      {
        kind: 'expense',
        title: 'Present for Sofia',
        amount: 80,
        paidBy: 'leo',
        category: 'gifts',
        notes: 'Headphones',
        split: { type: 'exact', values: { leo: 50, maya: 30 } },
        daysAgo: 1,
        minutesEarlier: 150,
      },
    ],
  },
];

/** A password the app's sign-up would accept: a capital, a digit, eleven characters. */
const demoPassword = () => `Tb${randomAlphanumeric(8)}${randomInt(10)}`;

function currencyRow(code: string): CurrencyRecord {
  const index = Currency.findIndex((row) => row.code === code);
  const row = Currency[index];
  if (!row) throw new Error(`No currency ${code}`);
  // The default row carries its position, as the group form stores it.
  return code === 'USD' ? { ...row, _index: index } : { ...row };
}

function person(key: string): Person {
  const found = PEOPLE.find((candidate) => candidate.key === key);
  if (!found) throw new Error(`No demo person ${key}`);
  return found;
}

export type SeedOptions = {
  engine: Engine;
  auth: Pick<AuthServer, 'createVerifiedUser'>;
  files: Pick<FileServer, 'store'>;
  /** The cloud's address ("http://host:port"), where it serves covers, category pictures and files. */
  baseUrl: string;
  /** Resolves once the cloud's ledger has acted on every commit so far. */
  ledgerIdle: () => Promise<void>;
  now?: () => number;
};

export async function seedDemo({ engine, auth, files, baseUrl, ledgerIdle, now = Date.now }: SeedOptions): Promise<string[]> {
  const origin = baseUrl.replace(/\/+$/, '');
  // Within its day: the feed calls anything less than 24 hours old "Today", so an event a day and a
  // few minutes back is "Yesterday" rather than a "Today" listed under later ones.
  const time = (daysAgo: number, minutesEarlier = 0): Timestamp => ({ seconds: Math.floor(now() / 1000) - daysAgo * 86_400 - minutesEarlier * 60, nanoseconds: 0 });
  /** One step as a phone writes it; the ledger acts on it before the next. */
  const commit = async (writes: Write[]) => {
    engine.commit({ writes });
    await ledgerIdle();
  };
  const set = (path: string, data: object): Write => ({ kind: 'set', path, data: data as DocumentData });
  const update = (path: string, data: object): Write => ({ kind: 'update', path, data: data as DocumentData });

  // As the app uploads a picked picture: under its folder and the uploader's id, a random prefix to the name.
  const upload = async (folder: 'personal' | 'contact' | 'expense', uid: string, file: string): Promise<string> => {
    const address = await files.store({ path: `${folder}/${uid}/${randomAlphanumeric(8)}-${file}`, bytes: readFileSync(join(PICTURES, file)), ownerUid: uid });
    return `${origin}${address}`;
  };
  const category = (key: CategoryKey): CategoryRecord => {
    if (key === 'general') return { ...GENERAL_CATEGORY };
    const { objectName, ...row } = EXPENSE_CATEGORIES[key];
    // The address the category picker stores: the local cloud's copy of the picture.
    return { ...row, categoryImage: `${origin}/expense-category/${encodeURIComponent(objectName)}` };
  };

  const credentials: string[] = [];
  const uids = new Map<string, string>();
  const photos = new Map<string, string>();
  const users: Write[] = [];
  for (const someone of PEOPLE) {
    if (!someone.email) continue;
    const password = demoPassword();
    const { uid } = auth.createVerifiedUser({ email: someone.email, password, displayName: someone.name, phoneNumber: someone.phoneNumber });
    uids.set(someone.key, uid);
    credentials.push(`  ${someone.name.padEnd(14)} ${someone.email.padEnd(20)} ${password}`);
    const photoURL = await upload('personal', uid, `${someone.key}.png`);
    photos.set(someone.key, photoURL);
    const user: UserRecord = {
      userId: uid,
      userName: someone.name,
      userEmail: someone.email,
      photoURL,
      phoneNumber: someone.phoneNumber,
      countryCode: 'US',
      loginType: 'email',
    };
    users.push(set(`users/${uid}`, user));
  }
  await commit(users);
  const uidOf = (key: string): string => {
    const uid = uids.get(key);
    if (!uid) throw new Error(`${key} has no account`);
    return uid;
  };

  for (const plan of GROUPS) {
    const groupID = engine.newId();
    const groupPath = `groups/${groupID}`;
    /** A member record: the creator's own, or a contact's from the adder's book, its picture uploaded. */
    const memberRecord = async (key: string, adder: string): Promise<MemberRecord> => ({
      // The creator's member id is four random characters; the others stand for contact-book records.
      recordID: key === adder ? randomAlphanumeric(4) : `contact-${key}`,
      givenName: person(key).name,
      phoneNumbers: [person(key).phoneNumber],
      isAdmin: key === adder,
      isStarred: false,
      thumbnailPath: key === adder ? (photos.get(key) ?? '') : await upload('contact', uidOf(adder), `${key}.png`),
    });
    let members: MemberRecord[] = [];
    for (const key of plan.members) members = [...members, await memberRecord(key, plan.creator)];
    const group: GroupRecord = {
      groupID,
      authorID: uidOf(plan.creator),
      groupTitle: plan.title,
      groupDescription: plan.description,
      coverImage: `${origin}/group-cover/${plan.cover}`,
      groupCurrency: currencyRow(plan.currency),
      groupCategory: { ...plan.category },
      members,
      phoneNumbers: members.flatMap((member) => member.phoneNumbers),
    };
    await commit([set(groupPath, group)]);

    const member = (key: string): MemberRecord => {
      const found = members.find((candidate) => candidate.phoneNumbers[0] === person(key).phoneNumber);
      if (!found) throw new Error(`${key} is no member of ${plan.title}`);
      return found;
    };
    const activity = (title: string, createdAt: Timestamp): Write => {
      const activityId = engine.newId();
      const entry: ActivityRecord = { activityId, title, image: group.coverImage, createdAt };
      return set(`${groupPath}/user_activity/${activityId}`, entry);
    };

    for (const step of plan.steps) {
      if (step.kind === 'expense') {
        const payer = member(step.paidBy);
        const expenseID = engine.newId();
        const timestamp = time(step.daysAgo, step.minutesEarlier);
        const expenseImage: ImageRecord[] = step.receipt ? [{ name: step.receipt, imageURL: await upload('expense', uidOf(step.paidBy), step.receipt) }] : [];
        const expense: ExpenseRecord = {
          expenseTitle: step.title,
          expenseAmount: step.amount,
          paidByMember: { ...payer },
          expenseNotes: step.notes ?? '',
          expenseImage,
          timestamp,
          expenseCategory: category(step.category),
          ...splitOf(step.split, members),
          expenseID,
        };
        await commit([
          set(`group_expense/${groupID}/expenses/${expenseID}`, expense),
          activity(`"${payer.givenName}" added "${step.title}" in group "${plan.title}"`, timestamp),
        ]);
      } else if (step.kind === 'settle') {
        const phone = person(step.by).phoneNumber;
        const debt = engine
          .runQuery({ collectionPath: `group_expense/${groupID}/splitted_expense`, constraint: null })
          .map((document) => document.data as unknown as SettlementRecord)
          .find((record) => !record.isSettled && record.fromPhone === phone);
        if (!debt) throw new Error(`${step.by} owes nothing in ${plan.title}`);
        await commit([
          update(`group_expense/${groupID}/splitted_expense/${debt.docId}`, { isSettled: true }),
          // The app names the settler by number; each phone shows "You" or a name.
          activity(`"${phone}" have settled the payment of "${wholeAmountText(debt.amount)}" in group "${plan.title}"`, time(step.daysAgo, step.minutesEarlier)),
        ]);
      } else {
        // After the others, as the app adds members; the older expenses keep who shared them.
        members = [...members, await memberRecord(step.who, step.addedBy)];
        await commit([update(groupPath, { members, phoneNumbers: members.flatMap((one) => one.phoneNumbers) })]);
      }
    }
  }

  return ['Demo accounts (name, e-mail, password):', ...credentials];
}

/** The split fields the expense form stores: "equally" among every member unless the plan says otherwise. */
function splitOf(split: SplitPlan | undefined, members: readonly MemberRecord[]): { splitType: SplitType; splitBetween: SplitShare[] } {
  if (split === undefined) return { splitType: 'equally', splitBetween: members.map((member) => ({ phoneNumber: member.phoneNumbers[0] ?? null, value: 1 })) };
  return { splitType: split.type, splitBetween: Object.entries(split.values).map(([key, value]) => ({ phoneNumber: person(key).phoneNumber, value })) };
}
