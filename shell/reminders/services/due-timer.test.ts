/*
 * Checks under a fake clock that a due timer calls back once its wall-clock instant is reached,
 * however the clock moves meanwhile. Waits are cut into steps, and the tests cover long waits,
 * clock changes, past instants and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DueTimer, DUE_TIMER_STEP_MS, MAX_TIMER_DELAY_MS } from './due-timer';

const DAY_MS = 24 * 60 * 60 * 1000;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-07-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DueTimer', () => {
  it.each([
    ['a step', DUE_TIMER_STEP_MS],
    ['the single-timer maximum', MAX_TIMER_DELAY_MS],
  ])('runs out after 30 days, not earlier, with steps of %s', (_name, step) => {
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
    const onDue = vi.fn();
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms `setTimeout` can hold, so the
    // wait needs several timers.
    new DueTimer(Date.now() + 30 * DAY_MS, onDue, step);
    vi.advanceTimersByTime(30 * DAY_MS - 1);
    expect(onDue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDue).toHaveBeenCalledOnce();
    const delays = setTimeoutSpy.mock.calls.map((call) => call[1] ?? 0);
    expect(Math.max(...delays)).toBeLessThanOrEqual(MAX_TIMER_DELAY_MS);
    expect(delays.length).toBeGreaterThan(1);
    setTimeoutSpy.mockRestore();
  });

  it('waits on when the wall clock was set back while it ran', () => {
    const onDue = vi.fn();
    new DueTimer(Date.now() + 10 * 60_000, onDue);
    vi.advanceTimersByTime(5 * 60_000);
    // Due at 10:10, the clock goes from 10:05 back to 9:05. Five minutes later it reads 9:10, so a
    // full hour remains.
    vi.setSystemTime(Date.now() - 60 * 60_000);
    vi.advanceTimersByTime(5 * 60_000);
    expect(onDue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60 * 60_000);
    expect(onDue).toHaveBeenCalledOnce();
  });

  it('runs out within a step when the wall clock jumps past the instant (after sleep)', () => {
    const onDue = vi.fn();
    new DueTimer(Date.now() + 2 * 60 * 60_000, onDue);
    // Setting the clock fires no timer by itself; the jump is noticed when the running step ends.
    vi.setSystemTime(Date.now() + 3 * 60 * 60_000);
    vi.advanceTimersByTime(DUE_TIMER_STEP_MS);
    expect(onDue).toHaveBeenCalledOnce();
  });

  it('runs out later, never inside the caller, when already due', () => {
    const onDue = vi.fn();
    new DueTimer(Date.now() - 1, onDue);
    expect(onDue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onDue).toHaveBeenCalledOnce();
  });

  it('does nothing once cancelled', () => {
    const onDue = vi.fn();
    const timer = new DueTimer(Date.now() + 3 * DUE_TIMER_STEP_MS, onDue);
    vi.advanceTimersByTime(DUE_TIMER_STEP_MS);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(10 * DUE_TIMER_STEP_MS);
    expect(onDue).not.toHaveBeenCalled();
    // The callback staying silent is not enough: no step may be left scheduled either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
