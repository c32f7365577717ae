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

/**
 * Judges one socket's reader by what it has not read yet. One answer may be large (a page of a big
 * group is megabytes), so the largest frame still unread is not held against it: a reader counts as
 * stopped only when more than `limit` bytes wait besides that one.
 */
export function createBacklog(limit: number) {
  // Frames written and not yet known read, oldest first, as the byte count at their end and their size.
  const unread: { end: number; bytes: number }[] = [];
  // Of those, the ones that no later frame outweighs: its first is the largest unread frame.
  const largest: { end: number; bytes: number }[] = [];
  let head = 0;
  let written = 0;
  return {
    /** Whether the reader is too far behind, given what the socket has not sent yet. */
    isBehind(unsent: number): boolean {
      const read = written - unsent;
      while (head < unread.length && (unread[head]?.end ?? Infinity) <= read) {
        if (largest[0] === unread[head]) largest.shift();
        head += 1;
      }
      // Compact now and then, so the queue's memory follows what is unread.
      if (head > 1024 && head * 2 > unread.length) {
        unread.splice(0, head);
        head = 0;
      }
      return unsent - (largest[0]?.bytes ?? 0) > limit;
    },
    /** A frame of `bytes` was handed to the socket. */
    sent(bytes: number): void {
      written += bytes;
      const frame = { end: written, bytes };
      unread.push(frame);
      while ((largest[largest.length - 1]?.bytes ?? Infinity) <= bytes) largest.pop();
      largest.push(frame);
    },
  };
}

export type Backlog = ReturnType<typeof createBacklog>;
