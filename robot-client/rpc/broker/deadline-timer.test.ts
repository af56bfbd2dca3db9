/*
 * Checks in real time that a very distant deadline does not fire early.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeadlineTimer } from './deadline-timer';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('DeadlineTimer', () => {
  it('waits for a deadline beyond the longest platform timer instead of running at once', async () => {
    const onDue = vi.fn();
    const timer = new DeadlineTimer(onDue);
    // 30 days is 2,592,000,000 ms; Node cuts delays above 2,147,483,647 ms to 1 ms.
    timer.ensureBy(performance.now() + 30 * DAY_MS);
    await new Promise((resolve) => setTimeout(resolve, 50));
    timer.stop();
    expect(onDue).not.toHaveBeenCalled();
  });
});
