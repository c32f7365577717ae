/*
 * Tests screenChunk and lazyScreen with a fetch that the test answers by hand, so the time before
 * the code arrives can be observed. Two screens share one chunk: the first brings the module, and
 * the second must then draw without suspending. The last test uses the chunk without a screen, to
 * see a failed fetch followed by a new one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, screenChunk } from './lazyScreen';

const First = () => <Text testID="first.screen">First</Text>;
const Second = () => <Text testID="second.screen">Second</Text>;
type Module = { readonly First: typeof First; readonly Second: typeof Second };

/** A chunk whose fetches answer when the test says so. */
function controlledChunk() {
  // Unanswered fetches, oldest first: each call to fetch adds one and answer takes the first off.
  const answers: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const chunk = screenChunk(fetch);
  return {
    fetch,
    chunk,
    first: lazyScreen(chunk, (module) => module.First, 'first.loading'),
    second: lazyScreen(chunk, (module) => module.Second, 'second.loading'),
    answer: async (outcome: Module | Error) => {
      const next = answers.shift();
      // The async act lets the promise's followers and the render they cause finish before the
      // test goes on.
      await act(async () => (outcome instanceof Error ? next?.reject(outcome) : next?.resolve(outcome)));
    },
  };
}

describe('lazyScreen', () => {
  it('shows the loader while the chunk comes, then the screen; the chunk is fetched once', async () => {
    const { fetch, first: FirstScreen, answer } = controlledChunk();
    render(<FirstScreen />);
    expect(screen.getByTestId('first.loading')).toBeOnTheScreen();

    await answer({ First, Second });

    expect(await screen.findByTestId('first.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('first.loading')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws another screen of a chunk that has come in its first frame, without the loader or a fetch', async () => {
    const { fetch, first: FirstScreen, second: SecondScreen, answer } = controlledChunk();
    const { unmount } = render(<FirstScreen />);
    await answer({ First, Second });
    await screen.findByTestId('first.screen');
    unmount();

    render(<SecondScreen />);

    // A synchronous query on purpose: waiting here would also accept a screen that suspended
    // first.
    expect(screen.getByTestId('second.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('second.loading')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next use after a failed fetch', async () => {
    const { fetch, chunk, answer } = controlledChunk();
    // The expectation is attached before the fetch fails, so the rejection has a handler when it
    // comes; it is awaited only after the answer.
    const failed = expect(chunk.load()).rejects.toThrow('offline');
    await answer(new Error('offline'));
    await failed;
    expect(chunk.loaded()).toBeUndefined();

    // The failure cleared the pending promise, so this load calls fetch a second time instead of
    // returning the rejected one.
    const retried = chunk.load();
    await answer({ First, Second });

    await expect(retried).resolves.toEqual({ First, Second });
    expect(chunk.loaded()).toEqual({ First, Second });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
