/*
 * Checks the shared pressable base from two sides: first through the four buttons drawn on it,
 * with one table of cases run through the same tests, then directly through its own props. Plain
 * presses go through `fireEvent.press`, while the pressed look needs `holdDown` followed by
 * `liftFinger`, which play the touch responder's part. Fake timers have to be in place before a
 * hold, because `liftFinger` runs the pending ones to let the pressed look end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type ViewStyle } from 'react-native';

import { Colors, Images } from '../resources';
import { CommonButton } from './CommonButton';
import { ImageButton } from './ImageButton';
import { PressableBase, type PressableBaseProps } from './PressableBase';
import { TouchableIcon } from './TouchableIcon';
import { TouchableText } from './TouchableText';

// Pressability's own touch events, so that a test can hold a finger down and look at the pressed state.
const touch = () => ({
  persist: () => undefined,
  // Pressability takes the target as the responder, and ignores a release without one.
  currentTarget: { measure: () => undefined },
  nativeEvent: { pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: 0, touches: [], changedTouches: [] },
});
/**
 * Sends a grant without a release, so the control stays pressed until `liftFinger`; `act` applies
 * the state change before the next expectation reads the style.
 */
const holdDown = (testID: string) => act(() => fireEvent(screen.getByTestId(testID), 'responderGrant', touch()));
const liftFinger = (testID: string) => {
  act(() => fireEvent(screen.getByTestId(testID), 'responderRelease', touch()));
  // Pressability keeps a short press looking pressed for a minimum time.
  act(() => jest.runOnlyPendingTimers());
};

// Fake timers for the pressed state's minimum duration.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The neutral props the shared tests hand to a face; the draw function of each row maps
 * `customStyle` to that button's own style prop.
 */
type FaceProps = { readonly onPress: () => void; readonly testID: string; readonly customStyle: ViewStyle };

/**
 * Each row holds the test title, the accessible name, a style expected only while held, and a
 * function that draws the button. The functions take `customStyle` out before spreading the rest,
 * since the buttons name that prop differently.
 */
const faces: readonly (readonly [string, string, ViewStyle, (props: FaceProps) => ReactElement])[] = [
  ['CommonButton', 'Save', { opacity: 0.75 }, ({ customStyle, ...props }) => <CommonButton title="Save" isFill constButtonContainer={customStyle} {...props} />],
  [
    'ImageButton',
    'Continue With Google',
    { backgroundColor: Colors.gray4 },
    ({ customStyle, ...props }) => (
      <ImageButton title="Continue With Google" imageSource={Images.google_ic} customButtonContainer={customStyle} {...props} />
    ),
  ],
  ['TouchableText', 'Sign up', { opacity: 0.6 }, ({ customStyle, ...props }) => <TouchableText title="Sign up" customViewStyle={customStyle} {...props} />],
  [
    'TouchableIcon',
    'Back',
    { opacity: 0.6 },
    ({ customStyle, ...props }) => (
      <TouchableIcon accessibilityLabel="Back" imageSource={Images.back_arrow_ic} constTouchableStyle={customStyle} {...props} />
    ),
  ],
];

describe.each(faces)('%s over the pressable base', (_name, label, pressedLook, draw) => {
  const drawFace = () => {
    const onPress = jest.fn();
    render(draw({ onPress, testID: 'face', customStyle: { marginTop: 7 } }));
    return onPress;
  };

  it('is a button named by its label under its testID, reporting each press, with the caller style on it', () => {
    const onPress = drawFace();
    const button = screen.getByRole('button', { name: label });
    // The lookups by role and by testID must meet in one element, so role, label and testID cannot
    // drift onto different nodes.
    expect(button).toBe(screen.getByTestId('face'));
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ marginTop: 7 });

    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('looks pressed only while held', () => {
    drawFace();
    // Without this check, a face that wears the pressed look all the time would pass the next one.
    expect(screen.getByTestId('face')).not.toHaveStyle(pressedLook);
    holdDown('face');
    expect(screen.getByTestId('face')).toHaveStyle(pressedLook);
    liftFinger('face');
    expect(screen.getByTestId('face')).not.toHaveStyle(pressedLook);
  });
});

describe('PressableBase', () => {
  const PRESSED = { opacity: 0.5 };
  // `props` is spread last, so a case can replace the defaults, `pressedStyle` included.
  const drawBase = (props: Partial<PressableBaseProps>) => {
    const onPress = jest.fn();
    render(
      <PressableBase testID="base" accessibilityLabel="Settle" onPress={onPress} pressedStyle={PRESSED} {...props}>
        <Text>Settle</Text>
      </PressableBase>,
    );
    return onPress;
  };

  // An unset prop must be heard as undefined, not false. Busy alone also disables: `isBusy ===
  // true || disabled` gives true for `{ isBusy: true }`, but undefined for `{}`.
  it.each([
    ['no state', {}, true, { disabled: undefined, busy: undefined }],
    ['enabled', { disabled: false }, true, { disabled: false, busy: undefined }],
    ['disabled', { disabled: true }, false, { disabled: true, busy: undefined }],
    ['busy', { isBusy: true }, false, { disabled: true, busy: true }],
    ['done being busy', { disabled: false, isBusy: false }, true, { disabled: false, busy: false }],
  ])('%s %o: presses count: %s; screen readers hear %o', (_name, props, isPressable, state) => {
    const onPress = drawBase(props);
    fireEvent.press(screen.getByTestId('base'));
    expect(onPress).toHaveBeenCalledTimes(isPressable ? 1 : 0);
    expect(screen.getByTestId('base').props.accessibilityState).toMatchObject(state);

    holdDown('base');
    // The hold is sent to an ignoring control too, and must leave its look alone.
    if (isPressable) expect(screen.getByTestId('base')).toHaveStyle(PRESSED);
    else expect(screen.getByTestId('base')).not.toHaveStyle(PRESSED);
    liftFinger('base');
  });

  it('lays the face look, then the pressed look, then the caller style', () => {
    // Opacity goes 1, then 0.5, and the caller sets none, so 0.5 stays; margin goes 2, 3, 4, so
    // the caller's 4 wins.
    drawBase({ style: { opacity: 1, margin: 2 }, pressedStyle: { opacity: 0.5, margin: 3 }, customStyle: { margin: 4 } });
    holdDown('base');
    expect(screen.getByTestId('base')).toHaveStyle({ opacity: 0.5, margin: 4 });
    liftFinger('base');
  });

  it.each([{ disabled: true }, { isBusy: true }])('stops looking pressed when held as it turns %o', (props) => {
    // Both draws give the same element type in the same place, so `rerender` updates the held
    // control. A remount would drop the pressed state and prove nothing.
    const draw = (extra: Partial<PressableBaseProps>) => (
      <PressableBase testID="base" pressedStyle={PRESSED} {...extra}>
        <Text>Settle</Text>
      </PressableBase>
    );
    const { rerender } = render(draw({}));
    holdDown('base');
    expect(screen.getByTestId('base')).toHaveStyle(PRESSED);
    // The finger is still down here; the look goes because the base's style function tests
    // `isIgnoringPresses` as well as `pressed`.
    rerender(draw(props));
    expect(screen.getByTestId('base')).not.toHaveStyle(PRESSED);
    liftFinger('base');
  });

  it('hands the role, the hit area and the element to the caller', () => {
    const ref = { current: null };
    drawBase({ accessibilityRole: 'link', hitSlop: 9, pressableRef: ref });
    const link = screen.getByRole('link', { name: 'Settle' });
    expect(link.props.hitSlop).toBe(9);
    expect(ref.current).not.toBeNull();
  });
});
