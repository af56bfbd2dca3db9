/*
 * Drives the schedule form through its controls and its drawn elements, and checks what it shows,
 * when Save and Delete are enabled and what it emits. A test calls create, which builds the
 * component and collects its save and remove events, then changes fields with set, which redraws,
 * so that the page can be read right after. Controls come and go with the frequency, so a test
 * sets the frequency before the fields that depend on it. The tests of a Once start fix the clock,
 * because the outcome depends on the current minute.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DateAdapter } from '@angular/material/core';
import { de } from 'date-fns/locale';
import { Subject } from 'rxjs';
import { RobotChannel } from '../../core/models/ipc-contract';
import { Weekday } from '../../core/models/weekday';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { Schedule } from '../models/schedule';
import { MonthTriggerDay, MonthTriggerValue, ScheduleFormControl, ScheduleFrequency } from '../models/schedule-enums';
import { configureRemindersTestBed, INVOICES, makeSchedule } from '../testing/reminders-test-bed';
import { ScheduleFormComponent, ScheduleFormSave } from './schedule-form.component';
import { ScheduleFormService } from './schedule-form.service';

describe('ScheduleFormComponent', () => {
  let bridge: FakeBridge;
  // Emitting here makes the form check its start again, as the passing of time does in use.
  let tick: Subject<void>;
  let fixture: ComponentFixture<ScheduleFormComponent>;
  let form: ScheduleFormComponent;
  let element: HTMLElement;
  let saved: ScheduleFormSave[];
  let removed: string[];

  beforeEach(() => {
    ({ bridge, tick } = configureRemindersTestBed());
    bridge.autoAnswers.set(RobotChannel.currentProcessList, () => [{ key: INVOICES.id, name: INVOICES.text }]);
  });

  afterEach(() => bridge.uninstall());

  // The schedule must be set before the first redraw, since that runs ngOnInit, which loads it
  // once. The event lists start empty here, so a test sees just what its own form emitted.
  async function create(schedule?: Schedule): Promise<void> {
    fixture = TestBed.createComponent(ScheduleFormComponent);
    if (schedule) fixture.componentRef.setInput('schedule', schedule);
    form = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    saved = [];
    removed = [];
    form.save.subscribe((event) => saved.push(event));
    form.remove.subscribe((id) => removed.push(id));
    await redraw();
  }

  // The first pass hands the new state to the template, the wait lets asynchronous work finish,
  // and the second pass draws what that work changed.
  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Writes to the control directly, which marks nothing as dirty or touched, unlike typing. A path
  // whose control does not exist at the current frequency makes this throw, so Interval, Weekdays
  // and MonthTrigger need their frequency first.
  async function set(value: unknown, ...path: string[]): Promise<void> {
    form.getForm(...path)!.setValue(value);
    await redraw();
  }

  // Looks in the current page on each call, so elements that a frequency change added or removed
  // are found or null as they now stand.
  const byTestId = <T extends HTMLElement = HTMLElement>(id: string) => element.querySelector<T>(`[data-testId="${id}"]`);
  const saveButton = () => byTestId<HTMLButtonElement>('add-schedule-button')!;
  // Runs of white space become one blank, so that line breaks in the template do not matter to the
  // comparisons.
  const text = () => element.textContent!.replace(/\s+/g, ' ');
  // Gives an empty string when the select is there but shows no choice, as for a value that
  // matches no option; a missing select throws instead.
  const shownOption = (id: string) => byTestId(id)!.querySelector('.mat-mdc-select-value-text')?.textContent?.trim() ?? '';

  // A fresh form lacks both a process and a later start, so the process alone must not enable
  // Save.
  it('starts a new schedule as Once with no frequency rows, enabling Save once a process and a later minute are chosen', async () => {
    await create();
    expect(element.querySelector('h3')!.textContent).toContain('Add new schedule');
    expect(text()).toContain('Select Process');
    expect(shownOption('schedule-frequency-select')).toBe('Once');
    // None of these belongs to a new Once schedule: three are rows of other frequencies, and
    // Delete needs a schedule to edit.
    for (const id of ['schedule-interval-input', 'schedule-weekdays', 'schedule-month-trigger-day-select', 'delete-schedule-button']) {
      expect(byTestId(id)).toBeNull();
    }
    expect(element.querySelector('qx-suggest')).not.toBeNull();
    expect(saveButton().disabled).toBe(true);
    await set([INVOICES], ScheduleFormControl.Process);
    // The current minute has begun: a reminder for it would never come.
    expect(saveButton().disabled).toBe(true);
    // The time stays at the minute the form was opened; a day later that same time lies ahead,
    // which satisfies the rule.
    await set(new Date(Date.now() + 24 * 60 * 60_000), ScheduleFormControl.Date);
    expect(saveButton().disabled).toBe(false);
  });

  // The clock starts at 10:05:30 on 1 January 2030. The default time 10:05 thus began 30 seconds
  // ago, while 10:06 is still 30 seconds ahead, so neighbouring minutes fall on either side of the
  // rule.
  describe('the start of a Once schedule', () => {
    // The clock moves on, as the view framework's waiting needs it to.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2030, 0, 1, 10, 5, 30), toFake: ['Date'], shouldAdvanceTime: true }));
    // Gives the real clock back, since the tests outside this group run on it.
    afterEach(() => vi.useRealTimers());

    // Lists the fields drawn as invalid, in page order. A control can be invalid without being
    // here, because the error state also needs a touched field or a form that was changed or
    // submitted.
    const invalidFields = () =>
      Array.from(element.querySelectorAll('mat-form-field.mat-form-field-invalid input')).map((input) => input.getAttribute('data-testId'));

    /** A process chosen by the user, who thereby has begun to fill the form. */
    async function chooseProcess(): Promise<void> {
      // Marking the control also marks the form around it as dirty, which is what the error state
      // of the time and date fields reads. Setting the value alone would leave both fields looking
      // valid.
      form.getForm(ScheduleFormControl.Process)!.markAsDirty();
      await set([INVOICES], ScheduleFormControl.Process);
    }

    // The start is invalid from the beginning, but it is shown as such after the user has begun to
    // fill the form.
    it('refuses the untouched default, the current minute, showing its time and date as invalid', async () => {
      await create();
      expect(invalidFields()).toEqual([]);
      await chooseProcess();
      expect(saveButton().disabled).toBe(true);
      expect(invalidFields()).toEqual(['schedule-time-input', 'schedule-date-input']);
      // Sent to the form itself, past the disabled button, so that the refusal has to come from
      // onSubmit.
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(saved).toEqual([]);
    });

    // Measured against 10:05:30 on 1 January: 10:06 is ahead and allowed, 09:00 that day is past
    // and refused, 09:00 on the 2nd is ahead again, and 11:00 on 31 December is past although its
    // time of day is later. A Daily schedule may start in the past. Months count from 0, so 11 is
    // December.
    it.each<[string, ScheduleFrequency, string, Date, boolean]>([
      ['the next minute', ScheduleFrequency.Once, '10:06', new Date(2030, 0, 1), false],
      ['an earlier time today', ScheduleFrequency.Once, '09:00', new Date(2030, 0, 1), true],
      ['an earlier time tomorrow', ScheduleFrequency.Once, '09:00', new Date(2030, 0, 2), false],
      ['yesterday', ScheduleFrequency.Once, '11:00', new Date(2029, 11, 31), true],
      ['a repeating schedule from earlier today', ScheduleFrequency.Daily, '09:00', new Date(2030, 0, 1), false],
    ])('at %s: Save disabled %s', async (_name, frequency, time, date, disabled) => {
      await create();
      await chooseProcess();
      await set(frequency, ScheduleFormControl.Frequency);
      // A repeating schedule gets an interval of 0, which is itself invalid; 1 leaves the start as
      // the one thing that could disable Save.
      if (frequency !== ScheduleFrequency.Once) await set(1, ScheduleFormControl.Interval);
      await set(time, ScheduleFormControl.Time);
      await set(date, ScheduleFormControl.Date);
      expect(saveButton().disabled).toBe(disabled);
      expect(invalidFields().length > 0).toBe(disabled);
    });

    // Time and date keep their values throughout. Daily accepts the begun minute 10:05, and going
    // back to Once must refuse it although neither field was edited.
    it('is checked again when the frequency changes back to Once', async () => {
      await create();
      await chooseProcess();
      await set(ScheduleFrequency.Daily, ScheduleFormControl.Frequency);
      await set(1, ScheduleFormControl.Interval);
      expect(saveButton().disabled).toBe(false);
      await set(ScheduleFrequency.Once, ScheduleFormControl.Frequency);
      expect(saveButton().disabled).toBe(true);
    });

    it('is refused once its minute begins while the form is open', async () => {
      await create();
      await chooseProcess();
      await set('10:06', ScheduleFormControl.Time);
      expect(saveButton().disabled).toBe(false);
      // Exactly 10:06:00 is already too late, since the start has to be greater than the current
      // time and not equal to it.
      vi.setSystemTime(new Date(2030, 0, 1, 10, 6, 0));
      // No field changes here, so this signal is what makes the form notice that the minute has
      // begun.
      tick.next();
      await redraw();
      expect(saveButton().disabled).toBe(true);
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(saved).toEqual([]);
    });

    it('is refused at the moment of saving, even before the form has seen the minute begin', async () => {
      await create();
      await chooseProcess();
      await set('10:06', ScheduleFormControl.Time);
      // The clock moves without a tick or a redraw, so the controls still count as valid from the
      // last check. Nothing may be emitted all the same, which holds because onSubmit checks the
      // start first.
      vi.setSystemTime(new Date(2030, 0, 1, 10, 6, 0));
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(saved).toEqual([]);
    });
  });

  // A control that both frequencies need stays as it is, so the interval of 3 survives the change
  // from Daily to Weekly. The weekdays are removed on leaving Weekly and made anew on return.
  it('adds the interval for Daily and keeps it for Weekly, whose weekdays start empty each time', async () => {
    await create();
    await set([INVOICES], ScheduleFormControl.Process);
    await set(ScheduleFrequency.Daily, ScheduleFormControl.Frequency);
    expect(text()).toContain('Every:');
    expect(text()).toContain('day(s)');
    // The interval starts at 0, below the minimum of 1, so the user has to enter a number before
    // Save is enabled.
    expect(byTestId<HTMLInputElement>('schedule-interval-input')!.value).toBe('0');
    expect(saveButton().disabled).toBe(true);
    await set(3, ScheduleFormControl.Interval);
    expect(saveButton().disabled).toBe(false);
    await set(ScheduleFrequency.Weekly, ScheduleFormControl.Frequency);
    expect(text()).toContain('week(s)');
    expect(form.getForm(ScheduleFormControl.Interval)!.value).toBe(3);
    expect(byTestId('schedule-weekdays')).not.toBeNull();
    expect(saveButton().disabled).toBe(true);
    await set([Weekday.Tuesday], ScheduleFormControl.Weekdays);
    expect(saveButton().disabled).toBe(false);
    // Passing through Daily drops the weekdays control together with the Tuesday chosen in it.
    await set(ScheduleFrequency.Daily, ScheduleFormControl.Frequency);
    await set(ScheduleFrequency.Weekly, ScheduleFormControl.Frequency);
    expect(form.getForm(ScheduleFormControl.Weekdays)!.value).toEqual([]);
  });

  // An empty interval fails the required rule; 0 passes that one but fails the minimum of 1. There
  // is no upper limit, so 500 is accepted.
  it.each<[string, unknown, boolean]>([
    ['an empty interval', null, true],
    ['an interval of 0', 0, true],
    ['an interval of 1', 1, false],
    ['an interval of 500', 500, false],
  ])('follows the interval rule: %s', async (_name, interval, disabled) => {
    await create();
    await set([INVOICES], ScheduleFormControl.Process);
    await set(ScheduleFrequency.Daily, ScheduleFormControl.Frequency);
    await set(interval, ScheduleFormControl.Interval);
    expect(saveButton().disabled).toBe(disabled);
  });

  describe('the month trigger', () => {
    // Process and interval are made valid here, and a Monthly start is not compared with the
    // clock, so Save depends on the month trigger alone.
    beforeEach(async () => {
      await create();
      await set([INVOICES], ScheduleFormControl.Process);
      await set(ScheduleFrequency.Monthly, ScheduleFormControl.Frequency);
      await set(1, ScheduleFormControl.Interval);
    });

    // With Day chosen the value is a day number with a lower bound and no upper one, which is why
    // 45 is accepted like 31.
    it('starts at Day 0, invalid until a day number of at least 1; 31 and more are accepted', async () => {
      expect(shownOption('schedule-month-trigger-day-select')).toBe('Day');
      expect(byTestId<HTMLInputElement>('schedule-month-trigger-value-input')!.value).toBe('0');
      expect(saveButton().disabled).toBe(true);
      await set(31, ScheduleFormControl.MonthTrigger, 'value');
      expect(saveButton().disabled).toBe(false);
      await set(45, ScheduleFormControl.MonthTrigger, 'value');
      expect(saveButton().disabled).toBe(false);
    });

    // After the switch the same number is read as a member of MonthTriggerValue. The 0 that was
    // too low as a day number is now the member shown as Day, 5 is Wednesday, and 15 is no member,
    // so the select stays blank and Save disabled.
    it.each<[string, number, string, boolean]>([
      ['the untouched 0 shows "Day" and is valid', 0, 'Day', false],
      ['15 shows nothing and is invalid', 15, '', true],
      ['5 shows "Wednesday"', 5, 'Wednesday', false],
    ])('switched to First, %s', async (_name, value, shown, disabled) => {
      await set(value, ScheduleFormControl.MonthTrigger, 'value');
      // The value is kept when the day changes; what changes is the rule it is held against.
      await set(MonthTriggerDay.First, ScheduleFormControl.MonthTrigger, 'day');
      expect(byTestId('schedule-month-trigger-value-input')).toBeNull();
      expect(shownOption('schedule-month-trigger-value-select')).toBe(shown);
      expect(saveButton().disabled).toBe(disabled);
    });

    // The value is 0 all along: valid as a member under Last, invalid as a day number under Day.
    // Save follows because a change of the day has the value checked again.
    it('checks the value again when the day changes back', async () => {
      await set(MonthTriggerDay.Last, ScheduleFormControl.MonthTrigger, 'day');
      expect(saveButton().disabled).toBe(false);
      await set(MonthTriggerDay.Day, ScheduleFormControl.MonthTrigger, 'day');
      expect(saveButton().disabled).toBe(true);
    });

    // The keys follow the order in which controls were added, the four constant ones first. Once
    // removes interval and monthTrigger, so the interval of 1 from the setup is gone and Daily
    // begins with a new control at 0.
    it('gives its fields in order and loses them for Once; Daily again starts at 0', async () => {
      await set(MonthTriggerDay.Second, ScheduleFormControl.MonthTrigger, 'day');
      await set(MonthTriggerValue.WeekendDay, ScheduleFormControl.MonthTrigger, 'value');
      expect(Object.keys(form.form.value)).toEqual(['process', 'frequency', 'time', 'date', 'interval', 'monthTrigger']);
      expect(Object.keys(form.form.value.monthTrigger)).toEqual(['day', 'value']);
      await set(ScheduleFrequency.Once, ScheduleFormControl.Frequency);
      expect(Object.keys(form.form.value)).toEqual(['process', 'frequency', 'time', 'date']);
      await set(ScheduleFrequency.Daily, ScheduleFormControl.Frequency);
      expect(form.getForm(ScheduleFormControl.Interval)!.value).toBe(0);
    });
  });

  // The start stays at the current minute, which a Daily schedule may have, so process and
  // interval are enough to save.
  it('emits a new Daily schedule with id null and the fields in order', async () => {
    await create();
    await set([INVOICES], ScheduleFormControl.Process);
    await set(ScheduleFrequency.Daily, ScheduleFormControl.Frequency);
    await set(2, ScheduleFormControl.Interval);
    saveButton().click();
    expect(saved).toHaveLength(1);
    expect(saved[0].id).toBeNull();
    expect(Object.keys(saved[0].data)).toEqual(['process', 'frequency', 'time', 'date', 'interval']);
    expect(saved[0].data).toMatchObject({ process: [INVOICES], frequency: ScheduleFrequency.Daily, interval: 2 });
    expect(saved[0].data.time).toMatch(/^\d\d:\d\d$/);
  });

  // An empty string, null and an empty array all count as missing for the required rule. The later
  // start rule passes over a missing time or date and leaves the refusal to it.
  it.each([
    ['an emptied time', ScheduleFormControl.Time, ''],
    ['an emptied date', ScheduleFormControl.Date, null],
    ['no process', ScheduleFormControl.Process, []],
  ])('cannot be saved with %s', async (_name, control, value) => {
    await create();
    await set([INVOICES], ScheduleFormControl.Process);
    await set(value, control);
    expect(saveButton().disabled).toBe(true);
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(saved).toEqual([]);
  });

  it('reads typed dates in the interface language and refuses text that is no date', async () => {
    // Set before the form is created, so that the date field reads day before month: 01.02.2030 is
    // 1 February, where month 1 in the expected date is February.
    TestBed.inject(DateAdapter).setLocale(de);
    await create();
    await set([INVOICES], ScheduleFormControl.Process);
    const input = byTestId<HTMLInputElement>('schedule-date-input')!;
    input.value = '01.02.2030';
    input.dispatchEvent(new Event('input'));
    await redraw();
    expect(form.getForm(ScheduleFormControl.Date)!.value).toEqual(new Date(2030, 1, 1));
    expect(saveButton().disabled).toBe(false);
    // Text that cannot be read as a date leaves the control without a valid one, so the earlier
    // date must not stay in force.
    input.value = 'tomorrow';
    input.dispatchEvent(new Event('input'));
    await redraw();
    expect(saveButton().disabled).toBe(true);
  });

  describe('editing', () => {
    // A function, so that each test edits a schedule of its own.
    const weekly = () =>
      makeSchedule('weekly-id', { frequency: ScheduleFrequency.Weekly, interval: 2, weekdays: [Weekday.Monday, Weekday.Friday], time: '08:15' });

    // Monday and Friday appear as 0 and 4 in the form's value. Loading sets the controls from
    // code, so the form must count as neither touched nor dirty afterwards.
    it('loads the schedule untouched, with a fixed process and Delete at the start', async () => {
      await create(weekly());
      expect(element.querySelector('h3')!.textContent).toContain('Edit schedule');
      expect(text()).toContain('Selected Process');
      expect(element.querySelector('qx-suggest')!.classList).toContain('readonly');
      expect(form.form.value).toMatchObject({ frequency: ScheduleFrequency.Weekly, interval: 2, weekdays: [0, 4], time: '08:15', process: [INVOICES] });
      expect(byTestId<HTMLInputElement>('schedule-interval-input')!.value).toBe('2');
      expect(element.querySelectorAll('.qx-weekday-selected')).toHaveLength(2);
      expect(form.form.touched || form.form.dirty).toBe(false);
      const actions = element.querySelector('.schedule-form-actions')!.children;
      expect(actions[0].getAttribute('data-testId')).toBe('delete-schedule-button');
      expect(text()).toContain('Delete Event');
    });

    // The id comes from the schedule given as input, not from a field of the form. Emptying the
    // weekdays then makes the form invalid, which blocks Delete as well as Save.
    it('emits its own id on save and on delete, and disables both while invalid', async () => {
      await create(weekly());
      saveButton().click();
      byTestId('delete-schedule-button')!.click();
      expect(saved.map((event) => event.id)).toEqual(['weekly-id']);
      expect(removed).toEqual(['weekly-id']);
      await set([], ScheduleFormControl.Weekdays);
      expect(saveButton().disabled).toBe(true);
      expect(byTestId<HTMLButtonElement>('delete-schedule-button')!.disabled).toBe(true);
    });

    // Fri is a valid value because the day is Last; the select for it replaces the number field
    // that Day would show.
    it('loads a monthly ordinal trigger day before its value', async () => {
      await create(makeSchedule('m', { frequency: ScheduleFrequency.Monthly, interval: 1, monthTrigger: { day: MonthTriggerDay.Last, value: MonthTriggerValue.Fri } }));
      expect(shownOption('schedule-month-trigger-value-select')).toBe('Friday');
      expect(saveButton().disabled).toBe(false);
    });
  });

  // Tests the service without a form. Zeta stays before Alpha, so the list is not sorted, and key
  // and name become id and text.
  it('offers the processes of the robot in their order as name and key', async () => {
    // Replaces the answer from the common setup, and must do so before the subscription below asks
    // for the list.
    bridge.autoAnswers.set(RobotChannel.currentProcessList, () => [
      { key: 'z-key', name: 'Zeta' },
      { key: 'a-key', name: 'Alpha' },
    ]);
    const lists: unknown[] = [];
    TestBed.inject(ScheduleFormService).processSuggest$.subscribe((items) => lists.push(items));
    await settle();
    expect(lists).toEqual([[{ text: 'Zeta', id: 'z-key' }, { text: 'Alpha', id: 'a-key' }]]);
  });

  // The fresh form is invalid here, yet the click must get through; a disabled button would not
  // pass it on.
  it('emits cancel from an always enabled Cancel button', async () => {
    await create();
    let cancelled = 0;
    form.cancel.subscribe(() => cancelled++);
    byTestId<HTMLButtonElement>('cancel-schedule-button')!.click();
    expect(cancelled).toBe(1);
  });
});
