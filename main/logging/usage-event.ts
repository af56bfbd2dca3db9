import type { Observable } from 'rxjs';

export interface UsageEvent {
  event: string;
  data: number | string | Record<string, unknown>;
}

/** A service whose usage events the usage tracker collects. */
export interface Trackable {
  readonly track$: Observable<UsageEvent>;
}
