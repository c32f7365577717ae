import type { AlertButton } from './types';

export type QueuedAlert = {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
};

const OK: readonly AlertButton[] = [{ text: 'OK' }];

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Alerts wait their turn, one on screen at a time, as the phones' system dialogs do. */
export function enqueueAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const alert = { id: nextId++, title, message, buttons: buttons && buttons.length > 0 ? buttons : OK };
  publish([...queue, alert]);
}

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

/** Closes the alert on screen (if it is still that one) and then runs the pressed button's handler. */
export function pressAlertButton(alertId: number, button: AlertButton): void {
  if (queue[0]?.id !== alertId) return;
  publish(queue.slice(1));
  button.onPress?.();
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: empties the queue. */
export function clearAlerts(): void {
  publish([]);
}
