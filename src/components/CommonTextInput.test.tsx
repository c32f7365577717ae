/*
 * Checks how the field maps its props to the native input and to the pressable area on its right.
 * The component keeps no text and no hidden/shown state of its own, so the tests play the parent:
 * they watch the callbacks and render again with new props. The area's test ID is the field's plus
 * `.rightIcon`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '../resources';
import { CommonTextInput } from './CommonTextInput';

describe('CommonTextInput', () => {
  it('reports every edit and shows a number value as its text', () => {
    const onChangeText = jest.fn();
    render(<CommonTextInput testID="expense.amount" value={12.5} onChangeText={onChangeText} placeholder="Amount" />);
    const field = screen.getByTestId('expense.amount');
    expect(field).toHaveDisplayValue('12.5');
    fireEvent.changeText(field, '13');
    // The callback receives the raw text, a string even when the value came in as a number;
    // parsing is left to the caller.
    expect(onChangeText).toHaveBeenCalledWith('13');
  });

  it('switches a password between hidden and shown through the right picture', () => {
    const onSecureEntryPress = jest.fn();
    const { rerender } = render(
      <CommonTextInput testID="login.password" secureTextEntry secureImage={Images.hide_ic} onSecureEntryPress={onSecureEntryPress} />,
    );
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    // The label names what a press will do, so a hidden password offers "Show password".
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(onSecureEntryPress).toHaveBeenCalledTimes(1);

    // The press alone changed nothing in the field; leaving out `secureTextEntry` here stands for
    // the parent's switch, and the label turns to "Hide password".
    rerender(<CommonTextInput testID="login.password" secureImage={Images.show_ic} onSecureEntryPress={onSecureEntryPress} />);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });

  it('keeps the right pressable area without a picture, silent to screen readers', () => {
    const onSecureEntryPress = jest.fn();
    render(<CommonTextInput testID="login.email" onSecureEntryPress={onSecureEntryPress} />);
    const area = screen.getByTestId('login.email.rightIcon');
    expect(area.props.accessible).toBe(false);
    // `accessible={false}` hides the area from screen readers but does not stop touches, so the
    // press still arrives.
    fireEvent.press(area);
    expect(onSecureEntryPress).toHaveBeenCalledTimes(1);
  });

  it('passes the field settings through and carries the one-time-code autofill hint', () => {
    render(
      <CommonTextInput testID="info.email" editable={false} maxLength={40} multiline keyboardType="email-address" autoCapitalize="none" />,
    );
    // `textContentType` is not among the props passed above: the component sets it itself,
    // whatever the keyboard type.
    expect(screen.getByTestId('info.email').props).toMatchObject({
      editable: false,
      maxLength: 40,
      multiline: true,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      textContentType: 'oneTimeCode',
    });
  });
});
