import { messageService, type MessageType } from '../../platform/messages';

export type { MessageType };

/** Shows a transient message at the top of the screen; the host hides it after 3000 ms. */
export function ShowMessage(type: MessageType, title: string, description?: string): void {
  messageService().show(description === undefined ? { type, title } : { type, title, description });
}

/** Takes the message on screen away: called where a success answers the failure it may show. */
export function HideMessage(): void {
  messageService().hide();
}
