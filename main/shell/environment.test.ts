/*
 * Checks where the window page and the tray images are found, for a packaged application and for
 * one in development. The environments are built over an in-memory desktop port, so the packaged
 * flag and the application path alone decide the results, and no real desktop is needed.
 */
import { describe, expect, it } from 'vitest';
import { RobotStatus } from '../ipc/robot-enums';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import { DesktopService } from './desktop-service';
import { Environment } from './environment';

/**
 * The space in the application path becomes %20 in a page URL but stays a space in an image path;
 * the expected values below rely on both.
 */
const environmentOf = (isPackaged: boolean) =>
  new Environment(new DesktopService(new InMemoryDesktopPort({ isPackaged, appPath: '/opt/quorix app' })));

describe('Environment.urlFor', () => {
  it.each([
    [true, '/', 'file:///opt/quorix%20app/shell/index.html#/'],
    [true, '/settings', 'file:///opt/quorix%20app/shell/index.html#/settings'],
    [false, '/', 'http://localhost:4200/#/'],
    [false, '/settings', 'http://localhost:4200/#/settings'],
  ])('packaged %s, route %s: %s', (isPackaged, route, url) => {
    expect(environmentOf(isPackaged).urlFor(route)).toBe(url);
  });
});

describe('Environment.statusIconLocation', () => {
  it.each([
    [RobotStatus.Connected, false, 'icon_connected.png'],
    [RobotStatus.Connected, true, 'icon_connected_notification.png'],
    [RobotStatus.ConnectionFailed, false, 'icon_error.png'],
    [RobotStatus.LogInFailed, false, 'icon_error.png'],
    [RobotStatus.ServiceUnavailable, true, 'icon_error_notification.png'],
    [RobotStatus.Offline, false, 'icon_default.png'],
    [RobotStatus.Connecting, false, 'icon_default.png'],
    [RobotStatus.LoggingIn, true, 'icon_default_notification.png'],
  ])('status %i with notification %s: %s', (status, hasNotification, file) => {
    expect(environmentOf(true).statusIconLocation(status, hasNotification)).toBe(`/opt/quorix app/assets/png/${file}`);
  });

  // Both parameters are left out here, as Shell does when it first makes the tray icon.
  it('defaults to Offline without notification, under src/assets in development', () => {
    expect(environmentOf(true).statusIconLocation()).toBe('/opt/quorix app/assets/png/icon_default.png');
    expect(environmentOf(false).statusIconLocation()).toBe('/opt/quorix app/src/assets/png/icon_default.png');
  });
});
