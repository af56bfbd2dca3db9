import type { Page } from 'playwright-core';
import type { DesktopScreen, Display, Point } from '../desktop-port';

/** The size headless Chromium is told its screen has, with a task bar of 40 at the bottom. */
export const HEADLESS_SCREEN = { width: 1920, height: 1080, taskBar: 40 };

/** The one display Chromium reports, read from a page once at start. */
export class HostScreen implements DesktopScreen {
  private constructor(private readonly display: Display) {}

  static async read(page: Page): Promise<HostScreen> {
    const screen = await page.evaluate(() => {
      const { width, height, availLeft, availTop, availWidth, availHeight } = (globalThis as unknown as { screen: Record<string, number> }).screen;
      return { width, height, availLeft, availTop, availWidth, availHeight };
    });
    return new HostScreen({
      id: 1,
      bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
      workArea: { x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight },
    });
  }

  /** A display of the headless screen's size, for a host that runs no Chromium. */
  static fixed(): HostScreen {
    const { width, height, taskBar } = HEADLESS_SCREEN;
    return new HostScreen({ id: 1, bounds: { x: 0, y: 0, width, height }, workArea: { x: 0, y: 0, width, height: height - taskBar } });
  }

  primaryDisplay(): Display {
    return structuredClone(this.display);
  }

  displayNearestPoint(_point: Point): Display {
    return structuredClone(this.display);
  }

  allDisplays(): readonly Display[] {
    return [this.primaryDisplay()];
  }

  /** Chromium does not tell where the mouse pointer is outside its pages: the work area's corner stands in. */
  cursorScreenPoint(): Point {
    return { x: this.display.workArea.x, y: this.display.workArea.y };
  }
}
