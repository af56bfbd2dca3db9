/*
 * Merges the usage streams it is given into one subscription, made in the constructor, and asks
 * the resolver for the configuration anew on each event, so that a changed setting counts from the
 * next event on. The gate returns false for every configuration, so `track` is not reached.
 */
import { merge, type Observable } from 'rxjs';
import type { UsageEvent } from '../logging/usage-event';
import type { AnalyticsDriver } from './analytics-driver';

export interface AnalyticsConfig {
  isEnabled: boolean;
  identifier: string;
}

export type AnalyticsConfigResolver = () => AnalyticsConfig;

/** Collects the usage events of every trackable service. Its gate admits none: nothing leaves. */
export class AnalyticsTracker {
  constructor(
    private readonly driver: AnalyticsDriver,
    sources: readonly Observable<UsageEvent>[],
    private readonly resolveConfig: AnalyticsConfigResolver,
  ) {
    if (sources.length > 0) merge(...sources).subscribe((event) => this.collect(event));
  }

  private collect(event: UsageEvent): void {
    const config = this.resolveConfig();
    if (this.admits(config)) this.driver.track(event, config.identifier);
  }

  private admits(_config: AnalyticsConfig): boolean {
    return false;
  }
}
