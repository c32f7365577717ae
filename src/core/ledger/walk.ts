// From balances to debts: settled payments booked, then the greedy pairing of creditors and debtors.
import type { SettlementRecord } from '../records/types';

import { isAmount, isObject } from './sanity';
import type { BalanceMap } from './split';

/** Amounts smaller than this are floating-point dust, never a debt. */
export const DUST = 1e-6;

export type Party = { readonly phone: string; remaining: number };

/** One debt to write: "fromPhone" pays "amount" to "toPhone". */
export type Transfer = { readonly fromPhone: string; readonly toPhone: string; readonly amount: number };

export type Payment = Pick<SettlementRecord, 'fromPhone' | 'toPhone' | 'amount'>;

/** A settled debt record as a payment; null when it is not settled or cannot be booked. */
export function readPayment(data: unknown): Payment | null {
  if (!isObject(data) || data.isSettled !== true || !isAmount(data.amount)) return null;
  const { fromPhone, toPhone, amount } = data;
  return typeof fromPhone === 'string' && typeof toPhone === 'string' ? { fromPhone, toPhone, amount } : null;
}

/**
 * A payment record as the ledger books it: confirmed, a sane amount, between two different numbers;
 * null otherwise (a payment still waiting for its payee counts for nothing yet).
 */
export function readPaymentRecord(data: unknown): Payment | null {
  if (!isObject(data) || data.isConfirmed !== true || !isAmount(data.amount)) return null;
  const { fromPhone, toPhone, amount } = data;
  return typeof fromPhone === 'string' && typeof toPhone === 'string' && fromPhone !== toPhone ? { fromPhone, toPhone, amount } : null;
}

const add = (balances: BalanceMap, person: string, amount: number): void => {
  balances.set(person, (balances.get(person) ?? 0) + amount);
};

/**
 * Settled records are payments already made, booked on both sides: the payer's balance rises, the
 * payee's falls, whether they are members now or not. Without this, a settled debt would be owed
 * again at the next rebuild. Payments that cannot be booked are left out.
 */
export function bookPayments(balances: BalanceMap, payments: readonly Payment[]): BalanceMap {
  const booked = new Map(balances);
  for (const payment of payments) {
    if (!isAmount(payment.amount)) continue;
    add(booked, payment.fromPhone, payment.amount);
    add(booked, payment.toPhone, -payment.amount);
  }
  return booked;
}

/** Creditors and debtors in balance order; even accounts and dust are in neither. */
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
 * Greedy pairing: each step settles the smaller of the two remaining amounts. Every step moves past
 * one party at least, whatever the numbers (even NaN), so there are at most creditors + debtors - 1
 * transfers and the walk always ends. What is left in one list when the other runs out is dust.
 */
export function pairParties(creditors: readonly Party[], debtors: readonly Party[]): Transfer[] {
  const owed = creditors.map((party) => party.remaining);
  const owing = debtors.map((party) => party.remaining);
  const transfers: Transfer[] = [];
  let c = 0;
  let d = 0;
  while (c < creditors.length && d < debtors.length) {
    const owedNow = owed[c] as number;
    const owingNow = owing[d] as number;
    const amount = Math.min(owedNow, owingNow);
    if (amount >= DUST) transfers.push({ fromPhone: (debtors[d] as Party).phone, toPhone: (creditors[c] as Party).phone, amount });
    owed[c] = owedNow - amount;
    owing[d] = owingNow - amount;
    // Written so that a comparison with NaN moves on rather than standing still.
    const isCreditorDone = !(owedNow > owingNow) || !((owed[c] as number) >= DUST);
    const isDebtorDone = !(owingNow > owedNow) || !((owing[d] as number) >= DUST);
    if (isCreditorDone) c += 1;
    if (isDebtorDone) d += 1;
  }
  return transfers;
}
