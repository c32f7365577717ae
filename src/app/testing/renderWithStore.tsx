import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type RootState } from '../store';

/** Renders `ui` under a fresh store filled with `state`; `rerender` keeps the store. */
export function renderWithStore(ui: ReactElement, state: Partial<RootState> = {}) {
  const store = makeStore(state);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...render(ui, { wrapper }) };
}
