/*
 * Exercises the in-memory desktop shell through its bridge, its window events, and its quit
 * sequence and display lookup. Each case builds its own port, so no window, handler or quit state
 * carries over to the next. The cases act as both the page and the main process, then read what
 * the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryDesktopPort } from './in-memory-desktop-port';

describe('InMemoryDesktopPort', () => {
  it('answers page requests through the bridge with the sender window, and drops replies to closed windows', async () => {
    const port = new InMemoryDesktopPort();
    const senders: number[] = [];
    // A no-op until the slow handler stores its own `resolve` here, which lets the test decide
    // when that request finishes.
    let release = () => undefined as void;
    port.bridge.handle('/echo', async (sender, argument) => {
      senders.push(sender.id);
      if (argument === 'slow') await new Promise<void>((resolve) => (release = resolve));
      return { ok: true, result: argument };
    });
    const window = await port.openPage();

    await expect(window.page.invoke('/echo', 'hi')).resolves.toBe('hi');
    await expect(window.page.invoke('/missing')).rejects.toThrow("No handler registered for '/missing'");

    const pending = window.page.invoke('/echo', 'slow');
    // The handler has to replace `release` before it is called below; the no-op would leave the
    // request waiting.
    await Promise.resolve();
    window.close();
    release();
    // `setImmediate` runs after the queued promise callbacks, so the bridge has made its
    // closed-window check before the count is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(window.page.droppedReplies).toBe(1);
    expect(senders).toEqual([window.id, window.id]);
    // The bridge answers a closed window with a promise that never settles, so this request is not
    // awaited.
    void pending;
  });

  it('delivers events only to windows with a loaded page, and reports the last window closing', async () => {
    const port = new InMemoryDesktopPort();
    let allClosed = 0;
    port.app.on('window-all-closed', () => allClosed++);
    const loaded = await port.openPage();
    const blank = port.windows.create({ show: false });

    for (const window of port.windows.all()) window.send('/channel/x', { n: 1 });
    expect(loaded.page.payloadsOf('/channel/x')).toEqual([{ n: 1 }]);
    expect(blank.page.received).toEqual([]);

    loaded.close();
    blank.destroy();
    // Closing the first window leaves the blank one alive, so only the second closing raises the
    // event.
    expect(allClosed).toBe(1);
  });

  it('runs the quit hooks after before-quit and finds the nearest display', async () => {
    const order: string[] = [];
    const port = new InMemoryDesktopPort({
      displays: [
        { id: 1, bounds: { x: 0, y: 0, width: 100, height: 100 }, workArea: { x: 0, y: 0, width: 100, height: 90 } },
        { id: 2, bounds: { x: 100, y: 0, width: 100, height: 100 }, workArea: { x: 100, y: 0, width: 100, height: 90 } },
      ],
      endProcess: () => order.push('end'),
    });
    port.app.on('before-quit', () => order.push('before-quit'));
    port.app.onWillQuit(async () => {
      order.push('hook');
    });
    port.app.quit();
    // The second call joins the quit already under way, which is why each step appears once in the
    // order below.
    port.app.quit();
    await port.app.whenQuit();
    expect(order).toEqual(['before-quit', 'hook', 'end']);
    // Horizontally the point is 401 from the first display (500 - 99) and 301 from the second (500
    // - 199), and its y lies within both.
    expect(port.screen.displayNearestPoint({ x: 500, y: 50 }).id).toBe(2);
    expect(port.screen.displayNearestPoint({ x: -50, y: 500 }).id).toBe(1);
  });
});
