import type { DesktopScreen, Display, Point } from '../desktop-port';

/** A page in which the screen can be read. */
export interface ScreenReader {
  evaluate<T>(expression: string): Promise<T>;
}

// Runs in the page: what it sees of its screen.
const SCREEN_OF_PAGE = '(({ width, height, availLeft, availTop, availWidth, availHeight }) => ({ width, height, availLeft, availTop, availWidth, availHeight }))(screen)';

/** The size headless Chromium is told its screen has, with a task bar of 40 at the bottom. */
export const HEADLESS_SCREEN = { width: 1920, height: 1080, taskBar: 40 };

function headlessDisplay(): Display {
  const { width, height, taskBar } = HEADLESS_SCREEN;
  return { id: 1, bounds: { x: 0, y: 0, width, height }, workArea: { x: 0, y: 0, width, height: height - taskBar } };
}

/** The one display Chromium reports, read from a page once Chromium runs. */
export class HostScreen implements DesktopScreen {
  private constructor(private display: Display | undefined) {}

  /** A screen that is known once Chromium has started and it was read. */
  static unread(): HostScreen {
    return new HostScreen(undefined);
  }

  /** A display of the headless screen's size, for a host that runs no Chromium. */
  static fixed(): HostScreen {
    return new HostScreen(headlessDisplay());
  }

  /** Headless Chromium has the screen its command line gave it: known without asking a page. */
  useHeadlessScreen(): void {
    this.display = headlessDisplay();
  }

  async read(page: ScreenReader): Promise<void> {
    const screen = await page.evaluate<Record<string, number>>(SCREEN_OF_PAGE);
    this.display = {
      id: 1,
      bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
      workArea: { x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight },
    };
  }

  primaryDisplay(): Display {
    return structuredClone(this.known());
  }

  displayNearestPoint(_point: Point): Display {
    return structuredClone(this.known());
  }

  allDisplays(): readonly Display[] {
    return [this.primaryDisplay()];
  }

  /** Chromium does not tell where the mouse pointer is outside its pages: the work area's corner stands in. */
  cursorScreenPoint(): Point {
    const { workArea } = this.known();
    return { x: workArea.x, y: workArea.y };
  }

  // As with a native shell, the displays are known once the application is ready.
  private known(): Display {
    if (!this.display) throw new Error('The screen is not known before the desktop shell is ready.');
    return this.display;
  }
}
