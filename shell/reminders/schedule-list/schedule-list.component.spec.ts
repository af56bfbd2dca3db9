/*
 * Renders the schedule list in a test bed and checks through the DOM which rows and buttons it
 * draws and what it emits. A shared `render` sets the input, records the add and edit emissions in
 * arrays and returns them with the element, so a test acts on the elements and then reads the
 * arrays. The bridge belongs to one test bed, so it is installed before each test and uninstalled
 * after it.
 */
import { TestBed } from '@angular/core/testing';
import { ScheduleFrequency } from '../models/schedule-enums';
import { Schedule } from '../models/schedule';
import { configureRemindersTestBed, makeSchedule } from '../testing/reminders-test-bed';
import { ScheduleListComponent } from './schedule-list.component';

describe('ScheduleListComponent', () => {
  let bridgeUninstall: () => void;
  let tick: () => void;

  beforeEach(() => {
    const testBed = configureRemindersTestBed();
    bridgeUninstall = () => testBed.bridge.uninstall();
    tick = () => testBed.tick.next();
  });
  afterEach(() => bridgeUninstall());

  // Subscribes before the first change detection so that no emission is missed. The second
  // detection draws what was only ready once the fixture had settled.
  async function render(schedules: Schedule[]) {
    const fixture = TestBed.createComponent(ScheduleListComponent);
    fixture.componentRef.setInput('schedules', schedules);
    const added: number[] = [];
    const edited: Schedule[] = [];
    fixture.componentInstance.add.subscribe(() => added.push(1));
    fixture.componentInstance.edit.subscribe((schedule) => edited.push(schedule));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, added, edited };
  }

  it('shows only the add button without schedules, and a click emits add once', async () => {
    const { element, added } = await render([]);
    expect(element.querySelectorAll('qx-schedule-list-item')).toHaveLength(0);
    const button = element.querySelector<HTMLButtonElement>('[data-testId="add-schedule-button"]')!;
    expect(button.textContent).toContain('Add new schedule');
    expect(button.classList).toContain('add-schedule-button');
    button.click();
    expect(added).toHaveLength(1);
  });

  it('shows a row per schedule with the process name; edit and double-click emit the same schedule', async () => {
    const schedule = makeSchedule('a');
    const { element, edited } = await render([schedule]);
    const row = element.querySelector<HTMLElement>('qx-schedule-list-item')!;
    expect(row.querySelector('[data-testId="widget-item-title"]')!.textContent).toContain('Invoices');
    tick();
    // Two forms pass: a bare date such as 01/01/2030, or text holding 10:00 AM. The anchors bind
    // only the date form.
    expect(row.querySelector('qx-format-relative')!.textContent).toMatch(/^\d\d\/\d\d\/\d{4}$|10:00 AM/);
    const edit = row.querySelector<HTMLButtonElement>('[data-testId="schedule-edit"]')!;
    expect(edit.getAttribute('aria-label')).toBe('Edit event for Invoices');
    edit.click();
    row.querySelector('qx-widget-item')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(edited).toEqual([schedule, schedule]);
  });

  it('edits once for a double-click on the edit button; separate clicks and keys edit each time', async () => {
    const schedule = makeSchedule('a');
    const { element, edited } = await render([schedule]);
    const edit = element.querySelector<HTMLButtonElement>('[data-testId="schedule-edit"]')!;
    // `detail` is the browser's click count. A real double-click arrives as a click with 1, a
    // click with 2 and then a dblclick, which the next three lines replay.
    const click = (detail: number) => edit.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    click(1);
    click(2);
    // Sent from the icon inside the button, so it bubbles through the button towards the row,
    // whose own double-click also edits. Only the first click may count.
    edit.querySelector('mat-icon')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, detail: 2 }));
    expect(edited).toHaveLength(1);
    click(1);
    // A key press on the button clicks it with no count.
    click(0);
    expect(edited).toEqual([schedule, schedule, schedule]);
  });

  it('dims an expired schedule and hides its edit button; a double-click still edits it', async () => {
    // A one-time schedule in 2020 has no further occurrence, so its `nextScheduleTime` is -1,
    // which sets the expired class.
    const expired = makeSchedule('old', { frequency: ScheduleFrequency.Once, interval: undefined, date: new Date(2020, 0, 1) });
    const { element, edited } = await render([expired, makeSchedule('b')]);
    const [first, second] = Array.from(element.querySelectorAll<HTMLElement>('qx-schedule-list-item'));
    expect(first.classList).toContain('schedule-item-expired');
    expect(second.classList).not.toContain('schedule-item-expired');
    // Computed styles are read, so this fails if the stylesheet stops matching the class, even
    // with the class set.
    expect(getComputedStyle(first.querySelector('.schedule-actions')!).display).toBe('none');
    expect(getComputedStyle(first.querySelector('.schedule-row')!).opacity).toBe('0.25');
    first.querySelector('qx-widget-item')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(edited).toEqual([expired]);
  });
});
