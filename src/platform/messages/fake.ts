import type { MessageService, TransientMessage } from './types';

let shown: TransientMessage[] = [];

/** Records the messages instead of drawing them. */
export const fakeMessages = {
  show(message: TransientMessage): void {
    shown.push(message);
  },
  /** Every message shown since the last reset, oldest first. */
  shown(): readonly TransientMessage[] {
    return [...shown];
  },
  last(): TransientMessage | null {
    return shown.at(-1) ?? null;
  },
  reset(): void {
    shown = [];
  },
} satisfies MessageService & Record<string, unknown>;
