import type { CurrencyRecord, SettlementRecord } from '../records';
import { group, person, settlement } from '../testing/factories';

import {
  activityFeed,
  calculateBalances,
  dashboardFigures,
  figureText,
  highlightQuotedText,
  homeBlocks,
  homeEmptyKind,
  processGroupExpenses,
  sortFeed,
  toFeedEntry,
  type FeedEntry,
  type TitlePiece,
} from '.';

const ME = '+15550000001';
const MAYA = '+15550000002';
const OMAR = '+15550000003';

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
const debt = (docId: string, fromPhone: string, toPhone: string, amount: number, isSettled = false): SettlementRecord =>
  settlement({ docId, fromPhone, toPhone, amount, isSettled, from: fromPhone, to: toPhone });

describe('the balances of a group', () => {
  it.each([
    ['nothing', [], { total: 0, pay: 0, get: 0 }],
    ['getting 10 and paying 5 nets 5, not 15', [debt('a', MAYA, ME, 10), debt('b', ME, OMAR, 5)], { total: 5, pay: 5, get: 10 }],
    ['paying more than getting is negative', [debt('a', ME, MAYA, 7.5), debt('b', OMAR, ME, 2.25)], { total: -5.25, pay: 7.5, get: 2.25 }],
    ["others' debts count nothing", [debt('a', MAYA, OMAR, 40)], { total: 0, pay: 0, get: 0 }],
  ])('%s', (_case, records, expected) => {
    expect(calculateBalances(records, ME)).toEqual(expected);
  });

  it("keeps only the user's unsettled debts, in delivery order", () => {
    const records = [debt('a', MAYA, ME, 10), debt('b', MAYA, OMAR, 3), debt('c', ME, OMAR, 4, true), debt('d', ME, OMAR, 6)];
    const block = processGroupExpenses(group({ groupID: 'g1', groupTitle: 'Trip' }), records, ME);
    expect(block?.newData.map((record) => record.docId)).toEqual(['a', 'd']);
    expect(block?.balances).toEqual({ total: 4, pay: 6, get: 10 });
    expect(processGroupExpenses(group(), [debt('c', ME, OMAR, 4, true)], ME)).toBeNull();
  });
});

describe('the blocks and the figures', () => {
  const trip1 = group({ groupID: 'g1', groupTitle: 'Trip', groupCurrency: USD });
  const trip2 = group({ groupID: 'g2', groupTitle: 'Trip', groupCurrency: USD });
  const paris = group({ groupID: 'g3', groupTitle: 'Paris', groupCurrency: EUR });

  it('counts two groups of one title each, keyed by their ids, in group-list order', () => {
    const delivered = new Map([
      ['g2', [debt('b', ME, MAYA, 5)]],
      ['g1', [debt('a', MAYA, ME, 10)]],
    ]);
    const blocks = homeBlocks([trip1, trip2], delivered, ME);
    expect(blocks.map((block) => [block.groupID, block.groupName])).toEqual([
      ['g1', 'Trip'],
      ['g2', 'Trip'],
    ]);
    expect(dashboardFigures(blocks)).toEqual([{ code: 'USD', symbol: '$', total: 5, get: 10, pay: 5 }]);
  });

  it('gives a line per currency in the order the currencies first appear, never adding them', () => {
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
    const delivered = new Map([['g1', [debt('a', MAYA, OMAR, 10), debt('b', MAYA, ME, 3, true)]]]);
    expect(homeBlocks([trip1, trip2], delivered, ME)).toEqual([]);
    expect(dashboardFigures([])).toEqual([]);
  });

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

  it.each([
    ['no group', 'none', []],
    ['groups without transactions', 'none', [[], []]],
    ['one group, all settled', 'settled', [[debt('a', ME, MAYA, 1, true)]]],
    ['a settled group listed after an empty one', 'settled', [[], [debt('a', ME, MAYA, 1, true)]]],
    ['an empty group listed after a settled one', 'settled', [[debt('a', ME, MAYA, 1, true)], []]],
    ['an open debt anywhere', 'none', [[debt('a', ME, MAYA, 1, true)], [debt('b', MAYA, OMAR, 2)]]],
  ] as const)('with %s, picks the "%s" text', (_case, kind, recordsOfGroups) => {
    expect(homeEmptyKind(recordsOfGroups)).toBe(kind);
  });
});

describe('the feed order', () => {
  const entry = (activityId: string, createdAt: FeedEntry['createdAt'], groupID = 'g1'): FeedEntry => ({
    activityId,
    groupID,
    title: activityId,
    image: 'https://example.com/cover.png',
    createdAt,
  });
  const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });

  it('interleaves groups newest first, puts pending stamps first and keeps equal stamps in their order', () => {
    const entries = [
      entry('a-old', at(100), 'a'),
      entry('a-new', at(300), 'a'),
      entry('a-pending', null, 'a'),
      entry('b-mid', at(200, 5), 'b'),
      entry('b-mid-earlier', at(200, 1), 'b'),
      entry('b-same', at(100), 'b'),
      entry('b-pending', null, 'b'),
    ];
    expect(sortFeed(entries).map((e) => e.activityId)).toEqual(['a-pending', 'b-pending', 'a-new', 'b-mid', 'b-mid-earlier', 'a-old', 'b-same']);
  });

  it.each([
    ['a stamp', { title: 'T', image: 'x', createdAt: at(5, 7) }, { title: 'T', image: 'x', createdAt: at(5, 7) }],
    ['no stamp yet', { title: 'T', image: 'x', createdAt: null }, { title: 'T', image: 'x', createdAt: null }],
    ['a stamp marker still unwritten', { title: 'T', createdAt: { __serverTimestamp__: true } }, { title: 'T', createdAt: null }],
    ['damaged fields', { title: 7, image: 3, createdAt: { seconds: 'x' }, activityId: 'wrong' }, { title: '', createdAt: null }],
  ])('reads an entry with %s; its id is the document id', (_case, data, expected) => {
    expect(toFeedEntry('g1', 'doc1', data)).toEqual({ activityId: 'doc1', groupID: 'g1', ...expected });
  });
});

describe('names in the titles', () => {
  const members = [person('Me', ME), person('Maya', MAYA), person('Nameless', null), person('', OMAR)];
  const book = { userPhone: ME, members };
  const bold = (text: string): TitlePiece => ({ text, isBold: true });
  const plain = (text: string): TitlePiece => ({ text, isBold: false });

  it.each([
    ['no quotes', 'Maya edited Dinner', [plain('Maya edited Dinner')]],
    ['an add entry', '"Maya" added "Dinner" in group "Trip"', [bold('"Maya"'), plain(' added '), bold('"Dinner"'), plain(' in group '), bold('"Trip"')]],
    ['the own number', `"${ME}" have settled the payment of "20" in group "Trip"`, [bold('You'), plain(' have settled the payment of '), bold('"20"'), plain(' in group '), bold('"Trip"')]],
    ["a member's number", `"${MAYA}" have settled the payment of "20" in group "Trip"`, [bold('Maya'), plain(' has settled the payment of '), bold('"20"'), plain(' in group '), bold('"Trip"')]],
    ['a number of nobody in the group', '"+15559999999" have settled the payment of "20" in group "Trip"', [bold('"+15559999999"'), plain(' have settled the payment of '), bold('"20"'), plain(' in group '), bold('"Trip"')]],
    ['a member without a name keeps the number', `"${OMAR}" have settled`, [bold(`"${OMAR}"`), plain(' have settled')]],
    ['"have" only right after the name', `"${MAYA}" and "x" have`, [bold('Maya'), plain(' and '), bold('"x"'), plain(' have')]],
    ['a lone quote', 'Bob said "hi there', [plain('Bob said "hi there')]],
    ['a quote closed only on the next line', 'a "b\nc" d', [plain('a "b\nc" d')]],
    ['a number inside other text', `paid ${MAYA} "Dinner"`, [plain(`paid ${MAYA} `), bold('"Dinner"')]],
    ['an empty run', 'say "" now', [plain('say '), bold('""'), plain(' now')]],
  ])('%s', (_case, title, pieces) => {
    expect(highlightQuotedText(title, book)).toEqual(pieces);
  });

  it('shows no "You" without a number of the user', () => {
    expect(highlightQuotedText('"" have', { userPhone: null, members: [] })).toEqual([bold('""'), plain(' have')]);
    expect(highlightQuotedText(`"${ME}" have`, { userPhone: '', members: [] })).toEqual([bold(`"${ME}"`), plain(' have')]);
  });

  it("resolves each entry's numbers with the members of its own group", () => {
    const settleTitle = `"${MAYA}" have settled the payment of "20" in group "Trip"`;
    const groups = [group({ groupID: 'g1', members: [person('Me', ME), person('Maya', MAYA)] }), group({ groupID: 'g2', members: [person('Me', ME), person('Mia', MAYA)] })];
    const delivered = new Map([
      ['g1', [{ activityId: 'x', groupID: 'g1', title: settleTitle, createdAt: { seconds: 2, nanoseconds: 0 } }]],
      ['g2', [{ activityId: 'y', groupID: 'g2', title: settleTitle, createdAt: { seconds: 1, nanoseconds: 0 } }]],
      ['gone', [{ activityId: 'z', groupID: 'gone', title: settleTitle, createdAt: null }]],
    ]);
    expect(activityFeed(groups, delivered, ME).map((item) => [item.activityId, item.pieces[0]?.text])).toEqual([
      ['x', 'Maya'],
      ['y', 'Mia'],
    ]);
  });
});
