/*
 * Renders the confirmation sheet on its own and checks its wording, which control calls which
 * callback, and how it appears and goes away. Controls are found by ids built from the sheet's
 * `testID`. The tests that close it use fake timers, because the sheet stays mounted while it
 * slides out and leaves the tree only when that animation has finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CommonBottomModal } from './CommonBottomModal';

const TITLE = 'Goa 2026';

describe('CommonBottomModal', () => {
  // The last row passes a type the component does not know and expects the delete texts, the same
  // as for "DeleteGroup".
  it.each([
    ['LeaveGroup', 'Leave Group', 'Are you sure you want to leave from the "Goa 2026" ?', 'Yes, Leave group'],
    ['DeleteGroup', 'Delete Group', 'Are you sure you want to Delete the "Goa 2026" ?', 'Yes, Delete group'],
    ['anything else', 'Delete Group', 'Are you sure you want to Delete the "Goa 2026" ?', 'Yes, Delete group'],
  ])('for %s asks with the group title it is given', (modalType, title, question, confirm) => {
    render(<CommonBottomModal isVisible modalType={modalType} groupTitle={TITLE} testID="group.sheet" />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('group.sheet.question')).toHaveTextContent(question);
    expect(screen.getByTestId('group.sheet.confirm')).toHaveTextContent(confirm);
    expect(screen.getByTestId('group.sheet.cancel')).toHaveTextContent('Cancel');
  });

  it('confirms through the filled button and closes through "Cancel" and the backdrop', () => {
    const onPress = jest.fn();
    const toggleModal = jest.fn();
    render(<CommonBottomModal isVisible modalType="LeaveGroup" onPress={onPress} toggleModal={toggleModal} testID="group.sheet" />);
    fireEvent.press(screen.getByTestId('group.sheet.confirm'));
    fireEvent.press(screen.getByTestId('group.sheet.cancel'));
    // Screen readers stay inside the sheet (it is modal to them); the backdrop is for touches.
    fireEvent.press(screen.getByTestId('group.sheet.backdrop', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // One call from "Cancel" and one from the backdrop. The confirm press adds none: closing after
    // a confirmation is left to the parent.
    expect(toggleModal).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while hidden, and slides away when hidden again', () => {
    jest.useFakeTimers();
    // `isVisible` is left out here, which counts as hidden, so the sheet is not mounted at all.
    const { rerender } = render(<CommonBottomModal modalType="LeaveGroup" testID="group.sheet" />);
    expect(screen.queryByText('Leave Group')).toBeNull();

    rerender(<CommonBottomModal isVisible modalType="LeaveGroup" testID="group.sheet" />);
    expect(screen.getByText('Leave Group')).toBeOnTheScreen();

    rerender(<CommonBottomModal isVisible={false} modalType="LeaveGroup" testID="group.sheet" />);
    // The slide lasts 250 ms, so 1000 ms is well past its end. `act` lets the state change made at
    // that end, which unmounts the sheet, be applied.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Leave Group')).toBeNull();
    jest.useRealTimers();
  });

  it('takes no second tap while it slides away, so a double tap on the backdrop does not open it again', () => {
    jest.useFakeTimers();
    // Flips the flag as a parent's toggle would. A parent that only ever set it to false would
    // hide the problem, since a second press could not open the sheet again.
    function Toggling() {
      const [isVisible, setIsVisible] = useState(true);
      return (
        <CommonBottomModal
          isVisible={isVisible}
          modalType="LeaveGroup"
          toggleModal={() => setIsVisible((shown) => !shown)}
          testID="group.sheet"
        />
      );
    }
    render(<Toggling />);
    // Looked up anew for each press, so the second one meets the tree as redrawn after the first,
    // with the slide-out still under way.
    const backdrop = () => screen.getByTestId('group.sheet.backdrop', { includeHiddenElements: true });
    fireEvent.press(backdrop());
    fireEvent.press(backdrop());
    act(() => jest.advanceTimersByTime(1000));
    // Hidden elements are counted, so null means that the sheet has left the tree and is not
    // merely out of a screen reader's sight.
    expect(screen.queryByText('Leave Group', { includeHiddenElements: true })).toBeNull();
    jest.useRealTimers();
  });
});
