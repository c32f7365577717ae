/**
 * @jest-environment node
 */
import { createBudget } from './budgets';

describe('a budget per address', () => {
  it('adds up the shares of one address alone, and forgets a closed share for good', () => {
    const budget = createBudget(100);
    const first = budget.share('a');
    const second = budget.share('a');
    const elsewhere = budget.share('b');
    first.set(60);
    second.set(30);
    elsewhere.set(90);
    expect([budget.used('a'), first.isOver(), elsewhere.isOver()]).toEqual([90, false, false]);
    second.set(50);
    expect([budget.used('a'), first.isOver(), second.isOver()]).toEqual([110, true, true]);
    first.close();
    first.close();
    first.set(500);
    expect([budget.used('a'), second.isOver()]).toEqual([50, false]);
    second.set(0);
    expect(budget.used('a')).toBe(0);
  });
});
