// Reading expenses: the record as the screens show it, the group's list and one expense, followed.
import { documentStore, type DocumentRef, type QueryCursor, type QueryPage, type Unsubscribe } from '../../platform/database';
import { recordPaths, type ExpenseRecord, type PayerShare, type SplitShare } from '../records';
import { logFailure } from '../../platform/log';

const presentFields = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/** An expense as the screens show it: exactly the fields they read. */
export function toExpenseRecord(id: string, data: Partial<ExpenseRecord>): ExpenseRecord {
  const category = data.expenseCategory;
  const payer = data.paidByMember;
  return presentFields({
    timestamp: data.timestamp ?? null,
    expenseAmount: data.expenseAmount as number,
    expenseCategory: category && presentFields({
      bgColor: category.bgColor,
      categoryImage: category.categoryImage,
      categoryName: category.categoryName,
      id: category.id,
    }),
    expenseImage: (data.expenseImage ?? []).map((image) => ({ imageURL: image.imageURL, name: image.name })),
    expenseNotes: data.expenseNotes as string,
    expenseTitle: data.expenseTitle as string,
    paidByMember: payer && presentFields({
      givenName: payer.givenName,
      isAdmin: payer.isAdmin,
      isStarred: payer.isStarred,
      phoneNumbers: payer.phoneNumbers,
      recordID: payer.recordID,
      thumbnailPath: payer.thumbnailPath,
    }),
    // Until the identifier copy lands, the document's own id is the same value.
    expenseID: data.expenseID ?? id,
    splitType: data.splitType,
    splitBetween: splitSharesOf(data.splitBetween),
    payers: payerSharesOf(data.payers),
  }) as ExpenseRecord;
}

// Any member may write an expense: a stored split that is not a list of entries is read as none,
// and entries that are not objects are left out, so one damaged expense cannot break the list.
function splitSharesOf(stored: unknown): SplitShare[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.flatMap((share: unknown) =>
    typeof share === 'object' && share !== null
      ? [{ phoneNumber: (share as SplitShare).phoneNumber, value: (share as SplitShare).value }]
      : [],
  );
}

/** The payers of an expense paid by several people; entries that are not objects are left out. */
function payerSharesOf(stored: unknown): PayerShare[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.flatMap((entry: unknown) =>
    typeof entry === 'object' && entry !== null ? [{ phoneNumber: (entry as PayerShare).phoneNumber, amount: (entry as PayerShare).amount }] : [],
  );
}

/** Where the page after `expense` starts in the list newest first. */
export const expenseCursor = (expense: Pick<ExpenseRecord, 'expenseID' | 'timestamp'>): QueryCursor => ({ value: expense.timestamp, id: expense.expenseID });

/** A slice of a group's list newest first: after one expense, through another (included), at most `limit`. */
export type ExpenseRange = { readonly after?: QueryCursor; readonly through?: QueryCursor; readonly limit?: number };

const pageOf = ({ after, through, limit }: ExpenseRange): QueryPage => ({
  ...(after === undefined ? {} : { startAfter: after }),
  ...(through === undefined ? {} : { endAt: through }),
  ...(limit === undefined ? {} : { limit }),
});

/**
 * Follows a slice of a group's expenses, newest first: a new, edited or deleted expense within it is
 * delivered at once. Returns the function that ends the listener.
 */
export function followExpenseRange(
  groupID: string,
  range: ExpenseRange,
  onExpenses: (expenses: ExpenseRecord[]) => void,
  onError: (error: unknown) => void = (error) => logFailure('Error listening to expenses', error),
): Unsubscribe {
  const store = documentStore();
  return store.onQuerySnapshot<Partial<ExpenseRecord>>(
    recordPaths(store).expensePage(groupID, pageOf(range)),
    (snapshot) => onExpenses(snapshot.docs.map((doc) => toExpenseRecord(doc.id, doc.data ?? {}))),
    onError,
  );
}

/** Reads once the `limit` expenses that follow `after` in the list newest first. */
export async function readExpensesAfter(groupID: string, after: QueryCursor, limit: number): Promise<ExpenseRecord[]> {
  const store = documentStore();
  const snapshot = await store.getDocs<Partial<ExpenseRecord>>(recordPaths(store).expensePage(groupID, pageOf({ after, limit })));
  return snapshot.docs.map((doc) => toExpenseRecord(doc.id, doc.data ?? {}));
}

/**
 * Follows one expense: its record, or null once it is missing, deleted or no longer readable (the
 * user left the group). Returns the function that ends the listener.
 */
export function followExpense(groupID: string, expenseID: string, onExpense: (expense: ExpenseRecord | null) => void): Unsubscribe {
  const store = documentStore();
  let ref: DocumentRef;
  try {
    ref = recordPaths(store).expense(groupID, expenseID);
  } catch (error) {
    // An id from an address that is no document id ("a/b", "..") names no expense.
    logFailure('Not an expense', error);
    let isEnded = false;
    void Promise.resolve().then(() => {
      if (!isEnded) onExpense(null);
    });
    return () => {
      isEnded = true;
    };
  }
  return store.onDocSnapshot<Partial<ExpenseRecord>>(
    ref,
    (snapshot) => onExpense(snapshot.exists && snapshot.data ? toExpenseRecord(snapshot.id, snapshot.data) : null),
    (error) => {
      logFailure('Error listening to the expense', error);
      if (error.code === 'permission-denied') onExpense(null);
    },
  );
}
