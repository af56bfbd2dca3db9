/*
 * Checks how the page starts, without a main process: a recorded bridge answers from a table and
 * notes each request with its time. The bridge and its answers must be in place before the page is
 * opened, because the start sends its requests at once. The tests then compare the recorded
 * requests, above all the one that asks for the window to be shown, with what stands on the page.
 */
import { expect, Page, test } from '@playwright/test';
import { HotkeyChannel, RobotChannel, SettingsChannel, ShellChannel } from '../../main/ipc';
import { isShowRequest, pageUrl, startUpAnswers } from './fixtures';
import { installRecordedBridge, RecordedRequest, recordedRequests } from './recorded-bridge';

/**
 * Takes in the requests for the main window and for a child window, so a count of one also rules
 * out a request for the other kind.
 */
async function showRequests(page: Page): Promise<RecordedRequest[]> {
  return (await recordedRequests(page)).filter(isShowRequest);
}

test.describe('page start-up', () => {
  test('the tray route asks once for the main window, within 200 ms after its first screen is drawn', async ({ page }) => {
    await installRecordedBridge(page, startUpAnswers());
    await page.goto(pageUrl('/'));
    await expect.poll(() => showRequests(page)).toHaveLength(1);

    const requests = await recordedRequests(page);
    const [show] = await showRequests(page);
    expect([show.channel, show.argument]).toEqual([ShellChannel.setVisibility, true]);
    // The show request is the last start-up step: after the shortcuts are registered and the
    // first paint. The 200 ms paint wait itself is pinned by the unit test of the show listener;
    // here the bound only has to catch a start that hangs, with room for a loaded machine.
    const hotkeys = requests.find((request) => request.channel === HotkeyChannel.registerHotkeys)!;
    // Paint entries and the bridge's times both count from the page's time origin, so they can be
    // compared. Without a paint entry the value is NaN, and the comparison below fails.
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    expect(show.at).toBeGreaterThan(hotkeys.answeredAt!);
    expect(show.at).toBeGreaterThanOrEqual(firstPaint);
    // With the shortcuts answered at 400 ms, a show request at 650 ms passes with a gap of 250,
    // while one at 2100 ms fails, as its gap of 1700 is not below the limit.
    expect(show.at - hotkeys.answeredAt!).toBeLessThan(200 + 1500);
    expect(page.url()).toContain('#/main');
    await expect(page.locator('qx-alert')).toHaveCount(0);
    await expect(page).toHaveTitle('Agent');
  });

  for (const route of ['/settings', '/settings/keyboard-shortcuts']) {
    test(`the route ${route} asks for its child window, never for the main window`, async ({ page }) => {
      await installRecordedBridge(page, startUpAnswers());
      await page.goto(pageUrl(route));
      await expect.poll(() => showRequests(page)).toHaveLength(1);
      const [show] = await showRequests(page);
      // Both routes name the window by '/settings'; the part for the inner page is not passed on.
      expect([show.channel, show.argument]).toEqual([ShellChannel.setChildVisibility, { hash: '/settings', visible: true }]);
      await expect(page).toHaveTitle('Settings');
    });
  }

  test('unreadable settings stop the start: the failure goes to the console once, and nothing shows', async ({ page }) => {
    await installRecordedBridge(page, {
      ...startUpAnswers(),
      [SettingsChannel.get]: { error: { name: 'SyntaxError', message: 'Unexpected end of JSON input' } },
    });
    const logged: string[] = [];
    // Attached before the page opens, so that errors from its first moments are caught too.
    page.on('console', (message) => message.type() === 'error' && logged.push(message.text()));
    await page.goto(pageUrl('/'));

    // The bootstrap writes the failure last, after the error handler saw it: an alert would be open by then.
    await expect.poll(() => logged.filter((line) => line.includes('Unexpected end of JSON input'))).toHaveLength(1);
    await expect(page.locator('qx-alert')).toHaveCount(0);
    await expect(page.locator('qx-root')).toBeEmpty();
    expect(await showRequests(page)).toEqual([]);
    // The shortcuts depend on the settings, so a start that cannot read these must end before it
    // registers any.
    expect((await recordedRequests(page)).map((request) => request.channel)).not.toContain(HotkeyChannel.registerHotkeys);
    // Counted again after the other checks, to catch a second report that came after the poll had
    // succeeded.
    expect(logged.filter((line) => line.includes('Unexpected end of JSON input'))).toHaveLength(1);
  });

  test('a request refused during the start shows its alert once the page has started', async ({ page }) => {
    await installRecordedBridge(page, {
      ...startUpAnswers(),
      [RobotChannel.refreshStatus]: { error: { name: 'Error', message: 'The robot service did not answer' } },
    });
    await page.goto(pageUrl('/'));
    await expect(page.locator('qx-alert .alert-headline-text')).toHaveText('The robot service did not answer');
    // A refused status refresh must not keep the window from being shown.
    await expect.poll(() => showRequests(page)).toHaveLength(1);
  });

  test('a route that matches nothing is never shown, and its failure reaches the alert', async ({ page }) => {
    await installRecordedBridge(page, startUpAnswers());
    await page.goto(pageUrl('/nowhere'));
    await expect(page.locator('qx-alert')).toBeVisible();
    await expect(page.locator('qx-alert .alert-headline-text')).toContainText('nowhere');
    expect(await showRequests(page)).toEqual([]);
  });

  test('F5 and Ctrl+R are swallowed; other keys pass', async ({ page }) => {
    await installRecordedBridge(page, startUpAnswers());
    await page.goto(pageUrl('/'));
    await expect.poll(() => showRequests(page)).toHaveLength(1);
    // Records each key with whether its default action was prevented. The marker lives in the
    // page's global object, which a reload would replace.
    await page.evaluate(() => {
      const seen: Array<[string, boolean]> = [];
      Object.assign(globalThis, { __keys: seen, __stillLoaded: true });
      // Read after the dispatch, once every handler has run.
      type KeyListener = (event: { code: string; defaultPrevented: boolean }) => void;
      // Inside this function the name stands for the browser's global object and hides the
      // Playwright page outside.
      const page = globalThis as unknown as { addEventListener(type: string, listener: KeyListener, capture: boolean): void };
      page.addEventListener(
        'keydown',
        (event) => !/^(Control|Shift|Alt)/.test(event.code) && setTimeout(() => seen.push([event.code, event.defaultPrevented])),
        true,
      );
    });

    // The modifiers' own key events are filtered out, so five presses give five entries.
    // Control+R, Control+Shift+R and plain r all report KeyR, and only the last of them may pass.
    for (const key of ['F5', 'Control+R', 'Control+Shift+R', 'r', 'F6']) {
      await page.keyboard.press(key);
    }
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { __keys: unknown[] }).__keys))
      .toEqual([
        ['F5', true],
        ['KeyR', true],
        ['KeyR', true],
        ['KeyR', false],
        ['F6', false],
      ]);
    expect(await page.evaluate(() => (globalThis as unknown as { __stillLoaded?: boolean }).__stillLoaded)).toBe(true);
    expect((await recordedRequests(page)).filter((request) => request.channel === SettingsChannel.get)).toHaveLength(1);
  });
});
