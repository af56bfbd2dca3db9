/** The longest wait that one page timer takes (2^31 - 1 ms, about 24.8 days). */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/**
 * The longest single wait used. Page timers stand still while the computer sleeps and do not
 * follow the wall clock when it is set; waiting in short steps and checking the wall clock
 * after each lets a reminder come at most this late after waking or a clock change.
 */
export const DUE_TIMER_STEP_MS = 60_000;

/**
 * A single-shot timer for a wall-clock instant: it runs out once the wall clock has reached
 * the instant, however long the wait, made of as many timers in a row as it needs.
 */
export class DueTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private cancelled = false;

  constructor(
    readonly dueAt: number,
    private readonly onDue: () => void,
    private readonly stepMs = DUE_TIMER_STEP_MS,
  ) {
    // Always through a timer, even when already due, so that the callback never runs inside
    // the caller's turn.
    this.arm(Math.max(0, dueAt - Date.now()));
  }

  cancel(): void {
    this.cancelled = true;
    clearTimeout(this.handle);
    this.handle = undefined;
  }

  private arm(remaining: number): void {
    this.handle = setTimeout(() => this.check(), Math.min(remaining, this.stepMs, MAX_TIMER_DELAY_MS));
  }

  private check(): void {
    this.handle = undefined;
    if (this.cancelled) return;
    const remaining = this.dueAt - Date.now();
    if (remaining > 0) {
      this.arm(remaining);
      return;
    }
    this.cancelled = true;
    this.onDue();
  }
}
