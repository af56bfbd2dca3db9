/*
 * Tests the analytics tracker, the driver and the reading of the project token against a client
 * that only records its calls. Comparing the whole recorded list also proves that a `track` call
 * did not happen.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { UsageEvent } from '../logging/usage-event';
import { AnalyticsDriver, projectTokenFrom, type AnalyticsClient } from './analytics-driver';
import { AnalyticsTracker } from './analytics-tracker';

function recordingClient() {
  const calls: unknown[] = [];
  const client: AnalyticsClient = {
    init: (token) => void calls.push(['init', token]),
    track: (event, properties) => void calls.push(['track', event, properties]),
  };
  return { client, calls };
}

describe('usage tracking', () => {
  it('collects every usage event, asks for the configuration, and passes none to the client', () => {
    const { client, calls } = recordingClient();
    // Sixteen times `ab` makes 32 lowercase hex digits, the form that `projectTokenFrom` accepts.
    const token = 'ab'.repeat(16);
    const driver = new AnalyticsDriver(token, client);
    const settingsEvents = new Subject<UsageEvent>();
    const shellEvents = new Subject<UsageEvent>();
    let asked = 0;
    // The callback counts its calls through the comma expression, then returns the configuration;
    // one call per event makes 2.
    new AnalyticsTracker(driver, [settingsEvents, shellEvents], () => (asked++, { isEnabled: true, identifier: 'u' }));

    settingsEvents.next({ event: 'Settings_ThemeChanged', data: 'dark' });
    shellEvents.next({ event: 'Tray_Opened', data: 1 });
    expect(asked).toBe(2);
    expect(calls).toEqual([['init', token]]);
  });

  it('tracks with the identifier and the data fields when called directly', () => {
    const { client, calls } = recordingClient();
    new AnalyticsDriver('0'.repeat(32), client).track({ event: 'Job_Started', data: { value: 1 } }, 'id');
    // Only the last call is compared, because the constructor has already recorded an `init`.
    expect(calls.at(-1)).toEqual(['track', 'Job_Started', { distinct_id: 'id', value: 1 }]);
  });

  it.each([
    [{}, undefined],
    [{ QUORIX_ANALYTICS_TOKEN: 'not-a-token' }, undefined],
    [{ QUORIX_ANALYTICS_TOKEN: 'ABCDEF0123456789ABCDEF0123456789' }, undefined],
    [{ QUORIX_ANALYTICS_TOKEN: ' 0123456789abcdef0123456789abcdef ' }, '0123456789abcdef0123456789abcdef'],
  ])('reads the project token from configuration: %j', (env, token) => {
    // The uppercase token fails because only lowercase a to f are allowed; the last one passes
    // once its surrounding spaces are trimmed.
    expect(projectTokenFrom(env)).toBe(token);
  });
});
