import type { MessageService, TransientMessage } from './types';

let shown: TransientMessage[] = [];
let isHidden = false;

/** Records the messages instead of drawing them. */
export const fakeMessages = {
  show(message: TransientMessage): void {
    shown.push(message);
    isHidden = false;
  },
  hide(): void {
    isHidden = true;
  },
  /** The message on screen now: the last one shown, unless hidden since (the host's timer is not played). */
  onScreen(): TransientMessage | null {
    return isHidden ? null : (shown.at(-1) ?? null);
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
    isHidden = false;
  },
} satisfies MessageService & Record<string, unknown>;
