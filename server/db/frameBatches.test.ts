import { createFrameBatches, type Corkable } from './frameBatches';

/** A socket that records each write with the cork level it came in at, and the writes each uncork lets out. */
function fakeSocket() {
  let corked = 0;
  const pending: string[] = [];
  const writes: string[][] = [];
  const socket: Corkable = {
    cork: () => void (corked += 1),
    uncork: () => {
      corked -= 1;
      if (corked === 0 && pending.length > 0) writes.push(pending.splice(0));
    },
  };
  const write = (text: string): void => {
    pending.push(text);
    if (corked === 0) writes.push(pending.splice(0));
  };
  return { socket, write, writes };
}

/** Timers run by hand: `soon` and `later` jobs wait until the test runs them; the clock moves when told. */
function manualTimers() {
  let clock = 0;
  const jobs: { run: () => void; at: number }[] = [];
  return {
    timers: {
      now: () => clock,
      soon: (run: () => void) => void jobs.push({ run, at: clock }),
      later: (run: () => void, ms: number) => void jobs.push({ run, at: clock + ms }),
    },
    advance: (ms: number) => void (clock += ms),
    /** Runs the jobs due by now; returns how many ran. */
    runDue() {
      const due = jobs.filter((job) => job.at <= clock);
      for (const job of due) jobs.splice(jobs.indexOf(job), 1);
      for (const job of due) job.run();
      return due.length;
    },
    waiting: () => jobs.map((job) => job.at - clock),
  };
}

describe('frame batches', () => {
  it('sends what a turn queued for a socket in one write, in the order queued', () => {
    const { timers, runDue } = manualTimers();
    const batches = createFrameBatches(timers);
    const a = fakeSocket();
    const b = fakeSocket();
    const batchA = batches.open(a.socket, a.write);
    const batchB = batches.open(b.socket, b.write);
    for (const text of ['a1', 'a2', 'a3']) batchA.queue(text);
    batchB.queue('b1');
    expect(a.writes).toEqual([]);
    expect(runDue()).toBe(1);
    expect(a.writes).toEqual([['a1', 'a2', 'a3']]);
    expect(b.writes).toEqual([['b1']]);
  });

  it('flushes a socket at once with the deliveries queued before its answer, and keeps the order after', () => {
    const { timers, runDue } = manualTimers();
    const batches = createFrameBatches(timers);
    const a = fakeSocket();
    const batch = batches.open(a.socket, a.write);
    batch.queue('delivery 1');
    batch.queue('answer 1');
    batch.flush();
    batch.queue('delivery 2');
    runDue();
    batch.queue('answer 2');
    batch.flush();
    // Nothing left for the scheduled flush.
    runDue();
    expect(a.writes).toEqual([['delivery 1', 'answer 1'], ['delivery 2'], ['answer 2']]);
  });

  it('waits after a flush as long as it took, so that a stream of commits shares the writes', () => {
    const { timers, runDue, advance, waiting } = manualTimers();
    const batches = createFrameBatches(timers);
    const a = fakeSocket();
    let cost = 8;
    const batch = batches.open(a.socket, (text) => {
      advance(cost);
      a.write(text);
    });
    batch.queue('first');
    runDue();
    cost = 0;
    batch.queue('second');
    batch.queue('third');
    expect(waiting()).toEqual([8]);
    expect(runDue()).toBe(0);
    advance(8);
    runDue();
    expect(a.writes).toEqual([['first'], ['second', 'third']]);
    batch.queue('fourth');
    expect(waiting()).toEqual([0]);
    runDue();
    // A flush quicker than a timer's granularity holds nothing back.
    cost = 0.5;
    batch.queue('fifth');
    runDue();
    batch.queue('sixth');
    expect(waiting()).toEqual([0]);
  });

  it('drops what a closed socket had queued and anything queued later', () => {
    const { timers, runDue } = manualTimers();
    const batches = createFrameBatches(timers);
    const a = fakeSocket();
    const b = fakeSocket();
    const closing = batches.open(a.socket, a.write);
    const staying = batches.open(b.socket, b.write);
    closing.queue('lost');
    staying.queue('kept');
    closing.close();
    closing.queue('also lost');
    runDue();
    expect(a.writes).toEqual([]);
    expect(b.writes).toEqual([['kept']]);
  });
});
