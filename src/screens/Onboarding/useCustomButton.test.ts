import { act, renderHook } from '@testing-library/react-native';
import { Animated, type FlatList } from 'react-native';

import { useCustomButton } from './useCustomButton';

// The button's fades and springs run on animation frames; fake timers keep them from outliving a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

function renderButton(dataLength = 2, onComplete = jest.fn(() => Promise.resolve())) {
  const scrollToIndex = jest.fn();
  const listRef = { current: { scrollToIndex } as unknown as FlatList<unknown> };
  const flatListIndex = new Animated.Value(0);
  const hook = renderHook(() => useCustomButton(listRef, flatListIndex, dataLength, onComplete));
  return { ...hook, scrollToIndex, flatListIndex, onComplete };
}

it('on the first slide the arrow scrolls to the next slide', () => {
  const { result, scrollToIndex, onComplete } = renderButton();
  expect(result.current.isLast).toBe(false);

  act(() => result.current.onGetStartPress());

  expect(scrollToIndex).toHaveBeenCalledWith({ index: 1 });
  expect(onComplete).not.toHaveBeenCalled();
});

it('follows the visible slide: "Get Started" on the last, the arrow again when swiped back', () => {
  const { result, flatListIndex } = renderButton(3);

  act(() => flatListIndex.setValue(2));
  expect(result.current.isLast).toBe(true);

  act(() => flatListIndex.setValue(1));
  expect(result.current.isLast).toBe(false);
});

it('on the last slide completes onboarding instead of scrolling', () => {
  const { result, flatListIndex, scrollToIndex, onComplete } = renderButton();
  act(() => flatListIndex.setValue(1));

  act(() => result.current.onGetStartPress());

  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(scrollToIndex).not.toHaveBeenCalled();
});

it('logs a failed completion', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const failure = new Error('no navigator');
  const { result, flatListIndex } = renderButton(2, jest.fn(() => Promise.reject(failure)));
  act(() => flatListIndex.setValue(1));

  await act(async () => result.current.onGetStartPress());

  expect(log).toHaveBeenCalledWith('Error during navigation or storage:', failure);
  log.mockRestore();
});

it('a single slide is the last one from the start', () => {
  const { result } = renderButton(1);
  expect(result.current.isLast).toBe(true);
});
