/*
 * Checks the figures, blocks and empty texts of the dashboard with hand-made groups and debts,
 * without a store or a screen. Debts are built between three fixed numbers and read from the side
 * of `ME`. The first suite nets the debts of one group, the second carries those results on
 * through `homeBlocks` into `dashboardFigures`. The tables after that check the rounding of a
 * figure and the choice between the open list and the two empty texts.
 */
import type { CurrencyRecord, SettlementRecord } from '../records';
import { group, settlement } from '../testing/factories';

import { calculateBalances, dashboardFigures, figureText, homeBlocks, homeEmptyKind, processGroupExpenses } from '.';

const ME = '+15550000001';
const MAYA = '+15550000002';
const OMAR = '+15550000003';

/**
 * Only `code` and `symbol` reach a currency figure; the other fields just complete the record
 * type.
 */
const currency = (code: string, symbol: string): CurrencyRecord => ({
  code,
  symbol,
  symbol_native: symbol,
  name: code,
  name_plural: code,
  decimal_digits: 2,
  rounding: 0,
});
const USD = currency('USD', '$');
const EUR = currency('EUR', '€');

/** A debt between two numbers: `debt('t1', MAYA, ME, 10)`. */
const debt = (docId: string, fromPhone: string, toPhone: string, amount: unknown, isSettled = false): SettlementRecord =>
  settlement({ docId, fromPhone, toPhone, amount: amount as number, isSettled, from: fromPhone, to: toPhone });

describe('the balances of a group', () => {
  // Each row is a list of debts and the balance seen by `ME`. The sign of `total` follows get
  // minus pay: 2.25 - 7.5 gives -5.25.
  it.each([
    ['nothing', [], { total: 0, pay: 0, get: 0 }],
    ['getting 10 and paying 5 nets 5, not 15', [debt('a', MAYA, ME, 10), debt('b', ME, OMAR, 5)], { total: 5, pay: 5, get: 10 }],
    ['paying more than getting is negative', [debt('a', ME, MAYA, 7.5), debt('b', OMAR, ME, 2.25)], { total: -5.25, pay: 7.5, get: 2.25 }],
    ["others' debts count nothing", [debt('a', MAYA, OMAR, 40)], { total: 0, pay: 0, get: 0 }],
    // A text amount was added up as text ("530250"); no amount the ledger writes counts nothing.
    ['amounts that are no sane numbers count nothing', [debt('a', MAYA, ME, '530'), debt('b', MAYA, ME, 250), debt('c', ME, OMAR, NaN), debt('d', ME, OMAR, -900)], { total: 250, pay: 0, get: 250 }],
  ])('%s', (_case, records, expected) => {
    expect(calculateBalances(records, ME)).toEqual(expected);
  });

  it("keeps only the user's unsettled debts, in delivery order", () => {
    // "b" is between two others and "c" is settled, so "a" (10 to get) and "d" (6 to pay) remain,
    // and the total is 4.
    const records = [debt('a', MAYA, ME, 10), debt('b', MAYA, OMAR, 3), debt('c', ME, OMAR, 4, true), debt('d', ME, OMAR, 6)];
    const block = processGroupExpenses(group({ groupID: 'g1', groupTitle: 'Trip' }), records, ME);
    expect(block?.newData.map((record) => record.docId)).toEqual(['a', 'd']);
    expect(block?.balances).toEqual({ total: 4, pay: 6, get: 10 });
    // A group whose debts are all settled has no block at all, rather than a block of zeros.
    expect(processGroupExpenses(group(), [debt('c', ME, OMAR, 4, true)], ME)).toBeNull();
  });
});

describe('the blocks and the figures', () => {
  const trip1 = group({ groupID: 'g1', groupTitle: 'Trip', groupCurrency: USD });
  const trip2 = group({ groupID: 'g2', groupTitle: 'Trip', groupCurrency: USD });
  const paris = group({ groupID: 'g3', groupTitle: 'Paris', groupCurrency: EUR });

  it('counts two groups of one title each, keyed by their ids, in group-list order', () => {
    // "g2" is put into the map first on purpose: the blocks must follow the group list, not the
    // order in which deliveries arrived.
    const delivered = new Map([
      ['g2', [debt('b', ME, MAYA, 5)]],
      ['g1', [debt('a', MAYA, ME, 10)]],
    ]);
    const blocks = homeBlocks([trip1, trip2], delivered, ME);
    expect(blocks.map((block) => [block.groupID, block.groupName])).toEqual([
      ['g1', 'Trip'],
      ['g2', 'Trip'],
    ]);
    // Both groups pay in USD, so their balances fall on one line: 10 to get, 5 to pay, total 5.
    expect(dashboardFigures(blocks)).toEqual([{ code: 'USD', symbol: '$', total: 5, get: 10, pay: 5 }]);
  });

  it('gives a line per currency in the order the currencies first appear, never adding them', () => {
    // One EUR group comes first in the group list, then two USD groups. EUR therefore leads, and
    // the USD line nets 10 - 4 = 6 without touching the EUR amount.
    const delivered = new Map([
      ['g3', [debt('c', MAYA, ME, 10)]],
      ['g1', [debt('a', MAYA, ME, 10)]],
      ['g2', [debt('b', ME, OMAR, 4)]],
    ]);
    const figures = dashboardFigures(homeBlocks([paris, trip1, trip2], delivered, ME));
    expect(figures).toEqual([
      { code: 'EUR', symbol: '€', total: 10, get: 10, pay: 0 },
      { code: 'USD', symbol: '$', total: 6, get: 10, pay: 4 },
    ]);
  });

  it('leaves out groups that have not delivered, or hold no open debt of the user', () => {
    // "g1" has delivered, but only a debt between others and a settled one; "g2" has no entry in
    // the map and counts as an empty list.
    const delivered = new Map([['g1', [debt('a', MAYA, OMAR, 10), debt('b', MAYA, ME, 3, true)]]]);
    expect(homeBlocks([trip1, trip2], delivered, ME)).toEqual([]);
    expect(dashboardFigures([])).toEqual([]);
  });

  // The amount is rounded without its sign, so -2.5 becomes 3 and then "-$3". The sign is dropped
  // when the whole part is 0, which keeps -0.4 from showing as "-$0".
  it.each([
    ['$', 10, '$10'],
    ['€', 10.5, '€11'],
    ['$', 2.5, '$3'],
    ['$', -2.5, '-$3'],
    ['€', -4.25, '-€4'],
    ['$', -0.4, '$0'],
    ['$', 8.881784197001252e-16, '$0'],
    ['$', 1499.5, '$1500'],
    ['', 33.333333333333336, '33'],
  ])('writes %s and %p as "%s"', (symbol, amount, shown) => {
    expect(figureText(symbol, amount)).toBe(shown);
  });

  /** The user's copy of a group: their open records, and whether the group holds any record. */
  const copy = (hasRecords: boolean, ...open: SettlementRecord[]) => ({ open, hasRecords });

  // An undefined copy is skipped and a found record is never forgotten, so the place of an empty
  // group in the list cannot change the answer.
  it.each([
    ['no group', 'none', []],
    ['groups without transactions', 'none', [undefined, copy(false)]],
    ['one group, all settled', 'settled', [copy(true)]],
    ['a settled group listed after an empty one', 'settled', [undefined, copy(true)]],
    ['an empty group listed after a settled one', 'settled', [copy(true), undefined]],
    ['an open debt the user owes', 'open', [copy(true), copy(true, debt('b', ME, OMAR, 2))]],
    ['an open debt owed to the user', 'open', [copy(true, debt('b', OMAR, ME, 2, false))]],
  ] as const)('with %s, picks "%s"', (_case, kind, copies) => {
    expect(homeEmptyKind(copies, ME)).toBe(kind);
  });

  it("without a number, nothing is the user's own", () => {
    // With a null phone no open record can match, yet the group does hold a record, hence
    // "settled" and not "none".
    expect(homeEmptyKind([copy(true, debt('a', MAYA, OMAR, 1))], null)).toBe('settled');
  });
});
