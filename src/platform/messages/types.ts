export type MessageType = 'success' | 'info' | 'warning' | 'danger';

/** A transient message at the top of the screen. */
export type TransientMessage = {
  readonly type: MessageType;
  readonly title: string;
  readonly description?: string;
};

/** Shows transient messages through the host mounted at the app root. */
export type MessageService = {
  show(message: TransientMessage): void;
  /** Takes the message on screen away at once, if one is: a success clears the failure it answers. */
  hide(): void;
};

/** How long a message stays on screen. */
export const MESSAGE_DURATION_MS = 3000;
