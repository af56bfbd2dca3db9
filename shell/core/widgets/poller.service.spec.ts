/*
 * Checks the timing of the shared tick on a fake clock: each subscriber first gets a tick of its
 * own, then joins one common timer that exists only while somebody listens. The tests move time by
 * hand and count the pending timers to see whether that timer is shared and stopped.
 */
import { TestBed } from '@angular/core/testing';
import { POLL_INTERVAL_MS, PollerService } from './poller.service';

describe('PollerService', () => {
  // The fake clock also drives Date.now(), which the second test uses to stamp its ticks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives each subscriber a tick of its own after the current task, never within subscribe', async () => {
    const poller = TestBed.inject(PollerService);
    let ticks = 0;
    poller.interval$.subscribe(() => ticks++);
    expect(ticks).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ticks).toBe(1);
  });

  it('drives subscribers that came at different moments from the same shared ticks', async () => {
    const poller = TestBed.inject(PollerService);
    const seen: string[] = [];
    poller.interval$.subscribe(() => seen.push(`a@${Date.now()}`));
    await vi.advanceTimersByTimeAsync(2000);
    poller.interval$.subscribe(() => seen.push(`b@${Date.now()}`));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 2000);

    const start = seen[0].split('@')[1];
    const tickAt = String(Number(start) + POLL_INTERVAL_MS);
    // With the start at 0, seen holds a@0 and b@2000 as own ticks, then both at 5000; slice(2)
    // drops the own ticks, and sorting makes the order of delivery irrelevant.
    expect(seen.slice(2).sort()).toEqual([`a@${tickAt}`, `b@${tickAt}`]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops the timer when the last subscriber leaves and starts afresh for the next', async () => {
    const poller = TestBed.inject(PollerService);
    const first = poller.interval$.subscribe();
    const second = poller.interval$.subscribe();
    await vi.advanceTimersByTimeAsync(0);
    first.unsubscribe();
    expect(vi.getTimerCount()).toBe(1);
    second.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);

    let ticks = 0;
    poller.interval$.subscribe(() => ticks++);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // One own tick at 0 ms and one from the restarted timer at 5000 ms.
    expect(ticks).toBe(2);
  });
});
