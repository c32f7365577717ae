/*
 * Renders four small controls one at a time and checks them through what they draw and what they
 * report: image source, tint, colours, accessibility role and calls to a mock handler. The
 * interactive ones are found by role and accessible name, so a lost label fails a test as surely
 * as a lost handler. Where a control changes state, the same tree is rerendered with new props,
 * and the mock's call count carries over from the earlier press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { Colors, Images } from '../resources';
import { CommonButton } from './CommonButton';
import { CommonCheckBox } from './CommonCheckBox';
import { TabIcon } from './TabIcon';
import { TouchableIcon } from './TouchableIcon';

/**
 * Works only while exactly one Image is drawn: the query throws on none or several. Flattening
 * merges a style array into one object, so that single keys can be read.
 */
const imageStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);

describe('TabIcon', () => {
  const height = Dimensions.get('window').height;

  it.each([
    ['Home', true, 0.03, Colors.black, Images.homeFocus_ic],
    ['Account', false, 0.03, Colors.gray2, Images.account_ic],
    ['Groups', true, 0.035, Colors.black, Images.groupFocus_ic],
    ['Activity', false, 0.035, Colors.gray2, Images.activity_ic],
  ])('draws %s (focused: %s) at its size and tint', (title, focused, share, tint, expected) => {
    // The slot that must not be drawn gets a different picture, so choosing the wrong one for the
    // focus state fails the source check.
    const [focusedIcon, unFocusedIcon] = focused ? [expected, Images.home_ic] : [Images.homeFocus_ic, expected];
    render(<TabIcon title={title} focused={focused} focusedIcon={focusedIcon} unFocusedIcon={unFocusedIcon} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(expected);
    expect(imageStyle()).toMatchObject({ tintColor: tint });
    // Zero digits accept a difference below 0.5, which leaves room for rounding: a share of 0.035
    // of a height of 1000 expects 35, and 34.6 would pass.
    expect(imageStyle().height).toBeCloseTo(height * share, 0);
  });
});

describe('CommonCheckBox', () => {
  it('is a ticked yellow box when checked and an outlined one when not; only the box is pressable', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CommonCheckBox testID="login.remember" isTitle title="Remember me" onPress={onPress} />);
    // A function, so that each check queries the tree as it is after the latest render.
    const box = () => screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box()).not.toBeChecked();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    fireEvent.press(box());
    expect(onPress).toHaveBeenCalledTimes(1);
    // The title's text lies outside the pressable box, though the box still carries it as its
    // accessible name.
    expect(within(box()).queryByText('Remember me')).toBeNull();

    rerender(<CommonCheckBox testID="login.remember" isChecked isTitle title="Remember me" onPress={onPress} />);
    expect(box()).toBeChecked();
    expect(box()).toHaveStyle({ backgroundColor: Colors.yellow });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.check_ic);
  });

  it('hides the title unless asked', () => {
    render(<CommonCheckBox title="Remember me" />);
    expect(screen.queryByText('Remember me')).toBeNull();
  });
});

describe('CommonButton', () => {
  it.each([
    [true, Colors.yellow],
    [false, Colors.white],
  ])('with isFill %s is filled with %s, outlined in yellow, and reports presses', (isFill, background) => {
    const onPress = jest.fn();
    render(<CommonButton testID="form.save" title="Save" isFill={isFill} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ backgroundColor: background, borderColor: Colors.yellow });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TouchableIcon', () => {
  it('reports presses unless disabled (and then reads as a disabled picture), and hands its element to the caller for anchoring', () => {
    const onPress = jest.fn();
    const ref = { current: null };
    const { rerender } = render(
      <TouchableIcon testID="info.more" accessibilityLabel="Member options" imageSource={Images.dots_ic} onPress={onPress} touchableRef={ref} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Member options' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();

    rerender(<TouchableIcon testID="info.more" accessibilityLabel="Member options" imageSource={Images.dots_ic} onPress={onPress} disabled />);
    // Found by test id because the role changes from button to image once disabled. The count
    // staying at 1 is the earlier press alone.
    fireEvent.press(screen.getByTestId('info.more'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('info.more')).toBeDisabled();
    expect(screen.getByRole('image', { name: 'Member options' })).toBe(screen.getByTestId('info.more'));
  });
});
