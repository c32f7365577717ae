/*
 * Tests the hook behind the onboarding button without drawing anything. The tests set slideIndex
 * by hand, as the scroll listener does in the app, and then read isLast or call onGetStartPress.
 * Mocks for showSlide and onComplete show which of the two ways a press took.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useCustomButton } from './useCustomButton';

// The button's fades and springs run on animation frames; fake timers keep them from outliving a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Has to come before the switch back: only while the fake clock is installed can its pending
  // timers still be run.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

function renderButton(dataLength = 2, onComplete = jest.fn(() => Promise.resolve())) {
  const showSlide = jest.fn();
  const slideIndex = new Animated.Value(0);
  const hook = renderHook(() => useCustomButton(slideIndex, dataLength, showSlide, onComplete));
  return { ...hook, showSlide, slideIndex, onComplete };
}

it('on the first slide the arrow scrolls to the next slide', () => {
  const { result, showSlide, onComplete } = renderButton();
  expect(result.current.isLast).toBe(false);

  act(() => result.current.onGetStartPress());

  expect(showSlide).toHaveBeenCalledWith(1);
  expect(onComplete).not.toHaveBeenCalled();
});

it('follows the visible slide: "Get Started" on the last, the arrow again when swiped back', () => {
  const { result, slideIndex } = renderButton(3);

  // Three slides make index 2 the last, as 2 === 3 - 1; index 1 below is a middle slide and gets
  // the arrow.
  act(() => slideIndex.setValue(2));
  expect(result.current.isLast).toBe(true);

  act(() => slideIndex.setValue(1));
  expect(result.current.isLast).toBe(false);
});

it('on the last slide completes onboarding instead of scrolling', () => {
  const { result, slideIndex, showSlide, onComplete } = renderButton();
  act(() => slideIndex.setValue(1));

  act(() => result.current.onGetStartPress());

  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(showSlide).not.toHaveBeenCalled();
});

it('logs a failed completion', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const failure = new Error('no navigator');
  const { result, slideIndex } = renderButton(2, jest.fn(() => Promise.reject(failure)));
  act(() => slideIndex.setValue(1));

  // The async act lets the rejected promise reach the hook's catch before the log is checked.
  await act(async () => result.current.onGetStartPress());

  expect(log).toHaveBeenCalledWith('Error during navigation or storage: no navigator');
  log.mockRestore();
});

// With one slide the starting index 0 already equals dataLength - 1, so no scroll event is needed.
it('a single slide is the last one from the start', () => {
  const { result } = renderButton(1);
  expect(result.current.isLast).toBe(true);
});
