import { Inject, Injectable, NgZone } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DEVELOPMENT_BUILD } from '../../core/bootstrap/development-build';
import { Schedule } from '../models/schedule';
import { DueTimer } from './due-timer';

/** One single-shot timer per schedule, armed for its next occurrence. */
@Injectable({ providedIn: 'root' })
export class ScheduleTimerService {
  /** Each id's timer with the rule digest it was armed for. */
  private readonly timers = new Map<string, { timer: DueTimer; hash: string }>();
  private readonly events = new Subject<Schedule>();
  private readonly expirations = new Subject<string>();

  /** A schedule whose occurrence has come. */
  readonly event$: Observable<Schedule> = this.events.asObservable();
  /** The id of a schedule without any further occurrence. */
  readonly expired$: Observable<string> = this.expirations.asObservable();

  constructor(
    @Inject(DEVELOPMENT_BUILD) private readonly development: boolean,
    private readonly zone: NgZone,
  ) {}

  /** Arms a timer for the next occurrence, keeps an unchanged one, or announces the schedule as expired. */
  register(schedule: Schedule): void {
    const delay = schedule.reccurence.nextScheduleTime;
    if (delay === -1) {
      this.remove(schedule.id);
      this.trace(`🧹 SCHEDULE EXPIRED --- ${schedule.id}`);
      this.expirations.next(schedule.id);
      return;
    }
    const armed = this.timers.get(schedule.id);
    if (armed?.hash === schedule.reccurence.hash) return;
    if (armed) this.remove(schedule.id);
    // The waiting steps run outside the view framework, so that they redraw nothing; the
    // announcement comes back inside it.
    const timer = this.zone.runOutsideAngular(() => new DueTimer(Date.now() + delay, () => this.zone.run(() => this.runOut(schedule))));
    this.timers.set(schedule.id, { timer, hash: schedule.reccurence.hash });
    this.trace(`👂 SCHEDULE REGISTERED --- ${schedule.id}, next run in ${(delay / 60_000).toFixed(2)} minutes`, schedule);
  }

  /** Cancels the id's timer, if any, and forgets the id. */
  remove(id: string): void {
    const armed = this.timers.get(id);
    if (armed) {
      armed.timer.cancel();
      this.trace(`💀 SCHEDULE UNREGISTERED --- ${id}`);
    }
    this.timers.delete(id);
  }

  /** Cancels the timers of every schedule whose id is not among `ids`. */
  removeAllBut(ids: ReadonlySet<string>): void {
    for (const id of [...this.timers.keys()]) {
      if (!ids.has(id)) this.remove(id);
    }
  }

  private runOut(schedule: Schedule): void {
    this.trace(`📅 SCHEDULE EVENT --- ${schedule.id}`, schedule);
    this.events.next(schedule);
    this.remove(schedule.id);
    this.register(schedule);
  }

  private trace(text: string, schedule?: Schedule): void {
    if (!this.development) return;
    if (schedule) console.log(text, schedule);
    else console.log(text);
  }
}
