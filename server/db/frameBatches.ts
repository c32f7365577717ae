// Frames bound for one socket leave it together: a commit that reaches a thousand phones used to cost
// a thousand writes to the kernel, one per phone and change, which took most of the server's time.

/** What a batch needs of the socket under it: Node's cork, so that frames written meanwhile go out in one write. */
export type Corkable = { cork(): void; uncork(): void };

export type FrameBatch<T = string> = {
  /** Queues a frame; it goes out with the socket's next flush, in the order queued. */
  queue(frame: T): void;
  /** Writes what is queued now, in one write: after a request, so that its answer is not held back. */
  flush(): void;
  /** Drops what is queued; later frames are dropped too. */
  close(): void;
};

export type FrameBatches = {
  /** A socket's batch; `write` sends one frame (and judges the socket, which it may cut). */
  open<T = string>(socket: Corkable, write: (frame: T) => void): FrameBatch<T>;
};

const MIN_WAIT_MS = 1;

type Timers = {
  readonly now: () => number;
  readonly soon: (run: () => void) => void;
  readonly later: (run: () => void, ms: number) => void;
};

const realTimers: Timers = {
  now: () => performance.now(),
  // Right after the deliveries of the commit in hand, before the next turn's work (its debts' rebuild).
  soon: (run) => queueMicrotask(run),
  later: (run, ms) => setTimeout(run, ms),
};

/**
 * Deliveries wait until the work in hand is done (the listeners of a commit have all queued theirs),
 * so that everything it queues for a socket goes out together; a flush of every socket starts no
 * sooner after the last than that flush took, so that under a stream of commits each flush carries
 * several of them and the loop spends at most half its time writing. Answers to a socket's own
 * requests do not wait: `flush` sends them at once, with the deliveries queued before them.
 */
export function createFrameBatches(timers: Timers = realTimers, afterFlushAll: () => void = () => undefined): FrameBatches {
  const waiting = new Set<() => void>();
  let isScheduled = false;
  let nextAllowed = Number.NEGATIVE_INFINITY;

  function flushAll(): void {
    isScheduled = false;
    const start = timers.now();
    for (const flush of [...waiting]) flush();
    // Where the batches' writes leave together (to the processes that own the sockets), in the time
    // this flush took.
    afterFlushAll();
    const end = timers.now();
    nextAllowed = end + (end - start);
  }

  function schedule(): void {
    if (isScheduled) return;
    isScheduled = true;
    const wait = nextAllowed - timers.now();
    // Below a timer's granularity a wait would only let the next turn's work (a rebuild) go first.
    if (wait < MIN_WAIT_MS) timers.soon(flushAll);
    else timers.later(flushAll, wait);
  }

  return {
    open<T>(socket: Corkable, write: (frame: T) => void): FrameBatch<T> {
      let queued: T[] = [];
      let isClosed = false;
      const flush = (): void => {
        waiting.delete(flush);
        if (queued.length === 0) return;
        const frames = queued;
        queued = [];
        socket.cork();
        try {
          for (const frame of frames) write(frame);
        } finally {
          socket.uncork();
        }
      };
      return {
        queue(frame) {
          if (isClosed) return;
          queued.push(frame);
          waiting.add(flush);
          schedule();
        },
        flush,
        close() {
          isClosed = true;
          queued = [];
          waiting.delete(flush);
        },
      };
    },
  };
}
