import { act, render, screen } from '@testing-library/react-native';

import { flashMessages } from './adapter';
import { MessageHost } from './MessageHost';

describe('the message host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message with its title and description, and hides it after 3000 ms', () => {
    render(<MessageHost />);
    act(() => flashMessages.show({ type: 'danger', title: 'Oops', description: 'Something went wrong' }));
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2900));
    expect(screen.queryByText('Oops')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Oops')).toBeNull();
  });
});
