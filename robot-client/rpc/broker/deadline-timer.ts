import { MAX_TIMER_MS } from '../time/one-shot-timeout';

/**
 * One timer for the deadlines of many calls, armed for the earliest: a call costs a comparison, not
 * a timer of its own. It keeps no process alive by itself. Times are those of performance.now().
 */
export class DeadlineTimer {
  private timer: NodeJS.Timeout | undefined;
  private armedFor = Infinity;

  /** `onDue` runs when the earliest deadline has come; it asks again for the next one it still needs. */
  constructor(private readonly onDue: () => void) {}

  /**
   * Makes sure that `onDue` runs no later than the deadline. A deadline beyond the longest timer
   * is reached in steps: `onDue` runs at each and finds nothing due yet.
   */
  ensureBy(deadline: number): void {
    if (deadline >= this.armedFor) return;
    this.stop();
    this.armedFor = deadline;
    this.timer = setTimeout(this.fire, Math.min(MAX_TIMER_MS, Math.max(0, deadline - performance.now())));
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.armedFor = Infinity;
  }

  private readonly fire = (): void => {
    this.timer = undefined;
    this.armedFor = Infinity;
    this.onDue();
  };
}
