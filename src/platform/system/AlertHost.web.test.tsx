/*
 * Drives alerts through the whole web path: the adapter's alert call puts them in the module-level
 * queue, the mounted host draws the first, and a press on a button goes back to the queue, which
 * drops that alert and runs the handler. Expectations look only at what is rendered and which
 * handlers ran, never at the queue itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemAdapter } from './adapter.web';
import { clearAlerts } from './alertQueue';
import { AlertHost } from './AlertHost.web';

/**
 * Queueing notifies the mounted host synchronously; act flushes the resulting render, so a test
 * can query the screen right after.
 */
const show = (...args: Parameters<typeof systemAdapter.alert>) => act(() => systemAdapter.alert(...args));

/**
 * Test IDs end in the button's index and the query returns elements in render order, so the labels
 * also prove the order of the buttons.
 */
const buttonLabels = () =>
  screen.queryAllByTestId(/^alert\.button\./).map((button) => button.props.accessibilityLabel as string);

// The queue outlives a test because it belongs to the module, so leftovers are dropped before a
// new host mounts and could draw them.
beforeEach(() => {
  act(() => clearAlerts());
  render(<AlertHost />);
});

describe('AlertHost', () => {
  it('shows nothing until an alert comes', () => {
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('shows the title, the text and the titled buttons in order', () => {
    show('Delete expense?', 'This cannot be undone.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]);

    expect(screen.getByTestId('alert.title')).toHaveTextContent('Delete expense?');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('This cannot be undone.');
    expect(buttonLabels()).toEqual(['Cancel', 'Delete']);
    expect(screen.getByTestId('alert.button.1')).toHaveTextContent('Delete');
  });

  it('runs only the pressed button’s handler and closes the alert', () => {
    const onCancelPress = jest.fn();
    const onDeletePress = jest.fn();
    show('Delete expense?', undefined, [{ text: 'Cancel', onPress: onCancelPress }, { text: 'Delete', onPress: onDeletePress }]);

    fireEvent.press(screen.getByLabelText('Delete'));

    expect(onDeletePress).toHaveBeenCalledTimes(1);
    expect(onCancelPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('offers a single OK that closes an alert given no buttons', () => {
    // With no buttons given, the queue substitutes its own OK button, which has no handler:
    // pressing it just closes the alert.
    show('Saved');

    expect(screen.queryByTestId('alert.message')).toBeNull();
    expect(buttonLabels()).toEqual(['OK']);
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('shows queued alerts one at a time, in the order they came', () => {
    const onFirstPress = jest.fn();
    show('First', undefined, [{ text: 'Next', onPress: onFirstPress }]);
    // Joins the queue behind 'First', so the host keeps drawing the first one until its button is
    // pressed.
    show('Second', 'Then this one');

    expect(screen.getAllByTestId('alert.title')).toHaveLength(1);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('First');

    fireEvent.press(screen.getByLabelText('Next'));
    expect(onFirstPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');

    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('shows an alert raised by a button handler after the current one closes', () => {
    // The handler calls the adapter directly, since fireEvent already wraps the press in act. The
    // queue goes from 'Leave group?' to empty and then to the new alert, which is therefore drawn
    // at once.
    show('Leave group?', undefined, [{ text: 'Leave', onPress: () => systemAdapter.alert('You left the group') }]);

    fireEvent.press(screen.getByLabelText('Leave'));

    expect(screen.getByTestId('alert.title')).toHaveTextContent('You left the group');
  });
});
