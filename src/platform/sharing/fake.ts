import type { FileSharing, TextFile } from './types';

type State = { shared: TextFile[]; failures: Error[] };

let state: State = { shared: [], failures: [] };

/** Records every file handed over instead of downloading or sharing it. */
export const fakeSharing = {
  async shareTextFile(file: TextFile): Promise<void> {
    const failure = state.failures.shift();
    if (failure) throw failure;
    state.shared.push(file);
  },

  /** The files handed over, oldest first. */
  shared(): readonly TextFile[] {
    return [...state.shared];
  },
  /** The next calls fail with these errors, in order. */
  scriptFailure(...errors: Error[]): void {
    state.failures.push(...errors);
  },
  reset(): void {
    state = { shared: [], failures: [] };
  },
} satisfies FileSharing & Record<string, unknown>;
