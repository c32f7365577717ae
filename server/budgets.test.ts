/**
 * @jest-environment node
 */
import { createBacklog, createBudget } from './budgets';

describe('a budget per address', () => {
  it('adds up the shares of one address alone, and forgets a closed share for good', () => {
    const budget = createBudget(100);
    const first = budget.share('a');
    const second = budget.share('a');
    const elsewhere = budget.share('b');
    first.set(60);
    // 60 + 30 = 90 stays within 100, and the other address's 90 is not added to it.
    second.set(30);
    elsewhere.set(90);
    expect([budget.used('a'), first.isOver(), elsewhere.isOver()]).toEqual([90, false, false]);
    // set replaces the share's amount instead of adding to it: 30 becomes 50, the total 110, and
    // both shares of the address report it.
    second.set(50);
    expect([budget.used('a'), first.isOver(), second.isOver()]).toEqual([110, true, true]);
    first.close();
    // The second close and the later set(500) must change nothing: 110 less the first share's 60
    // leaves 50.
    first.close();
    first.set(500);
    expect([budget.used('a'), second.isOver()]).toEqual([50, false]);
    second.set(0);
    expect(budget.used('a')).toBe(0);
  });
});

describe('the backlog of a socket', () => {
  const MiB = 1024 * 1024;
  // Frames handed over in turn, each with what the socket had not sent just before: whether it is behind.
  it.each<[string, [number, number][], boolean]>([
    ['one answer larger than the limit, still being read', [[0, 20 * MiB], [20 * MiB, 100], [15 * MiB, 100]], false],
    ['a large answer read, then small frames that pile up past the limit', [[0, 20 * MiB], [0, 3 * MiB], [3 * MiB, 3 * MiB], [6 * MiB, 3 * MiB], [9 * MiB, 3 * MiB], [12 * MiB, 100]], true],
    ['small frames read as they come', [[0, 5 * MiB], [1 * MiB, 5 * MiB], [2 * MiB, 5 * MiB], [3 * MiB, 100]], false],
    ['a reader that stopped, behind a large answer', [[0, 10 * MiB], [10 * MiB, 5 * MiB], [15 * MiB, 4 * MiB], [19 * MiB, 100]], true],
    ['two large answers unread besides the largest', [[0, 10 * MiB], [10 * MiB, 9 * MiB], [19 * MiB, 100]], true],
  ])('%s', (_name, frames, isBehindAtLast) => {
    // With this limit the stopped reader's last step has 19 MiB unsent; less the largest unread
    // frame, 10 MiB, that leaves 9 MiB, which is over 8.
    const backlog = createBacklog(8 * MiB);
    const answers = frames.map(([unsent, bytes]) => {
      // Asked before the frame is recorded, so a frame never counts against the reader at its own
      // hand-over.
      const isBehind = backlog.isBehind(unsent);
      backlog.sent(bytes);
      return isBehind;
    });
    // The reader may be judged behind only at the last frame, not earlier.
    expect(answers.slice(0, -1).every((isBehind) => !isBehind)).toBe(true);
    expect(answers[answers.length - 1]).toBe(isBehindAtLast);
  });
});
