/*
 * Checks the spreadsheet export from the column titles through the rows to the finished text and
 * the file name. Rows are compared as arrays of cells first; the text is then read back with Papa
 * Parse, so quoting and escaping are judged by what a reader gets. The tests share one group of
 * three members and override only what a case needs. Cells are mostly picked by position: six
 * fixed columns, then a part per member, then a paid amount per member.
 */
import Papa from 'papaparse';

import type { CurrencyRecord, ExpenseRecord, MemberRecord, Timestamp } from '../records';
import { expense, group, person } from '../testing/factories';

import { csvFileName, expenseRows, expensesCsv, memberColumns } from './csv';

const A = person('Asha', '+911111111111');
const B = person('Bilal', '+912222222222');
const C = person('Chen', '+913333333333');
/**
 * The expected cells rely on this order of members, since parts and paid amounts are listed in it.
 */
const trio = group({ groupTitle: 'Dinner club', members: [A, B, C] });

/** A stamp at this wall-clock time in the machine's time zone. */
const at = (year: number, month: number, day: number, hour: number, minute: number): Timestamp => ({
  seconds: new Date(year, month - 1, day, hour, minute).getTime() / 1000,
  nanoseconds: 0,
});

/**
 * Only the code and the number of decimals change, which is enough to steer the Currency cell and
 * the rounding of money.
 */
const currency = (code: string, digits: number): CurrencyRecord => ({ ...trio.groupCurrency, code, decimal_digits: digits });

/** The rows a spreadsheet program would read back from the file. */
const parsed = (text: string): string[][] => {
  // Empty lines are kept so that a stray line end in the file would appear as an extra row and
  // fail the comparison.
  const result = Papa.parse<string[]>(text, { skipEmptyLines: false });
  expect(result.errors).toEqual([]);
  return result.data;
};

describe('member columns', () => {
  // A number is added only when a name is shared or equals a fixed column, and a count only when
  // that title is still taken. Two identical Asha records both become "Asha (+911111111111)", so
  // the second gets " (2)".
  it.each<[string, MemberRecord[], string[]]>([
    ['given names', [A, B], ['Asha', 'Bilal']],
    ['the number of a nameless member', [A, person('  ', '+914444444444')], ['Asha', '+914444444444']],
    ['"Member" for one with neither', [person('', null)], ['Member']],
    ['numbers for a shared name', [A, person('Asha', '+915555555555')], ['Asha (+911111111111)', 'Asha (+915555555555)']],
    ['a count where the number is shared too', [A, { ...A }], ['Asha (+911111111111)', 'Asha (+911111111111) (2)']],
    ['a count for a shared name without numbers', [person('Dev', null), person('Dev', null)], ['Dev', 'Dev (2)']],
    ['the number for a name that is a fixed column', [person('Amount', '+916666666666')], ['Amount (+916666666666)']],
  ])('uses %s', (_case, members, columns) => {
    expect(memberColumns(members)).toEqual(columns);
  });
});

describe('expense rows', () => {
  const header = ['Date', 'Title', 'Category', 'Paid by', 'Amount', 'Currency', 'Asha', 'Bilal', 'Chen', 'Asha paid', 'Bilal paid', 'Chen paid'];

  it('leaves out a member record without numbers, as the ledger does', () => {
    // "Ghost" has no `phoneNumbers` and gets neither a column nor a part: 90 is split by two,
    // giving 45.00 each, followed by the two paid amounts.
    const damaged = { ...trio, members: [A, { givenName: 'Ghost' } as MemberRecord, B] };
    expect(expenseRows(damaged, [expense({ paidByMember: A })])[1]?.slice(6)).toEqual(['45.00', '45.00', '90.00', '0.00']);
  });

  it('holds just the header for a group without expenses', () => {
    expect(expenseRows(trio, [])).toEqual([header]);
    // Reading the text back also shows that the byte order mark does not stick to the first title,
    // "Date".
    expect(parsed(expensesCsv(trio, []))).toEqual([header]);
  });

  it('writes what each member paid of an expense paid by several people', () => {
    // The payers' amounts add up to the expense, 50 + 20 = 70. "Paid by" still names the single
    // `paidByMember`, while the last three cells show who really paid what.
    const payers = [{ phoneNumber: A.phoneNumbers[0] ?? null, amount: 50 }, { phoneNumber: B.phoneNumbers[0] ?? null, amount: 20 }];
    const [, row] = expenseRows(trio, [expense({ expenseAmount: 70, paidByMember: A, payers })]);
    expect(row?.slice(3)).toEqual(['Asha', '70.00', 'USD', '23.33', '23.33', '23.33', '50.00', '20.00', '0.00']);
  });

  // In each row `money` holds the Amount cell first, then the parts of Asha, Bilal and Chen. Parts
  // are rounded one by one, so 100 in thirds reads 33.33 three times and adds up to 99.99.
  it.each<[string, Partial<ExpenseRecord>, readonly [CurrencyRecord, string[]]]>([
    ['an equal split', {}, [trio.groupCurrency, ['90.00', '30.00', '30.00', '30.00']]],
    [
      'shares 2:1 with Chen left out',
      { splitType: 'shares', splitBetween: [{ phoneNumber: A.phoneNumbers[0] ?? null, value: 2 }, { phoneNumber: B.phoneNumbers[0] ?? null, value: 1 }] },
      [trio.groupCurrency, ['90.00', '60.00', '30.00', '0.00']],
    ],
    ['thirds, rounded to the cent', { expenseAmount: 100 }, [trio.groupCurrency, ['100.00', '33.33', '33.33', '33.33']]],
    ['a currency without decimals', { expenseAmount: 100 }, [currency('JPY', 0), ['100', '33', '33', '33']]],
    ['a currency with three decimals', { expenseAmount: 10 }, [currency('KWD', 3), ['10.000', '3.333', '3.333', '3.333']]],
    [
      'a split naming nobody still in the group',
      { splitType: 'exact', splitBetween: [{ phoneNumber: '+919999999999', value: 90 }] },
      [trio.groupCurrency, ['90.00', '0.00', '0.00', '0.00']],
    ],
  ])('writes the amount and each member’s part for %s', (_case, overrides, [groupCurrency, money]) => {
    // The overrides are spread last so that a case can replace any of these defaults, the amount
    // and split included.
    const record = expense({ expenseTitle: 'Dinner', paidByMember: A, timestamp: at(2026, 3, 4, 21, 5), ...overrides });
    const [, row] = expenseRows({ ...trio, groupCurrency }, [record]);
    // The first nine cells are the six fixed ones and the three parts; the paid amounts are
    // checked apart below.
    expect(row?.slice(0, 9)).toEqual(['2026-03-04 21:05', 'Dinner', 'General', 'Asha', money[0], groupCurrency.code, ...money.slice(1)]);
    // Asha paid it all.
    const nothing = (0).toFixed((money[0]?.split('.')[1] ?? '').length);
    // The zero is written with as many decimals as the amount: "90.00" gives "0.00", and "100",
    // which has no point, gives "0".
    expect(row?.slice(9)).toEqual([money[0], nothing, nothing]);
  });

  it('lists the oldest first, one without a time yet last, and leaves out what the ledger leaves out', () => {
    // The input is out of order on purpose. An expense without a time sorts as infinitely late,
    // and the four records with an unusable amount or no payer must leave no row, not even a blank
    // one.
    const rows = expenseRows(trio, [
      expense({ expenseTitle: 'Taxi', timestamp: at(2026, 3, 5, 8, 0) }),
      expense({ expenseTitle: 'Pending', timestamp: null }),
      expense({ expenseTitle: 'Broken', expenseAmount: Number.NaN }),
      expense({ expenseTitle: 'Text', expenseAmount: '530' as unknown as number }),
      expense({ expenseTitle: 'Negative', expenseAmount: -900 }),
      expense({ expenseTitle: 'No payer', paidByMember: undefined as unknown as MemberRecord }),
      expense({ expenseTitle: 'Hotel', timestamp: at(2026, 3, 4, 12, 0), paidByMember: person('', '+917777777777') }),
    ]);
    expect(rows.slice(1).map(([date, title, , paidBy]) => [date, title, paidBy])).toEqual([
      ['2026-03-04 12:00', 'Hotel', '+917777777777'],
      ['2026-03-05 08:00', 'Taxi', 'Anna'],
      ['', 'Pending', 'Anna'],
    ]);
  });
});

describe('people who have left', () => {
  // Dara has left too but no expense names them, so only Chen gets a "(left)" column.
  it('get a column, marked so, where an expense gives them a part; an older expense stays the current members\'', () => {
    const D = person('Dara', '+914444444444');
    const club = { ...trio, members: [A, B], formerMembers: [C, D] };
    // This split names three people, so Chen keeps a third of the 90 after leaving.
    const everyone = [A, B, C].map((m) => ({ phoneNumber: m.phoneNumbers[0] ?? null, value: 1 }));
    const rows = expenseRows(club, [
      expense({ expenseTitle: 'Before', timestamp: at(2026, 3, 4, 12, 0), splitType: 'equally', splitBetween: everyone }),
      expense({ expenseTitle: 'Older', timestamp: at(2026, 3, 5, 12, 0), expenseAmount: 30 }),
    ]);
    expect(rows[0]?.slice(6)).toEqual(['Asha', 'Bilal', 'Chen (left)', 'Asha paid', 'Bilal paid', 'Chen (left) paid']);
    // Keeps the Amount cell and the three parts of each row. The older expense names no sharers
    // and is split by the two current members: 30 / 2 = 15, with 0.00 for Chen.
    expect(rows.slice(1).map((row) => row.slice(4, 5).concat(row.slice(6, 9)))).toEqual([
      ['90.00', '30.00', '30.00', '30.00'],
      ['30.00', '15.00', '15.00', '0.00'],
    ]);
  });
});

describe('the CSV text', () => {
  // The third value is the cell after reading back. A leading quote is expected only where the
  // first character could start a formula; a sign further inside leaves the text as it is.
  it.each([
    ['a comma', 'Fish, chips', 'Fish, chips'],
    ['double quotes', 'The "best" pizza', 'The "best" pizza'],
    ['a line break', 'Line one\nline two', 'Line one\nline two'],
    ['a CR LF', 'Line one\r\nline two', 'Line one\r\nline two'],
    ['leading and trailing spaces', '  Snacks  ', '  Snacks  '],
    ['a formula', '=HYPERLINK("http://evil.example","Click")', '\'=HYPERLINK("http://evil.example","Click")'],
    ['a formula after a line break', '=1+2\nmore', "'=1+2\nmore"],
    ['a plus', '+1+2', "'+1+2"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', "'\r=1"],
    ['a full-width equals sign', '\uFF1D1+2', "'\uFF1D1+2"],
    ['a sign inside the text', 'Tea = 2 + 3', 'Tea = 2 + 3'],
  ])('reads back a title with %s as the spreadsheet should show it', (_case, title, shown) => {
    // The same text serves as expense title, payer and member name, so one case covers a title
    // cell, a payer cell and a column header. Escaping only the data rows would fail on the
    // header.
    const payer = person(title, '+911111111111');
    const group = { ...trio, members: [payer, B] };
    const [header, row] = parsed(expensesCsv(group, [expense({ expenseTitle: title, paidByMember: payer })]));
    expect(row?.[1]).toBe(shown);
    expect(row?.[3]).toBe(shown);
    expect(header?.[6]).toBe(shown);
  });

  it('quotes every cell, ends lines with CR LF and starts with a byte order mark', () => {
    // One member keeps the line short: eight cells, with Asha's part and paid amount both 90.00.
    // There is no line end after the last row.
    const text = expensesCsv({ ...trio, members: [A] }, [expense({ expenseTitle: 'Tea', paidByMember: A, timestamp: at(2026, 1, 2, 3, 4) })]);
    expect(text).toBe(
      '\uFEFF"Date","Title","Category","Paid by","Amount","Currency","Asha","Asha paid"\r\n' +
        '"2026-01-02 03:04","Tea","General","Asha","90.00","USD","90.00","90.00"',
    );
  });
});

describe('the file name', () => {
  // Reserved characters become spaces before the ends are trimmed, so "..\..\etc\passwd" turns
  // into ".. .. etc passwd" and then "etc passwd". Length is counted in code points: 99 emoji and
  // "a" make 100, and no emoji is cut in half.
  it.each([
    ['Dinner club', 'Dinner club.csv'],
    ['Goa 2026 🏖️', 'Goa 2026 🏖️.csv'],
    ['Trip: Paris/Rome?', 'Trip Paris Rome.csv'],
    ['..\\..\\etc\\passwd', 'etc passwd.csv'],
    ['a\u0000b\nc\td', 'a b c d.csv'],
    ['  ...hidden. ', 'hidden.csv'],
    ['"<>|*', 'Expenses.csv'],
    ['', 'Expenses.csv'],
    ['CON', 'CON_.csv'],
    ['x'.repeat(150), `${'x'.repeat(100)}.csv`],
    [`${'😀'.repeat(99)}ab`, `${'😀'.repeat(99)}a.csv`],
  ])('%j becomes %j', (title, fileName) => {
    expect(csvFileName(title)).toBe(fileName);
  });
});
