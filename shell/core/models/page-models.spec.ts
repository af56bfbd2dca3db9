/*
 * Checks the functions that turn process and robot records into the pages' view of them, and that
 * the weekday list agrees with its enum.
 */
import { RobotStatus } from './ipc-contract';
import { toProcessStatusInfo } from './process-status-info';
import { toRobotStatusInfo } from './robot-status-info';
import { Weekday, WEEKDAYS } from './weekday';

describe('page models', () => {
  const running = { key: 'k', isPaused: false, isRunning: true, isStopping: false };

  it.each([
    [null, null],
    [0, new Date('1970-01-01T00:00:00Z')],
    [1_700_000_000_000, new Date(1_700_000_000_000)],
  ])('a last run tick %j gives the last run date %j', (lastRunTick, lastRunDate) => {
    // The 0 row guards the explicit null check: a plain truthiness test would show a run at the
    // epoch as "never ran".
    expect(toProcessStatusInfo({ ...running, lastRunTick })).toEqual({ lastRunDate, ...running });
  });

  it.each([
    [RobotStatus.Offline, 'login text', 'STATUS_MESSAGE.OFFLINE'],
    [RobotStatus.LogInFailed, 'Wrong machine key', 'Wrong machine key'],
    [RobotStatus.LogInFailed, null, null],
  ])('status %s with error %j has the tooltip %j', (status, error, tooltipLabel) => {
    // A status with a tooltip key ignores the error, as "login text" shows. LogInFailed has no
    // key, so its error text comes through, or null without one.
    expect(toRobotStatusInfo({ status, error }).tooltipLabel).toBe(tooltipLabel);
  });

  it('labels the connection states with their keys', () => {
    expect(
      [RobotStatus.Offline, RobotStatus.ServiceUnavailable, RobotStatus.ConnectionFailed, RobotStatus.Connecting].map(
        (status) => toRobotStatusInfo({ status, error: null }).statusLabel,
      ),
    ).toEqual(['STATUS.OFFLINE', 'STATUS.SERVICE_UNAVAILABLE', 'STATUS.CONNECTION_FAILED', 'STATUS.CONNECTING']);
  });

  it('names the weekdays from Monday 0 to Sunday 6', () => {
    // Each name is read back through the enum, so the list's order and the enum's numbers must
    // change together.
    expect(WEEKDAYS.map((name) => Weekday[name])).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
