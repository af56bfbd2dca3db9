import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE } from '../../main/ipc';
import type { SimulatorProcess } from '../../robot-simulator/simulator-process';
import type { AppProcess } from '../app/app-process';
import { startApp, startPrivateRobotService, systemFolders, type PrivateRobotService } from '../app/system-fixture';

// What the functions that run in the page use of it (this program is typed without the DOM).
interface PageElement {
  readonly disabled?: boolean;
  readonly textContent: string | null;
  value: string;
  scrollTop: number;
  readonly scrollHeight: number;
  readonly offsetHeight: number;
  getAttribute(name: string): string | null;
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): Iterable<PageElement>;
  click(): void;
  dispatchEvent(event: unknown): boolean;
}
declare const document: PageElement;
declare const localStorage: { getItem(key: string): string | null };
declare const InputEvent: new (type: string, init: object) => unknown;
declare const Event: new (type: string) => unknown;
declare const window: Record<string, unknown>;

/** The selector of a process's row. */
export const rowOf = (processKey: string) => `.process-list-row[data-process-key="${processKey}"]`;

/** The selector of the process list card. */
export const PROCESS_LIST_CARD = 'qx-process-list-widget';

export const MAIN_ROAD_FIXTURE = join(import.meta.dirname, 'fixtures', 'main-road.json');

/** A simulator fixture of `count` installed processes, written into `folder`. */
export function fixtureOfManyProcesses(folder: string, count: number): string {
  const processes = Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    return { key: `process-${number}`, name: `Process_${number}`, version: `1.0.${index}` };
  });
  const path = join(folder, 'many-processes.json');
  const fixture = {
    server: { url: 'https://corvane.test.example/', machineKey: 'e2e-machine-key', status: 'Connected', connectMs: 20 },
    logLevel: 'Information',
    processes,
  };
  writeFileSync(path, JSON.stringify(fixture));
  return path;
}

/**
 * The built main process on the headless browser host, with the robot simulator as its robot
 * service on pipes of its own, and the tray window's page to act in.
 */
export class TrayWindowSystem {
  readonly robot: SimulatorProcess;

  private constructor(
    readonly app: AppProcess,
    private readonly robotService: PrivateRobotService,
    readonly windowId: number,
    private readonly cleanUp: () => void,
  ) {
    this.robot = robotService.robot;
  }

  static async start(fixturePath: string | ((folder: string) => string) = MAIN_ROAD_FIXTURE, env: NodeJS.ProcessEnv = {}): Promise<TrayWindowSystem> {
    const robotService = await startPrivateRobotService(fixturePath);
    const folders = systemFolders();
    const app = startApp(folders, env);
    const cleanUp = () => folders.remove();
    try {
      await expect.poll(async () => (await app.state()).windows.length, { timeout: 30_000 }).toBeGreaterThan(0);
      const [main] = (await app.state()).windows;
      const system = new TrayWindowSystem(app, robotService, main!.id, cleanUp);
      // The page may still be navigating, which fails an evaluation: that counts as not ready yet.
      const ready = () => system.inPage(() => !!document.querySelector('qx-process-list-widget')).catch(() => false);
      await expect.poll(ready, { timeout: 30_000 }).toBe(true);
      // The page asks to be shown once it has painted; a test that hides it must come later.
      const shown = async () => (await app.state()).windows.find((window) => window.id === main!.id)?.visible;
      await expect.poll(shown, { timeout: 30_000 }).toBe(true);
      return system;
    } catch (error) {
      await app.stop();
      cleanUp();
      await robotService.stop();
      throw error;
    }
  }

  /** Runs a self-contained function in the tray window's page and answers its value. */
  inPage<A, R>(code: (argument: A) => R | Promise<R>, argument?: A, windowId = this.windowId): Promise<Awaited<R>> {
    const expression = `(${code.toString()})(${JSON.stringify(argument ?? null)})`;
    return this.app.control<Awaited<R>>({ command: 'evaluate', windowId, expression });
  }

  /** The keys of the process rows that exist in the page, top to bottom. */
  rowKeys(): Promise<string[]> {
    return this.inPage(() => [...document.querySelectorAll('.process-list-row')].map((row) => row.getAttribute('data-process-key') ?? ''));
  }

  /** The test ids of the buttons in the row of a process, with whether each is disabled. */
  rowButtons(processKey: string): Promise<Array<[string, boolean]>> {
    const row = rowOf(processKey);
    return this.inPage(
      (key) =>
        [...document.querySelectorAll(`${key} button`)].map(
          (button) => [button.getAttribute('data-testId') ?? '', !!button.disabled] as [string, boolean],
        ),
      row,
    );
  }

  /** Clicks the element with the test id, inside the first element that `within` selects when given. */
  click(testId: string, within = ''): Promise<void> {
    return this.inPage(
      ([id, scopeSelector]) => {
        const scope = scopeSelector ? document.querySelector(scopeSelector) : document;
        const target = scope?.querySelector(`[data-testId="${id}"]`);
        if (!target) throw new Error(`Nothing with the test id ${id}${scopeSelector ? ` in ${scopeSelector}` : ''}.`);
        target.click();
      },
      [testId, within] as const,
    );
  }

  /** Clicks what the selector selects with the mouse, as a person does: `clickCount` 2 double-clicks. */
  async mouseClick(selector: string, clickCount = 1): Promise<void> {
    await this.app.control({ command: 'click', windowId: this.windowId, selector, clickCount });
  }

  /** The text on the clipboard, as a paste would read it. */
  readClipboard(): Promise<string> {
    return this.app.control<string>({ command: 'readClipboard', windowId: this.windowId });
  }

  /**
   * Types into the search field as a user does, one input event per character, and answers the
   * row keys that the page shows right after the last one, in the same task.
   */
  typeSearch(text: string): Promise<string[]> {
    return this.inPage((typed) => {
      const field = document.querySelector('qx-process-list-widget qx-search-input input')!;
      for (const character of typed) {
        field.value += character;
        field.dispatchEvent(new InputEvent('input', { bubbles: true, data: character, inputType: 'insertText' }));
      }
      return [...document.querySelectorAll('.process-list-row')].map((row) => row.getAttribute('data-process-key') ?? '');
    }, text);
  }

  /** Replaces the search text at once, as a paste or a cut does. */
  setSearch(text: string): Promise<void> {
    return this.inPage((replacement) => {
      const field = document.querySelector('qx-process-list-widget qx-search-input input')!;
      field.value = replacement;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    }, text);
  }

  /** The height of the first element that the selector selects; 0 for one that is not displayed. */
  heightOf(selector: string): Promise<number> {
    return this.inPage((query) => document.querySelector(query)?.offsetHeight ?? 0, selector);
  }

  /** The text of every element that the selector selects, its white space collapsed. */
  texts(selector: string): Promise<string[]> {
    return this.inPage((query) => [...document.querySelectorAll(query)].map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()), selector);
  }

  exists(selector: string): Promise<boolean> {
    return this.inPage((query) => !!document.querySelector(query), selector);
  }

  /** Scrolls the process list to its end, as the user's wheel would. */
  scrollListToEnd(): Promise<void> {
    return this.inPage(() => {
      const viewport = document.querySelector('qx-process-list-widget cdk-virtual-scroll-viewport')!;
      viewport.scrollTop = viewport.scrollHeight;
      viewport.dispatchEvent(new Event('scroll'));
    });
  }

  localStorageValue(key: string): Promise<string | null> {
    return this.inPage((name) => localStorage.getItem(name), key);
  }

  /** Sends a request through the page's bridge to the main process, as a card would. */
  request(channel: string, argument?: unknown): Promise<unknown> {
    return this.inPage(
      ([name, lookup, module, value]) => {
        const client = (window[lookup] as (name: string) => { invoke(channel: string, argument: unknown): Promise<unknown> })(module);
        return client.invoke(name, value ?? undefined);
      },
      [channel, PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, argument ?? null] as const,
    );
  }

  async stop(): Promise<void> {
    try {
      expect(await this.app.stop()).toBe(0);
    } finally {
      this.cleanUp();
      await this.robotService.stop();
    }
  }
}
