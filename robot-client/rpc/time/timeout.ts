import { TimeSpan } from './time-span';

export class Timeout {
  /** A negative span meaning "no timeout": timers given it are never started. */
  static readonly infiniteTimeSpan = TimeSpan.fromMilliseconds(-1);
}
