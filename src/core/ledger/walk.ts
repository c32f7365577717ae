import type { MemberRecord, SettlementRecord } from '../records';

import { calculateNetBalance, type BalanceMap, type SplitExpense } from './split';

/** Amounts smaller than this are floating-point dust, never a debt. */
export const DUST = 1e-6;

export type Party = { readonly phone: string; remaining: number };

/** One debt to write: "fromPhone" pays "amount" to "toPhone". */
export type Transfer = { readonly fromPhone: string; readonly toPhone: string; readonly amount: number };

export type Payment = Pick<SettlementRecord, 'fromPhone' | 'toPhone' | 'amount'>;

/**
 * Settled records are payments already made: the payer's balance rises, the payee's falls. Without
 * this, a settled debt would be owed again at the next rebuild. Numbers without an entry, and amounts
 * that are not numbers (a damaged record), are ignored.
 */
export function bookPayments(balances: BalanceMap, payments: readonly Payment[]): BalanceMap {
  const booked = new Map(balances);
  for (const { fromPhone, toPhone, amount } of payments) {
    if (!Number.isFinite(amount)) continue;
    const from = booked.get(fromPhone);
    if (from !== undefined) booked.set(fromPhone, from + amount);
    const to = booked.get(toPhone);
    if (to !== undefined) booked.set(toPhone, to - amount);
  }
  return booked;
}

/** Creditors and debtors in balance order (member order); even accounts and dust are in neither. */
export function splitParties(balances: BalanceMap): { creditors: Party[]; debtors: Party[] } {
  const creditors: Party[] = [];
  const debtors: Party[] = [];
  for (const [phone, balance] of balances) {
    if (balance >= DUST) creditors.push({ phone, remaining: balance });
    else if (balance <= -DUST) debtors.push({ phone, remaining: -balance });
  }
  return { creditors, debtors };
}

/**
 * Greedy pairing: each step settles the smaller of the two remaining amounts, so one side at least
 * moves on and there are at most creditors + debtors - 1 transfers. What is left in one list when the
 * other runs out is dropped (dust, or the debt of an expense whose payer has left).
 */
export function pairParties(creditors: readonly Party[], debtors: readonly Party[]): Transfer[] {
  const owed = creditors.map((party) => party.remaining);
  const owing = debtors.map((party) => party.remaining);
  const transfers: Transfer[] = [];
  let c = 0;
  let d = 0;
  while (c < creditors.length && d < debtors.length) {
    const amount = Math.min(owed[c] as number, owing[d] as number);
    transfers.push({ fromPhone: (debtors[d] as Party).phone, toPhone: (creditors[c] as Party).phone, amount });
    owed[c] = (owed[c] as number) - amount;
    owing[d] = (owing[d] as number) - amount;
    if ((owed[c] as number) < DUST) c += 1;
    if ((owing[d] as number) < DUST) d += 1;
  }
  return transfers;
}

/** The rebuild's whole computation: balances from the expenses, settled payments booked, the walk. */
export function planTransfers(
  expenses: readonly SplitExpense[],
  members: readonly MemberRecord[],
  settled: readonly Payment[],
): Transfer[] {
  const { creditors, debtors } = splitParties(bookPayments(calculateNetBalance(expenses, members), settled));
  return pairParties(creditors, debtors);
}

/** The "givenName" of the first member holding the number, or "Unknown". */
export function memberName(members: readonly MemberRecord[], phone: string): string {
  return members.find((member) => member.phoneNumbers.includes(phone))?.givenName ?? 'Unknown';
}

/** The stored record of a transfer, unsettled, under a new document id. */
export function settlementRecord(transfer: Transfer, members: readonly MemberRecord[], docId: string): SettlementRecord {
  const { fromPhone, toPhone, amount } = transfer;
  return {
    docId,
    id: `${fromPhone}-${toPhone}`,
    fromPhone,
    toPhone,
    from: memberName(members, fromPhone),
    to: memberName(members, toPhone),
    amount,
    isSettled: false,
  };
}
