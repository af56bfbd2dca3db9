import { FIRST_PAINT_TIMEOUT_MS, waitForFirstPaint } from './first-paint';

/** A paint-timing observer whose entries the test reports. */
class FakePaintObserver {
  /**
   * Without 'paint' in this list the wait would take the unsupported path and resolve at once.
   */
  static supportedEntryTypes = ['paint'];
  /**
   * The observer is created inside the function under test, so its constructor leaves the instance
   * here for the test to reach.
   */
  static latest?: FakePaintObserver;
  disconnected = false;
  constructor(private readonly callback: (entries: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.latest = this;
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  report(name: string): void {
    this.callback({ getEntriesByName: (wanted: string) => (wanted === name ? [{ name }] : []) });
  }
}

describe('waitForFirstPaint', () => {
  const view = { PerformanceObserver: FakePaintObserver } as unknown as Window;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(target: Window | null): { done: boolean } {
    const state = { done: false };
    // The flag changes in a promise callback, so a test has to advance the timers asynchronously,
    // by 0 ms if need be, before reading it.
    void waitForFirstPaint(target).then(() => (state.done = true));
    return state;
  }

  it('goes on when the first paint is reported, and stops watching', async () => {
    const state = watch(view);
    await vi.advanceTimersByTimeAsync(50);
    // Another paint entry must not end the wait.
    FakePaintObserver.latest!.report('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(false);
    FakePaintObserver.latest!.report('first-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(FakePaintObserver.latest!.disconnected).toBe(true);
  });

  it('goes on after the timeout when no paint is reported', async () => {
    const state = watch(view);
    // With the timeout of 200 ms, the wait is still open at 199 and over at 200.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_TIMEOUT_MS - 1);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
    expect(FakePaintObserver.latest!.disconnected).toBe(true);
  });

  it('goes on at once where paint timing cannot be watched', async () => {
    const state = watch({} as Window);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });
});
