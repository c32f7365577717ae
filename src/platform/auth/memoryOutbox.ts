// The in-process service's post office: what the real service would have e-mailed or texted.

export type OutboxLinkKind = 'verifyEmail' | 'resetPassword';

export type OutboxLinkMessage = { readonly to: string; readonly kind: OutboxLinkKind; readonly link: string; readonly createdAt: number };
export type OutboxSmsMessage = { readonly to: string; readonly kind: 'sms'; readonly code: string; readonly createdAt: number };
export type OutboxMessage = OutboxLinkMessage | OutboxSmsMessage;

type MessageOf<Kind extends OutboxMessage['kind']> = Kind extends 'sms' ? OutboxSmsMessage : OutboxLinkMessage;

export type Outbox = {
  /** Every message, oldest first. */
  messages(): readonly OutboxMessage[];
  /** The newest message of the kind sent to the address or number. */
  latest<Kind extends OutboxMessage['kind']>(to: string, kind: Kind): MessageOf<Kind> | undefined;
  clear(): void;
};

export type WritableOutbox = Outbox & { send(message: OutboxMessage): void };

const isKind = <Kind extends OutboxMessage['kind']>(kind: Kind) =>
  (message: OutboxMessage): message is MessageOf<Kind> => message.kind === kind;

export function createOutbox(): WritableOutbox {
  let sent: OutboxMessage[] = [];
  return {
    messages: () => [...sent],
    latest: (to, kind) => sent.filter(isKind(kind)).filter((message) => message.to.toLowerCase() === to.toLowerCase()).at(-1),
    clear: () => {
      sent = [];
    },
    send: (message) => {
      sent.push(message);
    },
  };
}
