// Every collection, document and query of the app, so that no screen builds a path by hand.
import { orderByDesc, where } from '../../platform/database/types';
import type { CollectionRef, DocumentRef, DocumentStore, Query, QueryPage } from '../../platform/database/types';

import type { PhoneNumber } from './types';

/**
 * The values are the names in the stored data, and some differ from their keys: `settlements` is
 * kept as 'splitted_expense'. Changing a value makes the app look in another place, where
 * documents already written are not found.
 */
export const COLLECTIONS = {
  users: 'users',
  groups: 'groups',
  userActivity: 'user_activity',
  groupExpense: 'group_expense',
  expenses: 'expenses',
  settlements: 'splitted_expense',
  payments: 'payments',
  userDebts: 'user_debts',
  debtsByGroup: 'by_group',
} as const;

/** Typed references for one document store. */
export function recordPaths(store: DocumentStore) {
  // The collection builders are constants of their own because the queries below reuse them; a
  // query and a direct write thus share one location.
  const users = (): CollectionRef => store.collection(COLLECTIONS.users);
  const groups = (): CollectionRef => store.collection(COLLECTIONS.groups);
  const activity = (groupId: string): CollectionRef =>
    store.collection(COLLECTIONS.groups, groupId, COLLECTIONS.userActivity);
  // Expenses, settlements and payments hang under group_expense/(group id), not under
  // groups/(group id) as the activity does. For group 'g1' this gives group_expense/g1/expenses.
  const expenses = (groupId: string): CollectionRef =>
    store.collection(COLLECTIONS.groupExpense, groupId, COLLECTIONS.expenses);
  const settlements = (groupId: string): CollectionRef =>
    store.collection(COLLECTIONS.groupExpense, groupId, COLLECTIONS.settlements);
  const payments = (groupId: string): CollectionRef =>
    store.collection(COLLECTIONS.groupExpense, groupId, COLLECTIONS.payments);

  return {
    users,
    user: (userId: string): DocumentRef => store.doc(COLLECTIONS.users, userId),
    groups,
    group: (groupId: string): DocumentRef => store.doc(COLLECTIONS.groups, groupId),
    activity,
    activityEntry: (groupId: string, entryId: string): DocumentRef =>
      store.doc(COLLECTIONS.groups, groupId, COLLECTIONS.userActivity, entryId),
    expenses,
    expense: (groupId: string, expenseId: string): DocumentRef =>
      store.doc(COLLECTIONS.groupExpense, groupId, COLLECTIONS.expenses, expenseId),
    settlements,
    // Takes the record's `docId`. Its `id` joins the two phone numbers and is not unique, so it
    // cannot address a document.
    settlement: (groupId: string, docId: string): DocumentRef =>
      store.doc(COLLECTIONS.groupExpense, groupId, COLLECTIONS.settlements, docId),
    // The reference has its id before anything is written, so a new record can carry that id in
    // `docId` from its first write.
    newSettlement: (groupId: string): DocumentRef => store.newDoc(settlements(groupId)),
    payments,
    payment: (groupId: string, paymentId: string): DocumentRef =>
      store.doc(COLLECTIONS.groupExpense, groupId, COLLECTIONS.payments, paymentId),
    /** One person's open debts, one document per group. */
    debtsOfPhone: (phoneNumber: PhoneNumber): CollectionRef => store.collection(COLLECTIONS.userDebts, phoneNumber, COLLECTIONS.debtsByGroup),

    /** The groups a person belongs to: their number is an element of "phoneNumbers". */
    groupsOfPhone: (phoneNumber: PhoneNumber): Query =>
      store.query(groups(), where('phoneNumbers', 'array-contains', phoneNumber)),
    // A query on the stored "groupID" field, unlike `group`, which addresses the document itself.
    // Its result is a list, empty when no group matches.
    groupById: (groupId: string): Query => store.query(groups(), where('groupID', '==', groupId)),
    // Activity is sorted by "createdAt" but expenses by "timestamp"; the two record types name
    // their time field differently.
    activityNewestFirst: (groupId: string): Query => store.query(activity(groupId), orderByDesc('createdAt')),
    expensesNewestFirst: (groupId: string): Query => store.query(expenses(groupId), orderByDesc('timestamp')),
    /** One page of the expenses newest first: within its cursors, at most its limit. */
    expensePage: (groupId: string, page: QueryPage): Query => store.query(expenses(groupId), orderByDesc('timestamp'), page),
    // Asks for no order and no limit, so a caller that needs the newest first must use
    // `expensesNewestFirst` or sort for itself.
    allExpenses: (groupId: string): Query => store.query(expenses(groupId)),
    /** One page of all the expenses, by id. */
    expensesById: (groupId: string, limit: number, afterId?: string): Query =>
      store.query(expenses(groupId), null, afterId === undefined ? { limit } : { limit, startAfter: { id: afterId } }),
    // Settled and open records come together; a caller wanting only the open ones filters on
    // `isSettled`.
    allSettlements: (groupId: string): Query => store.query(settlements(groupId)),
  };
}

/**
 * Derived from the function's result, so a path added above joins the type without a second
 * declaration.
 */
export type RecordPaths = ReturnType<typeof recordPaths>;
