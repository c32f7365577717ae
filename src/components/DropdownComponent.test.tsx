/*
 * Drives the picker as a user would, in its two modes: members for "Paid by" and currency codes. A
 * test renders through `renderDropdown`, which waits for the picker, then calls `open`, which
 * supplies a position and presses the field, and then reads the drawn items through `lines`. A
 * choice is checked through `onChange`, and the shown selection by rendering again with
 * `currencyValue`, the prop that carries it in both modes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CurrencyRecord, MemberRecord } from '../core/records';
import { person } from '../core/testing/factories';
import { Currency, Images } from '../resources';

import { DropdownComponent, type DropdownComponentProps } from './DropdownComponent';

/**
 * The user's own number. Anna has it as her first number and Dan as his second, which is the
 * difference the ordering test relies on.
 */
const ME = '+15550000001';

type MeasureInWindow = (callback: (x: number, y: number, width: number, height: number) => void) => void;

/** The list opens below the field once the field reports where it is; the test renderer measures nothing. */
function placeFields() {
  // Gives the same answer to all the views in the tree, so the helper need not know which of them
  // the picker measures.
  for (const view of screen.UNSAFE_getAllByType(View)) {
    // The instance may be null or lack the method, hence the optional calls. The cast relies on
    // `measureInWindow` being a Jest mock under the test setup, since a plain function has no
    // `mockImplementation`.
    const instance = view.instance as { measureInWindow?: jest.Mock<void, Parameters<MeasureInWindow>> } | null;
    // The field is reported at x 20, y 100, 350 wide and 50 high, so its lower edge lies at 150.
    instance?.measureInWindow?.mockImplementation((callback) => callback(20, 100, 350, 50));
  }
}

/** Resolves once the picker itself is drawn: the library comes in its own chunk. */
async function renderDropdown(props: DropdownComponentProps) {
  const onChange = jest.fn<void, [CurrencyRecord | MemberRecord]>();
  // `props` is spread last, so a test that passes its own `onChange` or `testID` overrides these;
  // the returned mock would then not be the one called.
  const view = render(<DropdownComponent testID="form.picker" onChange={onChange} {...props} />);
  await screen.findByTestId('form.picker');
  return { onChange, ...view };
}

/**
 * Call it after `renderDropdown` has resolved, because the field must exist. Positions are set
 * before the press, since the press is what starts the measuring.
 */
async function open() {
  placeFields();
  fireEvent.press(screen.getByTestId('form.picker'));
  // The list opens once the field has been measured.
  await act(async () => {});
}

/** The open list's lines, as drawn. */
const lines = () => screen.queryAllByTestId(/^form\.picker\.item\./).map((line) => line.props.accessibilityLabel as string);

describe('DropdownComponent in member mode', () => {
  const ben = person('Ben', '+15550000002');
  const anna = person('Anna', ME);
  const cleo = person('Cleo', '+15550000003');
  // Dan's second number is the user's: listed first, but not "(you)".
  const dan = person('Dan', '+15550000004', { phoneNumbers: ['+15550000004', ME] });

  it('lists no one under "Paid by" while no group is loaded', async () => {
    await renderDropdown({ dataType: 'PaidBy', userPhone: ME });
    expect(screen.getByText('Paid by')).toBeOnTheScreen();
    await open();
    // The up arrow proves the picker did open, so the empty list below is not simply a closed one.
    expect(screen.UNSAFE_getByProps({ source: Images.upArrow_ic })).toBeTruthy();
    expect(lines()).toEqual([]);
  });

  it("puts the user's own entries first, keeps the others' order, and marks only a first-number match", async () => {
    // A stored record can lack the name altogether, which the type does not allow, hence the cast.
    // The member is then listed by number.
    const nameless = { ...person('', '+15550000005'), givenName: undefined } as unknown as MemberRecord;
    await renderDropdown({ dataType: 'PaidBy', members: [ben, anna, nameless, cleo, dan], userPhone: ME });
    await open();
    // Anna and Dan both hold the user's number and move to the front in their given order; Ben,
    // the nameless member and Cleo follow in theirs. Dan gets no mark because his first number,
    // ending in 4, is not the user's.
    expect(lines()).toEqual(['Anna (you)', 'Dan', 'Ben', '+15550000005', 'Cleo']);
  });

  it('hands back the whole member record, untouched, and shows the name without the mark', async () => {
    const members = [ben, anna];
    const { onChange, rerender } = await renderDropdown({ dataType: 'PaidBy', members, userPhone: ME });
    await open();
    fireEvent.press(screen.getByTestId('form.picker.item.Anna'));

    expect(onChange).toHaveBeenCalledWith(anna);
    // Identity, not just equal content: the caller gets back the very object it passed in, not a
    // copy.
    expect(onChange.mock.calls[0]?.[0]).toBe(members[1]);
    // Guards against list bookkeeping such as `_index` being written onto the caller's record.
    expect(Object.keys(anna)).not.toContain('_index');

    // Plays the parent, which stores the chosen member and passes it back as the current value.
    rerender(
      <DropdownComponent testID="form.picker" dataType="PaidBy" members={members} userPhone={ME} currencyValue={anna} onChange={onChange} />,
    );
    // Text given as a string must match in full, so "Anna (you)" would not pass here.
    expect(screen.getByText('Anna')).toBeOnTheScreen();
    expect(screen.queryByText('Paid by')).toBeNull();
  });

  it('tells apart two members of one name, and shows a nameless one by number', async () => {
    // Same name but a different `recordID` and number, so a choice matched by name could hand back
    // the wrong Ben.
    const otherBen = person('Ben', '+15550000006', { recordID: 'id-Ben-2' });
    const nameless = person('', '+15550000005');
    const members = [ben, otherBen, nameless];
    const { onChange, rerender } = await renderDropdown({ dataType: 'PaidBy', members, userPhone: ME });
    await open();
    // Both lines share one test ID, as it is built from the name; index 1 is the second Ben in
    // list order. The cast only quiets the type checker, since an indexed element may be
    // undefined.
    fireEvent.press(screen.getAllByTestId('form.picker.item.Ben')[1] as never);
    expect(onChange).toHaveBeenCalledWith(otherBen);

    // The name is an empty string here, not undefined as in the ordering test, and the closed
    // field has to fall back to the number for it too.
    rerender(<DropdownComponent testID="form.picker" dataType="PaidBy" members={members} userPhone={ME} currencyValue={nameless} onChange={onChange} />);
    expect(screen.getByText('+15550000005')).toBeOnTheScreen();
    expect(screen.queryByText('Paid by')).toBeNull();
  });

  it('has no search field', async () => {
    await renderDropdown({ dataType: 'PaidBy', members: [ben], userPhone: ME });
    // Opened first, because a search field missing from a closed picker would prove nothing.
    await open();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
  });
});

describe('DropdownComponent in currency mode', () => {
  it('shows "Currency" when empty and lists every currency code in table order', async () => {
    await renderDropdown({ dataType: 'Currency' });
    expect(screen.getByText('Currency')).toBeOnTheScreen();
    await open();
    // The list is virtualised: what is drawn is the head of the table, in order.
    const drawn = lines();
    // Keeps the next check from passing on nothing: with no lines drawn, the slice would be empty
    // too and the two would be equal.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn).toEqual(Currency.slice(0, drawn.length).map((row) => row.code));
  });

  it('narrows the list through the search field and hands back the whole row', async () => {
    const { onChange } = await renderDropdown({ dataType: 'Currency' });
    await open();
    // Typed in lower case on purpose: the search must find "INR" whatever the case.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'inr');
    expect(lines()).toEqual(['INR']);

    fireEvent.press(screen.getByTestId('form.picker.item.INR'));
    const inr = Currency.find((row) => row.code === 'INR');
    expect(onChange).toHaveBeenCalledWith(inr);
    // The fallback to `{}` satisfies the type checker; the check above has already made sure that
    // a call took place.
    expect(Object.keys(onChange.mock.calls[0]?.[0] ?? {})).not.toContain('_index');
  });

  it('shows the code of the current selection, matched by code', async () => {
    // A copy with an extra `_index`, as a saved record may carry. It is neither the same object as
    // the table row nor equal to it, so the selection has to be found by its code.
    const stored: CurrencyRecord = { ...(Currency[0] as CurrencyRecord), _index: 0 };
    await renderDropdown({ dataType: 'Currency', currencyValue: stored });
    expect(screen.getByText('USD')).toBeOnTheScreen();
  });

  it('shows the down arrow while closed and the up arrow while open', async () => {
    await renderDropdown({ dataType: 'Currency' });
    expect(screen.UNSAFE_getByProps({ source: Images.downArrow_ic })).toBeTruthy();
    await open();
    expect(screen.UNSAFE_getByProps({ source: Images.upArrow_ic })).toBeTruthy();
    // The arrow is swapped, not added: once open, the down arrow must be gone.
    expect(screen.UNSAFE_queryByProps({ source: Images.downArrow_ic })).toBeNull();
  });
});
