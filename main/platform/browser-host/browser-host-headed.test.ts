/*
 * Checks on a real display what headless Chromium cannot show: where a window really is when it is
 * shown, hidden or minimised. One host is launched on a temporary profile, and the test compares
 * the host's own view of a window with the bounds Chromium reports over a DevTools session. Those
 * bounds change some time after a call returns, so they are polled.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as actions from '../../shell/window-actions';
import { BrowserHost } from './browser-host';
import { chromiumExecutable } from './chromium-executable';

// Headed Chromium needs a display: run under `xvfb-run -a` (or on a desktop) to include these.
if (!process.env.DISPLAY) console.warn('Skipping the headed BrowserHost tests: no display is set; run the tests under xvfb-run -a.');
describe.skipIf(!process.env.DISPLAY)('BrowserHost on a display', () => {
  const folder = mkdtempSync(join(tmpdir(), 'quorix-browser-host-headed-'));
  let host: BrowserHost;
  let endProcess: () => void;
  const ended = new Promise<void>((resolve) => (endProcess = resolve));

  beforeAll(async () => {
    mkdirSync(join(folder, 'app', 'shell'), { recursive: true });
    writeFileSync(join(folder, 'app', 'shell', 'index.html'), '<!doctype html><title>headed</title>');
    host = await BrowserHost.launch({
      appPath: join(folder, 'app'),
      isPackaged: true,
      headless: false,
      profileFolder: join(folder, 'profile'),
      executablePath: chromiumExecutable(process.env),
      endProcess,
    });
  });

  afterAll(async () => {
    host?.app.quit();
    // The folder holds Chromium's profile, so it is removed only after the host has called
    // endProcess.
    await ended;
    rmSync(folder, { recursive: true, force: true });
  });

  it('opens a 448 px window without widening it, takes a hidden window off the screen, and brings a minimised one back when shown', async () => {
    const window = host.windows.create({ show: false, x: 40, y: 30, width: 448, height: 600, minWidth: 448, maxWidth: 448 });
    await window.loadURL(`${pathToFileURL(join(folder, 'app', 'shell', 'index.html')).href}#/`);
    const page = await window.page;
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    const chromiumBounds = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds;

    window.show();
    // Chromium's bounds and the page's outerWidth are both checked, so a window widened on either
    // account fails.
    await expect.poll(async () => (await chromiumBounds()).width).toBe(448);
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as { outerWidth: number }).outerWidth)).toBe(448);

    window.hide();
    // Hidden may mean minimised or moved far to the left; either takes the window off the screen,
    // so both are accepted.
    await expect.poll(async () => {
      const { windowState, left } = await chromiumBounds();
      return windowState === 'minimized' || (left ?? 0) < -1000;
    }).toBe(true);
    window.show();
    await expect.poll(async () => (await chromiumBounds()).left).toBe(40);
    // The host still reports the requested position, although hiding may have moved the real
    // window beyond -1000.
    expect(window.getBounds()).toEqual({ x: 40, y: 30, width: 448, height: 600 });

    // Minimised, then shown as the tray icon shows the tray window: back on the screen.
    window.minimize();
    await expect.poll(async () => {
      const { windowState, left } = await chromiumBounds();
      return windowState === 'minimized' || (left ?? 0) < -1000;
    }).toBe(true);
    actions.show(window);
    // State and position are compared together, since a window can be 'normal' and still lie off
    // the screen.
    await expect.poll(async () => {
      const { windowState, left } = await chromiumBounds();
      return [windowState, left];
    }).toEqual(['normal', 40]);
  });
});
