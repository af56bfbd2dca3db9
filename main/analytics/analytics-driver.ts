import type { UsageEvent } from '../logging/usage-event';

/** The usage-analytics client behind the driver. */
export interface AnalyticsClient {
  init(projectToken: string): void;
  track(event: string, properties: Record<string, unknown>): void;
}

const PROJECT_TOKEN = /^[0-9a-f]{32}$/;

/** The project token from configuration; none is built in, and a malformed one counts as none. */
export function projectTokenFrom(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const token = env.QUORIX_ANALYTICS_TOKEN?.trim();
  return token && PROJECT_TOKEN.test(token) ? token : undefined;
}

export class AnalyticsDriver {
  constructor(
    readonly projectToken: string | undefined,
    private readonly client?: AnalyticsClient,
  ) {
    if (projectToken) client?.init(projectToken);
  }

  track(usageEvent: UsageEvent, identifier: string): void {
    if (!this.projectToken) return;
    const fields = typeof usageEvent.data === 'object' ? usageEvent.data : {};
    this.client?.track(usageEvent.event, { distinct_id: identifier, ...fields });
  }
}
