// What the sockets of one client address may hold in the server's memory at once. Each socket has
// caps of its own (its largest frame); without a cap per address, the hundred sockets one address may
// open would hold a hundred of them, and the allocator keeps such memory long after they have gone.

export type Share = {
  /** Sets what this socket holds now. */
  set(bytes: number): void;
  /** Whether the address's sockets together hold more than the budget. */
  isOver(): boolean;
  /** Gives back what the socket still holds; later calls change nothing. */
  close(): void;
};

export type Budget = {
  /** One socket's part of `address`'s budget. */
  share(address: string): Share;
  /** What the address's sockets hold together. */
  used(address: string): number;
};

export function createBudget(limit: number): Budget {
  const usedBy = new Map<string, number>();
  const change = (address: string, delta: number): void => {
    const next = (usedBy.get(address) ?? 0) + delta;
    if (next > 0) usedBy.set(address, next);
    else usedBy.delete(address);
  };
  return {
    used: (address) => usedBy.get(address) ?? 0,
    share(address) {
      let held = 0;
      let isClosed = false;
      const set = (bytes: number): void => {
        if (isClosed) return;
        change(address, bytes - held);
        held = bytes;
      };
      return {
        set,
        isOver: () => (usedBy.get(address) ?? 0) > limit,
        close() {
          set(0);
          isClosed = true;
        },
      };
    },
  };
}
