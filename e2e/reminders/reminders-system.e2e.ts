import { expect, test } from '@playwright/test';
import { StoreChannel } from '../../main/ipc';
import { TrayWindowSystem } from '../tray-window/tray-window-system';

// A reminder made in the form reaches the main process's store file and comes back from it after
// a reload: the built pages, the built main process on the headless browser host, the simulator.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

// What the functions that run in the page use of it (this program is typed without the DOM).
interface PageNode {
  readonly textContent: string | null;
  value: string;
  click(): void;
  dispatchEvent(event: unknown): boolean;
  querySelector(selector: string): PageNode | null;
  querySelectorAll(selector: string): Iterable<PageNode>;
}
declare const document: PageNode;
declare const Event: new (type: string, init?: object) => unknown;
declare const location: { reload(): void };

const SECTION = 'SCHEDULE_WIDGET_DATA';

test.describe('the reminders with the whole system', () => {
  let system: TrayWindowSystem;

  test.beforeAll(async () => {
    system = await TrayWindowSystem.start();
  });

  test.afterAll(async () => {
    await system?.stop();
  });

  /** Clicks the first element of the selector whose text holds `text`; false when there is none yet. */
  function clickText(selector: string, text: string): Promise<boolean> {
    return system.inPage(
      ([query, wanted]) => {
        const target = [...document.querySelectorAll(query)].find((node) => node.textContent?.includes(wanted));
        target?.click();
        return !!target;
      },
      [selector, text] as const,
    );
  }

  test('a daily reminder made in the form is stored and read back after a reload', async () => {
    await system.click('add-schedule-button', 'qx-schedule-widget');
    await expect.poll(() => system.exists('qx-schedule-form')).toBe(true);
    await system.inPage(() => document.querySelector('qx-schedule-form qx-suggest .display')!.click());
    await expect.poll(() => clickText('.qx-suggest-item', 'Email_Triage')).toBe(true);
    await system.click('schedule-frequency-select', 'qx-schedule-form');
    await expect.poll(() => clickText('mat-option', 'Daily')).toBe(true);
    await expect.poll(() => system.exists('[data-testId="schedule-interval-input"]')).toBe(true);
    await system.inPage(() => {
      const interval = document.querySelector('[data-testId="schedule-interval-input"]')!;
      interval.value = '3';
      interval.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await system.click('add-schedule-button', 'qx-schedule-form');

    await expect.poll(async () => ((await system.request(StoreChannel.get, SECTION)) as unknown[]).length).toBe(1);
    const [stored] = (await system.request(StoreChannel.get, SECTION)) as Array<{ id: string; data: Record<string, unknown> }>;
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Object.keys(stored.data)).toEqual(['date', 'frequency', 'interval', 'process']);
    expect(stored.data).toMatchObject({ frequency: 2, interval: 3, process: { id: 'email-triage', text: 'Email_Triage' } });
    await expect.poll(() => system.exists('qx-schedule-list')).toBe(true);

    await system.inPage(() => location.reload());
    const rowText = () =>
      system
        .inPage(() => document.querySelector('qx-schedule-list-item')?.textContent ?? '')
        .catch(() => '');
    await expect.poll(rowText, { timeout: 30_000 }).toContain('Email_Triage');
  });
});
