/*
 * Drives the split form the way a user would: start it, choose a way of splitting, type values and
 * tick or untick members, then check what the form yields. Each step hands back a form that the
 * next one takes, so a test must carry the returned value on. The results checked are the record
 * fields, the reason a split is impossible, the text of what is left, each member's part and the
 * one-line summary. Stored splits are also opened again, whole and damaged. The form holds no
 * member list; the members are passed in when a result is worked out.
 */
import type { SplitType } from '../records';
import { person } from '../testing/factories';

import {
  chooseSplitType,
  isSplitTicked,
  partText,
  splitFields,
  splitLeftText,
  splitParts,
  splitProblem,
  splitSummary,
  splitValueText,
  startSplitForm,
  toggleSplitMember,
  typeSplitValue,
  type DecimalRefusal,
  type SplitFields,
  type SplitForm,
} from '.';

/**
 * The numbers have to differ: the form tells people apart by phone number, not by name or record
 * id.
 */
const A = person('Anna', '+15550000001');
const B = person('Ben', '+15550000002');
const C = person('Cleo', '+15550000003');
const members = [A, B, C];
const byName = { A, B, C } as const;

/** Values per member of one way: a text is typed into the field, null unticks the member. */
type Lines = Partial<Record<keyof typeof byName, string | null>>;

/**
 * Builds a form from the start state, where everyone is ticked; null therefore unticks by toggling
 * once. A member left out of `lines` keeps the default, which is 1 for shares and an empty field
 * for exact and percent. For example, shares with A '2' and C null gives Anna 2, Ben 1 and Cleo
 * unticked. Refusals are dropped here, so a text the field does not accept would leave the form as
 * it was without failing the test.
 */
function formOf(splitType: SplitType, lines: Lines = {}, digits = 2): SplitForm {
  let form = chooseSplitType(startSplitForm(), splitType);
  for (const [name, text] of Object.entries(lines)) {
    const member = byName[name as keyof typeof byName];
    form = text === null ? toggleSplitMember(form, member) : typeSplitValue(form, member, text, digits).form;
  }
  return form;
}

// A keystroke is given as the whole text of the field after it, not as the added character. A
// refused text leaves the previous one standing: with two decimals, '12.505' is refused and
// '12.50' stays.
describe('typing a value', () => {
  // The last keystroke's refusal, or null when every keystroke was taken.
  it.each([
    ['exact', 2, ['1', '12', '12.', '12.5', '12.50'], '12.50', null],
    ['exact', 2, ['12.50', '12.505'], '12.50', { reason: 'decimals', limit: 2 }],
    ['exact', 0, ['12', '12.5'], '12', { reason: 'decimals', limit: 0 }],
    ['exact', 2, ['1', '1e'], '1', { reason: 'notANumber' }],
    ['exact', 2, ['-'], '', { reason: 'minus' }],
    ['exact', 2, ['1234567890', '12345678901'], '1234567890', { reason: 'tooLong', limit: 10 }],
    ['shares', 2, ['2', '2.'], '2', { reason: 'decimals', limit: 0 }],
    ['shares', 2, ['9999', '99999'], '9999', { reason: 'tooLong', limit: 4 }],
    ['percent', 2, ['33', '33.', '33.33'], '33.33', null],
    ['percent', 2, ['33.33', '33.333'], '33.33', { reason: 'decimals', limit: 2 }],
    ['percent', 2, ['10', '100'], '100', null],
    ['percent', 2, ['10', '101'], '10', { reason: 'tooLarge', limit: 100 }],
    ['percent', 2, ['100', '100.5'], '100', { reason: 'tooLarge', limit: 100 }],
    ['percent', 2, ['50', '50,5'], '50,5', null],
    ['equally', 2, ['5'], '', null],
  ] as const)('%s with %i currency decimals takes %j as %j, refusing the last with %p', (splitType, digits, keystrokes, held, refusal) => {
    let form = chooseSplitType(startSplitForm(), splitType);
    let last: DecimalRefusal | null = null;
    // The refusal is overwritten on each round, so `last` describes the final keystroke alone. The
    // parentheses are needed because a statement that begins with a brace would be parsed as a
    // block.
    for (const text of keystrokes) ({ form, refusal: last } = typeSplitValue(form, A, text, digits));
    // The text is held as typed, not as a number: '12.50' keeps its zero and '50,5' its comma. An
    // equal split has no field, so typing there changes nothing and is not refused either.
    expect(splitValueText(form, A)).toBe(held);
    expect(last).toEqual(refusal);
  });

  it('keeps what was typed for each way when the way changes', () => {
    // Anna's 2 must survive the detour through exact amounts, and Ben, for whom nothing was typed,
    // still reads the default of one share.
    const form = chooseSplitType(chooseSplitType(formOf('shares', { A: '2' }), 'exact'), 'shares');
    expect([splitValueText(form, A), splitValueText(form, B)]).toEqual(['2', '1']);
  });
});

describe('the record fields', () => {
  // An equal split names each ticked person with the value 1, even when nobody is left out. In the
  // exact case Cleo is still ticked, but her empty field counts as 0 and she gets no entry. A
  // decimal comma is turned into a number here, so '49,5' is stored as 49.5.
  it.each<[string, SplitForm, SplitFields]>([
    ['equally, all members: everyone by name', formOf('equally'), { splitType: 'equally', splitBetween: [A, B, C].map((m) => ({ phoneNumber: m.phoneNumbers[0] ?? null, value: 1 })) }],
    ['equally, all ticked again: everyone by name', toggleSplitMember(formOf('equally', { C: null }), C), { splitType: 'equally', splitBetween: [A, B, C].map((m) => ({ phoneNumber: m.phoneNumbers[0] ?? null, value: 1 })) }],
    [
      'equally without Cleo',
      formOf('equally', { C: null }),
      { splitType: 'equally', splitBetween: [{ phoneNumber: A.phoneNumbers[0] ?? null, value: 1 }, { phoneNumber: B.phoneNumbers[0] ?? null, value: 1 }] },
    ],
    [
      'shares 2:1 without Cleo',
      formOf('shares', { A: '2', C: null }),
      { splitType: 'shares', splitBetween: [{ phoneNumber: '+15550000001', value: 2 }, { phoneNumber: '+15550000002', value: 1 }] },
    ],
    [
      'exact amounts, an empty field is 0 and no part: it is left out',
      formOf('exact', { A: '60', B: '30.5' }),
      {
        splitType: 'exact',
        splitBetween: [
          { phoneNumber: '+15550000001', value: 60 },
          { phoneNumber: '+15550000002', value: 30.5 },
        ],
      },
    ],
    [
      'percent, comma as the decimal point',
      formOf('percent', { A: '49,5', B: '50.5', C: null }),
      { splitType: 'percent', splitBetween: [{ phoneNumber: '+15550000001', value: 49.5 }, { phoneNumber: '+15550000002', value: 50.5 }] },
    ],
  ])('%s', (_case, form, fields) => {
    expect(splitFields(form, members, 2)).toEqual(fields);
  });

  it('lists a person who stands twice among the members once, and ticks both lines together', () => {
    const twice = person('Anna at work', '+15550000001', { recordID: 'id-Anna-2' });
    const withTwice = [A, B, twice];
    // The second line carries Anna's number, so unticking it unticks the first line as well.
    const form = toggleSplitMember(chooseSplitType(startSplitForm(), 'shares'), twice);
    expect([A, B, twice].map((member) => isSplitTicked(form, member))).toEqual([false, true, false]);
    // The tick and the value go in through one line and must show on the other, while the record
    // gets a single entry of 2 rather than two that would double her share.
    const ticked = typeSplitValue(toggleSplitMember(form, A), A, '2', 2).form;
    expect(splitValueText(ticked, twice)).toBe('2');
    expect(splitFields(ticked, withTwice, 2)).toEqual({
      splitType: 'shares',
      splitBetween: [{ phoneNumber: '+15550000001', value: 2 }, { phoneNumber: '+15550000002', value: 1 }],
    });
    expect(splitFields(startSplitForm(), withTwice, 2)).toEqual({ splitType: 'equally', splitBetween: [{ phoneNumber: '+15550000001', value: 1 }, { phoneNumber: '+15550000002', value: 1 }] });
    // People are counted, not lines: three lines with two numbers make two members.
    expect(splitLeftText(startSplitForm(), withTwice, 90, 2)).toBe('2 of 2 members');
  });

  it('names a member without a number by null', () => {
    const nameless = person('Dev', null);
    // With Anna unticked, the member without a number is the only one left, and is still stored as
    // an entry whose phoneNumber is null.
    const form = toggleSplitMember(startSplitForm(), A);
    expect(splitFields(form, [A, nameless], 2)).toEqual({ splitType: 'equally', splitBetween: [{ phoneNumber: null, value: 1 }] });
  });
});

describe('what makes a split impossible', () => {
  // The last column is the message, or null when the split can be saved or cannot be judged yet,
  // as with exact amounts before the expense has an amount. In floating point 0.1 + 0.2 is
  // slightly more than 0.3, so sums must be compared at the currency's decimals. Three times 33.33
  // is 99.99 and is refused; one member has to take 33.34. Shares that are all 0 or empty count as
  // choosing nobody.
  it.each<[string, SplitForm, number | null, string | null]>([
    ['equally, all members', formOf('equally'), 90, null],
    ['equally, nobody', formOf('equally', { A: null, B: null, C: null }), 90, 'Choose at least one member'],
    ['exact, adding up', formOf('exact', { A: '60', B: '30', C: null }), 90, null],
    ['exact, short', formOf('exact', { A: '50', B: '30' }), 90, 'The amounts add up to 80 of 90'],
    ['exact, over', formOf('exact', { A: '50.25', B: '50' }), 90, 'The amounts add up to 100.25 of 90'],
    ['exact, tenths that float', formOf('exact', { A: '0.1', B: '0.2', C: null }), 0.3, null],
    ['exact, nothing typed', formOf('exact'), 90, 'The amounts add up to 0 of 90'],
    ['exact, no amount yet', formOf('exact', { A: '50' }), null, null],
    ['exact, nobody', formOf('exact', { A: null, B: null, C: null }), 90, 'Choose at least one member'],
    ['shares 2:1', formOf('shares', { A: '2', C: null }), 90, null],
    ['shares, all 0', formOf('shares', { A: '0', B: '0', C: '' }), 90, 'Choose at least one member'],
    ['percent, 100', formOf('percent', { A: '33.33', B: '33.33', C: '33.34' }), 90, null],
    ['percent, 99.99', formOf('percent', { A: '33.33', B: '33.33', C: '33.33' }), 90, 'Percentages must add up to 100'],
    ['percent, nothing typed', formOf('percent'), 90, 'Percentages must add up to 100'],
    ['percent, over 100', formOf('percent', { A: '60', B: '60', C: null }), 90, 'Percentages must add up to 100'],
  ])('%s', (_case, form, amount, problem) => {
    expect(splitProblem(form, members, amount, 2)).toBe(problem);
  });

  it('compares exact amounts in the currency’s own decimals', () => {
    // The decimals go in twice, once for typing and once for the comparison, and both must be
    // those of the same currency.
    expect(splitProblem(formOf('exact', { A: '45', B: '45', C: null }, 0), members, 90, 0)).toBeNull();
    expect(splitProblem(formOf('exact', { A: '45', B: '44', C: null }, 0), members, 90, 0)).toBe('The amounts add up to 89 of 90');
  });
});

describe('what is left', () => {
  // For exact amounts and percentages the text changes with the sign of the remainder: 50 + 30 of
  // 90 leaves 10, while 60 + 40.5 is 10.5 too much. Without an amount there is nothing to subtract
  // from, so the sum alone is shown. An unticked member's typed value stays out of the sum.
  it.each<[string, SplitForm, number | null, string]>([
    ['equally', formOf('equally', { C: null }), 90, '2 of 3 members'],
    ['exact, some left', formOf('exact', { A: '50', B: '30' }), 90, '10 of 90 left'],
    ['exact, all assigned', formOf('exact', { A: '60', B: '30' }), 90, '0 of 90 left'],
    ['exact, too much', formOf('exact', { A: '60', B: '40.5' }), 90, '10.5 too much'],
    ['exact, no amount yet', formOf('exact', { A: '60', B: '40' }), null, '100 in all'],
    ['exact, an unticked member does not count', toggleSplitMember(formOf('exact', { A: '60', B: '30', C: '10' }), C), 90, '0 of 90 left'],
    ['shares', formOf('shares', { A: '2', C: null }), 90, '3 shares in all'],
    ['one share', formOf('shares', { B: null, C: null }), 90, '1 share in all'],
    ['percent, some left', formOf('percent', { A: '33.33', B: '33.33' }), 90, '33.34% left'],
    ['percent, too much', formOf('percent', { A: '70', B: '40' }), 90, '10% too much'],
  ])('%s', (_case, form, amount, text) => {
    expect(splitLeftText(form, members, amount, 2)).toBe(text);
  });
});

describe('each member’s part in the panel', () => {
  // The parts stand in the order of `members`, with 0 for someone unticked, so a caller can match
  // them by index. Shares of 2 and 1 split 90 into 60 and 30. The whole result is null when the
  // amount is missing or the split is impossible, as with 50 percent typed for Anna and nothing
  // for the others.
  it.each<[string, SplitForm, number | null, (number | null)[] | null]>([
    ['equally, all', formOf('equally'), 90, [30, 30, 30]],
    ['equally without Cleo', formOf('equally', { C: null }), 90, [45, 45, 0]],
    ['shares 2:1 without Cleo', formOf('shares', { A: '2', C: null }), 90, [60, 30, 0]],
    ['percent', formOf('percent', { A: '50', B: '25', C: '25' }), 90, [45, 22.5, 22.5]],
    ['exact', formOf('exact', { A: '80', B: '10', C: null }), 90, [80, 10, 0]],
    ['none without an amount', formOf('equally'), null, null],
    ['none for an impossible split', formOf('percent', { A: '50' }), 90, null],
  ])('%s', (_case, form, amount, parts) => {
    expect(splitParts(form, members, amount, 2)).toEqual(parts);
  });

  // Parts are rounded for display alone: 22.5 without decimals goes up to 23, a whole 60 gets no
  // trailing zeros, and a negative zero loses its sign.
  it.each([
    [100 / 3, 2, '33.33'],
    [60, 2, '60'],
    [22.5, 0, '23'],
    [2 / 3, 3, '0.667'],
    [-0, 2, '0'],
  ])('shows %p with %i decimals as %j', (part, digits, shown) => {
    expect(partText(part, digits)).toBe(shown);
  });
});

describe('the form row', () => {
  // An equal split lists names only once someone is left out. The other ways show each ticked
  // member's value, including a default that was not typed, such as Ben's 1.
  it.each<[SplitForm, string]>([
    [formOf('equally'), 'Equally'],
    [formOf('equally', { B: null }), 'Equally: Anna, Cleo'],
    [formOf('shares', { A: '2', C: null }), 'Shares: Anna 2, Ben 1'],
    [formOf('exact', { A: '60', B: '30', C: null }), 'Exact amounts: Anna 60, Ben 30'],
    [formOf('percent', { A: '50', B: '50', C: null }), 'Percent: Anna 50%, Ben 50%'],
  ])('reads %#: %j', (form, summary) => {
    expect(splitSummary(form, members, 2)).toBe(summary);
  });
});

describe('opening a stored split', () => {
  // Each ticked member here has a value above 0. An empty exact field would be left out of the
  // stored split and come back unticked, so it could not pass this round trip.
  it.each<[string, SplitForm]>([
    ['equally without Cleo', formOf('equally', { C: null })],
    ['shares 2:1 without Cleo', formOf('shares', { A: '2', C: null })],
    ['exact amounts', formOf('exact', { A: '60', B: '29.5', C: '0.5' })],
    ['percent', formOf('percent', { A: '12.5', B: '87.5', C: null })],
  ])('%s comes back as it was saved', (_case, form) => {
    const stored = splitFields(form, members, 2);
    const opened = startSplitForm(stored);
    expect(splitFields(opened, members, 2)).toEqual(stored);
    expect(members.map((member) => isSplitTicked(opened, member))).toEqual(members.map((member) => isSplitTicked(form, member)));
  });

  it('starts "equally, all members" without a stored split, or with a damaged one', () => {
    // Three ways to have no usable split: nothing stored, a way the form does not know, and a
    // known way without its list. The cast lets the unknown way past the type check.
    for (const stored of [{}, { splitType: 'thirds' as SplitType, splitBetween: [] }, { splitType: 'shares' as const }]) {
      const opened = startSplitForm(stored);
      expect(opened.splitType).toBe('equally');
      expect(splitFields(opened, members, 2)).toEqual({ splitType: 'equally', splitBetween: members.map((m) => ({ phoneNumber: m.phoneNumbers[0] ?? null, value: 1 })) });
    }
  });

  it('drops someone who is no longer a member and leaves the unlisted unticked', () => {
    // The middle number belongs to none of the members, so its 5 shares drop out when the fields
    // are built again. The ratio 2:5:1 becomes 2:1, which raises Anna from 2/8 to 2/3 of the
    // expense.
    const stored: SplitFields = {
      splitType: 'shares',
      splitBetween: [
        { phoneNumber: '+15550000001', value: 2 },
        { phoneNumber: '+15559999999', value: 5 },
        { phoneNumber: '+15550000002', value: 1 },
      ],
    };
    const opened = startSplitForm(stored);
    expect(members.map((member) => isSplitTicked(opened, member))).toEqual([true, true, false]);
    expect(splitFields(opened, members, 2)).toEqual({
      splitType: 'shares',
      splitBetween: [{ phoneNumber: '+15550000001', value: 2 }, { phoneNumber: '+15550000002', value: 1 }],
    });
  });

  it('shows a damaged stored value as an empty field', () => {
    // The entry still names Anna, so she stays ticked while her unusable value of -5 shows as
    // nothing typed.
    const opened = startSplitForm({ splitType: 'exact', splitBetween: [{ phoneNumber: '+15550000001', value: -5 }] });
    expect(splitValueText(opened, A)).toBe('');
    expect(isSplitTicked(opened, A)).toBe(true);
  });

  it('ticks a member who joined while the form was open only when there is no stored split', () => {
    const newcomer = person('Dev', '+15550000004');
    expect(isSplitTicked(startSplitForm(), newcomer)).toBe(true);
    // Once a split is stored, being listed in it decides who is ticked, so a later member does not
    // silently take a part of an expense already divided.
    const opened = startSplitForm({ splitType: 'equally', splitBetween: [{ phoneNumber: '+15550000001', value: 1 }] });
    expect(isSplitTicked(opened, newcomer)).toBe(false);
  });

  it('adds the values of a person listed twice, and skips damaged entries', () => {
    // Anna's entries add up to 2 + 1 = 3 and the null entry is passed over. Ben is listed with a
    // value that is no number, so he is ticked with an empty field. Cleo is not listed: she is
    // unticked, and her field holds the default 1.
    const opened = startSplitForm({
      splitType: 'shares',
      splitBetween: [
        { phoneNumber: '+15550000001', value: 2 },
        null as never,
        { phoneNumber: '+15550000001', value: 1 },
        { phoneNumber: '+15550000002', value: Number.NaN },
      ],
    });
    expect([A, B, C].map((member) => [isSplitTicked(opened, member), splitValueText(opened, member)])).toEqual([
      [true, '3'],
      [true, ''],
      [false, '1'],
    ]);
  });
});
