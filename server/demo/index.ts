// The demo world of `npm run demo`: a few verified users with phone numbers, their groups, expenses,
// a settled payment and the activity feed. The open debts are the cloud's ledger's own work: it
// computes them once the world is committed.

import { randomInt } from 'node:crypto';

// The ledger's pure part only: its index loads the app's store.
import { readExpense, readGroup, settlementRecord, transfersOf, type Transfer } from '../../src/core/ledger/trusted';
import { wholeAmountText } from '../../src/core/expenses/amount';
import type {
  ActivityRecord,
  CategoryRecord,
  CurrencyRecord,
  ExpenseRecord,
  GroupCategoryRecord,
  GroupRecord,
  MemberRecord,
  SettlementRecord,
  UserRecord,
} from '../../src/core/records/types';
import type { Engine, Write } from '../../src/platform/database/engine';
import type { DocumentData, Timestamp } from '../../src/platform/database/types';
import { Currency } from '../../src/resources/currencies';
import type { AuthServer } from '../auth';
import { randomAlphanumeric } from '../auth/secrets';

// Stored picture numbers of the app (src/resources/images.ts `pictureIds`); the resources module
// itself loads the pictures, which Node cannot. A test keeps these in step.
export const PICTURE_IDS = { doc_ic: 18, trip_ic: 20, other_ic: 21, event_ic: 22, family_ic: 24 } as const;

export const GENERAL_CATEGORY: CategoryRecord = { id: 1, bgColor: '#064663', categoryImage: PICTURE_IDS.doc_ic, categoryName: 'General' };

export const GROUP_CATEGORIES = {
  trip: { id: 1, image: PICTURE_IDS.trip_ic, title: 'Trip' },
  family: { id: 2, image: PICTURE_IDS.family_ic, title: 'Family' },
  event: { id: 4, image: PICTURE_IDS.event_ic, title: 'Event' },
} as const satisfies Record<string, GroupCategoryRecord>;

type Person = { key: string; name: string; email?: string; phoneNumber: string };

// Numbers from the 555-01xx range, which is kept free for fiction.
const PEOPLE: readonly Person[] = [
  { key: 'maya', name: 'Maya Chen', email: 'maya@example.com', phoneNumber: '+14155550101' },
  { key: 'leo', name: 'Leo Novak', email: 'leo@example.com', phoneNumber: '+14155550102' },
  { key: 'sofia', name: 'Sofia Alvarez', email: 'sofia@example.com', phoneNumber: '+14155550103' },
  // In the contact books only: a member without an account.
  { key: 'sam', name: 'Sam Patel', phoneNumber: '+14155550109' },
];

type GroupPlan = {
  title: string;
  description: string;
  currency: string;
  category: GroupCategoryRecord;
  creator: string;
  members: readonly string[];
  expenses: readonly { title: string; amount: number; paidBy: string; notes?: string; daysAgo: number }[];
  /** Marks the group's first debt settled by its debtor, as the totals tab would. */
  shouldSettleFirst?: boolean;
};

const GROUPS: readonly GroupPlan[] = [
  {
    title: 'Lisbon trip',
    description: 'Four days of tiles, trams and pastéis de nata',
    currency: 'EUR',
    category: GROUP_CATEGORIES.trip,
    creator: 'maya',
    members: ['maya', 'leo', 'sofia', 'sam'],
    expenses: [
      { title: 'Hotel', amount: 480, paidBy: 'maya', notes: 'Three nights in Alfama', daysAgo: 9 },
      { title: 'Dinner at the harbour', amount: 96.4, paidBy: 'leo', daysAgo: 8 },
      { title: 'Taxi from the airport', amount: 36, paidBy: 'sofia', daysAgo: 9 },
      { title: 'Museum tickets', amount: 64, paidBy: 'maya', daysAgo: 7 },
    ],
  },
  {
    title: 'Flat 3B',
    description: 'Shared costs of the flat',
    currency: 'USD',
    category: GROUP_CATEGORIES.family,
    creator: 'leo',
    members: ['leo', 'maya'],
    expenses: [
      { title: 'Internet', amount: 60, paidBy: 'leo', daysAgo: 5 },
      { title: 'Groceries', amount: 64.5, paidBy: 'maya', notes: 'Market on Saturday', daysAgo: 3 },
      { title: 'Cleaning supplies', amount: 23.9, paidBy: 'leo', daysAgo: 2 },
    ],
    shouldSettleFirst: true,
  },
  {
    title: 'Sofia’s birthday',
    description: 'Add a description to this group',
    currency: 'USD',
    category: GROUP_CATEGORIES.event,
    creator: 'sofia',
    members: ['sofia', 'maya', 'leo'],
    expenses: [
      { title: 'Cake', amount: 45, paidBy: 'sofia', daysAgo: 1 },
      { title: 'Decorations', amount: 30, paidBy: 'leo', daysAgo: 1 },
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

/** Nearest whole number, an exact half away from zero, as the screens show settlement amounts. */

export type SeedOptions = {
  engine: Engine;
  auth: Pick<AuthServer, 'createVerifiedUser'>;
  now?: () => number;
  /** The cover of every demo group, as a full address (the app's own default cover). */
  coverImage?: string;
};

export async function seedDemo({ engine, auth, now = Date.now, coverImage = '' }: SeedOptions): Promise<string[]> {
  const writes: Write[] = [];
  const set = (path: string, data: object) => writes.push({ kind: 'set', path, data: data as DocumentData });
  const time = (daysAgo: number, minutes = 0): Timestamp => ({ seconds: Math.floor(now() / 1000) - daysAgo * 86_400 + minutes * 60, nanoseconds: 0 });

  const credentials: string[] = [];
  const uids = new Map<string, string>();
  for (const person of PEOPLE) {
    if (!person.email) continue;
    const password = demoPassword();
    const { uid } = auth.createVerifiedUser({ email: person.email, password, displayName: person.name, phoneNumber: person.phoneNumber });
    uids.set(person.key, uid);
    credentials.push(`  ${person.name.padEnd(14)} ${person.email.padEnd(20)} ${password}`);
    const user: UserRecord = {
      userId: uid,
      userName: person.name,
      userEmail: person.email,
      photoURL: '',
      phoneNumber: person.phoneNumber,
      countryCode: 'US',
      loginType: 'email',
    };
    set(`users/${uid}`, user);
  }

  const person = (key: string): Person => {
    const found = PEOPLE.find((candidate) => candidate.key === key);
    if (!found) throw new Error(`No demo person ${key}`);
    return found;
  };

  for (const plan of GROUPS) {
    const groupID = engine.newId();
    const members: MemberRecord[] = plan.members.map((key) => ({
      // The creator's member id is four random characters; the others stand for contact-book records.
      recordID: key === plan.creator ? randomAlphanumeric(4) : `contact-${key}`,
      givenName: person(key).name,
      phoneNumbers: [person(key).phoneNumber],
      isAdmin: key === plan.creator,
      isStarred: false,
      thumbnailPath: '',
    }));
    const creatorUid = uids.get(plan.creator);
    if (!creatorUid) throw new Error(`The creator ${plan.creator} has no account`);
    const group: GroupRecord = {
      groupID,
      authorID: creatorUid,
      groupTitle: plan.title,
      groupDescription: plan.description,
      coverImage,
      groupCurrency: currencyRow(plan.currency),
      groupCategory: { ...plan.category },
      members,
      phoneNumbers: members.flatMap((member) => member.phoneNumbers),
    };
    set(`groups/${groupID}`, group);

    const activity = (title: string, createdAt: Timestamp) => {
      const activityId = engine.newId();
      const entry: ActivityRecord = { activityId, title, image: group.coverImage, createdAt };
      set(`groups/${groupID}/user_activity/${activityId}`, entry);
    };

    const expenses: ExpenseRecord[] = plan.expenses.map((planned, index) => {
      const expenseID = engine.newId();
      const payer = members.find((member) => member.phoneNumbers[0] === person(planned.paidBy).phoneNumber);
      if (!payer) throw new Error(`${planned.paidBy} is no member of ${plan.title}`);
      const timestamp = time(planned.daysAgo, index);
      const expense: ExpenseRecord = {
        expenseID,
        expenseTitle: planned.title,
        expenseAmount: planned.amount,
        paidByMember: { ...payer },
        expenseNotes: planned.notes ?? '',
        expenseImage: [],
        expenseCategory: { ...GENERAL_CATEGORY },
        timestamp,
      };
      set(`group_expense/${groupID}/expenses/${expenseID}`, expense);
      activity(`"${payer.givenName}" added "${planned.title}" in group "${plan.title}"`, timestamp);
      return expense;
    });

    // The group's first debt, as the cloud would have written it, settled by its debtor; the cloud's
    // rebuild after the seed books it as paid and writes the open debts.
    const ledgerGroup = readGroup(group) ?? { members, formerMembers: [] };
    const first = transfersOf(ledgerGroup, expenses.flatMap((expense) => readExpense(expense) ?? []), [])[0];
    const settled: Transfer[] = plan.shouldSettleFirst && first ? [first] : [];
    for (const transfer of settled) {
      const record: SettlementRecord = { ...settlementRecord(transfer, engine.newId(), ledgerGroup), isSettled: true };
      set(`group_expense/${groupID}/splitted_expense/${record.docId}`, record);
    }
    for (const transfer of settled) {
      // The app names the settler (here the debtor) by number; each phone shows "You" or a name.
      activity(`"${transfer.fromPhone}" have settled the payment of "${wholeAmountText(transfer.amount)}" in group "${plan.title}"`, time(0, -30));
    }
  }

  engine.commit({ writes });
  return ['Demo accounts (name, e-mail, password):', ...credentials];
}
