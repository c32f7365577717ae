// The rebuild's pure computation as the cloud runs it (every stored record checked, balances, settled
// payments, the walk, the records' fields and the comparison with the stored debts) on large made-up
// groups. Run: npm run bench:ledger
// The pure module only: the ledger's index also brings the store's reads and writes.
import { planLedger, type StoredDoc } from '../src/core/ledger/trusted';
import type { ExpenseRecord, MemberRecord } from '../src/core/records';

/** A small seeded generator, so every run measures the same groups. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Scenario = { expenses: Pick<ExpenseRecord, 'expenseAmount' | 'paidByMember' | 'splitType' | 'splitBetween'>[]; members: MemberRecord[]; settled: StoredDoc[] };

/** Expenses stored without who shares them (older ones), or, `isNamed`, naming all members as the app saves them now. */
function scenario(expenseCount: number, memberCount: number, seed: number, isNamed = false): Scenario {
  const random = mulberry32(seed);
  const members: MemberRecord[] = Array.from({ length: memberCount }, (_, i) => ({
    recordID: `r${i}`,
    givenName: `Member ${i}`,
    phoneNumbers: [`+9198${String(i).padStart(8, '0')}`],
    isAdmin: i === 0,
    isStarred: false,
  }));
  const pick = () => members[Math.floor(random() * memberCount)] as MemberRecord;
  const everyone = members.map((member) => ({ phoneNumber: member.phoneNumbers[0] ?? null, value: 1 }));
  const expenses = Array.from({ length: expenseCount }, () => ({
    expenseAmount: Math.floor(random() * 500_000 + 1) / 100,
    paidByMember: pick(),
    ...(isNamed ? { splitType: 'equally' as const, splitBetween: everyone } : {}),
  }));
  const settled = Array.from({ length: memberCount }, (_, i) => ({
    id: `s${i}`,
    data: { fromPhone: pick().phoneNumbers[0] as string, toPhone: pick().phoneNumbers[0] as string, amount: Math.floor(random() * 10_000 + 1) / 100, isSettled: true },
  }));
  return { expenses, members, settled };
}

function rebuild({ expenses, members, settled }: Scenario): number {
  let next = 0;
  const plan = planLedger({ group: { members }, expenses, settlements: settled, payments: [], ledger: null, newId: () => `doc${(next += 1)}` });
  return plan.writes.length;
}

function measure(label: string, data: Scenario, runs: number): number {
  for (let i = 0; i < 5; i += 1) rebuild(data);
  const times: number[] = [];
  let records = 0;
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    records = rebuild(data);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] as number;
  const worst = times[times.length - 1] as number;
  console.log(`${label.padEnd(26)} median ${median.toFixed(2).padStart(7)} ms   slowest ${worst.toFixed(2).padStart(7)} ms   ${records} records`);
  return median;
}

const TARGET_MS = 20;
const small = measure('10,000 expenses x 50', scenario(10_000, 50, 1), 51);
measure('10,000 x 50, members named', scenario(10_000, 50, 1, true), 51);
const large = measure('100,000 expenses x 200', scenario(100_000, 200, 2), 11);
// 40 times the member-visits (expenses x members): linear growth means about 40 times the time.
console.log(`growth ${(large / small).toFixed(1)}x for 40x the work; target <= ${TARGET_MS} ms for the first: ${small <= TARGET_MS ? 'met' : 'missed'}`);
