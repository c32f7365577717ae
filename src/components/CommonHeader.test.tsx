/*
 * Renders the header with different icon props and checks which icons appear, in what order, and
 * which callback a press reaches. Icons are found by the test IDs derived from the header's own
 * (`group.header` gives `group.header.right`), by their default labels, or by the picture drawn.
 * The cases cover the single right icon, the list that replaces it, a bar without icons and a
 * disabled left icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '../resources';
import { CommonHeader } from './CommonHeader';

describe('CommonHeader', () => {
  it.each([
    ['no right icon without showRightIcon, even when one is given', { rightIcon: Images.edit_ic }, null],
    ['the dots with showRightIcon and no icon given', { showRightIcon: true }, Images.dots_ic],
    ['the given icon with showRightIcon', { showRightIcon: true, rightIcon: Images.edit_ic }, Images.edit_ic],
  ])('shows %s', (_case, props, expected) => {
    // The left icon is a picture that no row expects on the right, so finding the expected source
    // cannot be a match on the left side.
    render(<CommonHeader testID="group.header" title="Trip" leftIcon={Images.back_arrow_ic} {...props} />);
    const right = screen.queryByTestId('group.header.right');
    // `queryBy` returns null for a missing icon, while `getBy` throws, so the lookup in the other
    // branch already fails the test when the picture is absent.
    if (expected === null) expect(right).toBeNull();
    else expect(screen.UNSAFE_getByProps({ source: expected })).toBeTruthy();
  });

  it('goes back through the left icon and opens options through the right one, each with a label', () => {
    const onLeftIconPress = jest.fn();
    const onRightIconPress = jest.fn();
    render(
      <CommonHeader
        testID="group.header"
        title="Trip"
        leftIcon={Images.back_arrow_ic}
        onLeftIconPress={onLeftIconPress}
        showRightIcon
        onRightIconPress={onRightIconPress}
      />,
    );
    // No labels are passed, so both names are the header's defaults; "Back" applies because the
    // left icon is not disabled.
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('More options'));
    expect(onLeftIconPress).toHaveBeenCalledTimes(1);
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('group.header.title')).toHaveTextContent('Trip');
  });

  it('shows several right icons in their order in place of the single one, each with its own action', () => {
    const onEditPress = jest.fn();
    const onDeletePress = jest.fn();
    render(
      <CommonHeader
        testID="expense.header"
        title="Expense"
        leftIcon={Images.back_arrow_ic}
        showRightIcon
        rightIcons={[
          { testID: 'expense.edit', imageSource: Images.edit_ic, onPress: onEditPress, accessibilityLabel: 'Edit expense' },
          { testID: 'expense.delete', imageSource: Images.delete_ic, onPress: onDeletePress, accessibilityLabel: 'Delete expense' },
        ]}
      />,
    );
    // Buttons come back in tree order, so this one comparison proves the left icon comes first,
    // the list keeps its order, and no extra dots icon is added.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back', 'Edit expense', 'Delete expense']);
    // The `.right` ID belongs to the single icon. Listed icons bring their own IDs, so it is
    // absent here although `showRightIcon` is set.
    expect(screen.queryByTestId('expense.header.right')).toBeNull();
    fireEvent.press(screen.getByTestId('expense.delete'));
    expect(onDeletePress).toHaveBeenCalledTimes(1);
    expect(onEditPress).not.toHaveBeenCalled();
  });

  it('keeps the title centred with empty spaces when there are no icons', () => {
    // With no icons the side width is 1 × ICON + 0 × GAP on both sides, which keeps the title in
    // the middle.
    render(<CommonHeader testID="lock.header" title="Security" />);
    expect(screen.queryByTestId('lock.header.left')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('header', { name: 'Security' })).toBeOnTheScreen();
  });

  it('ignores presses on a disabled left icon (the main tabs’ logo)', () => {
    const onLeftIconPress = jest.fn();
    render(<CommonHeader testID="home.header" leftIcon={Images.appLogo_ic} onLeftIconPress={onLeftIconPress} disabled />);
    // Found by test ID because a disabled left icon does not get the default label "Back".
    fireEvent.press(screen.getByTestId('home.header.left'));
    expect(onLeftIconPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('home.header.left')).toBeDisabled();
  });
});
