import { Component, type ReactNode } from 'react';

import { logNote } from '../../platform/log';

type Props = {
  readonly children?: ReactNode;
  /** Told once when the slot's advertising code throws while drawing. */
  readonly onFail?: () => void;
};

type State = { readonly hasFailed: boolean };

/** Keeps a broken advertisement from taking its screen down: the slot just stays empty. */
export class AdSlotBoundary extends Component<Props, State> {
  override state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    logNote('Advertisement failed', error);
    this.props.onFail?.();
  }

  override render(): ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}
