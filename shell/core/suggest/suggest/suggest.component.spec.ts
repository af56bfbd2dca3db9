/*
 * Drives the select through its rendered DOM, inputs and public methods, on fake timers, so that
 * the 300 ms search delay passes only when a test moves the clock. The first suite creates the
 * component directly: `setup` builds a fixture and records outputs and form callbacks, `settle`
 * advances time between two change detections, and small helpers send events and read rows. Errors
 * that reach Angular's `ErrorHandler` are collected in `failures`. The second suite places the
 * select in a form field with a bound control, where value, touched, disabled and error state
 * travel through Angular forms.
 */
import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Component, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { Observable, of, Subject, throwError } from 'rxjs';
import { QxSuggestModule } from '../suggest.module';
import { QxSuggestItem, QxSuggestSourceAnswer, VirtualScrollItemStatus } from '../suggest-item';
import { QxSuggestComponent } from './suggest.component';

/**
 * Shared by the tests, so a case that changes an item builds its own list. The mixed case matters:
 * by character codes "Banana" and "Cherry" sort before "apple".
 */
const FRUIT: QxSuggestItem[] = [
  { id: 1, text: 'Banana' },
  { id: 2, text: 'apple' },
  { id: 3, text: 'Cherry' },
];

// jsdom lays nothing out and cannot scroll an element; the list's scrolling is tested in Chromium.
const elementScrollTo = Element.prototype.scrollTo;
beforeAll(() => (Element.prototype.scrollTo = () => undefined));
afterAll(() => (Element.prototype.scrollTo = elementScrollTo));

describe('QxSuggestComponent', () => {
  let fixture: ComponentFixture<QxSuggestComponent>;
  let select: QxSuggestComponent;
  let element: HTMLElement;
  let events: string[];
  let changes: QxSuggestItem[][];
  let failures: unknown[];

  beforeEach(() => {
    // Installed before a component exists, so that timers started during its creation run on the
    // fake clock too.
    vi.useFakeTimers();
    failures = [];
    TestBed.configureTestingModule({
      imports: [QxSuggestModule],
      providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => failures.push(error) } }],
    });
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so that timers are cancelled on the clock
    // that made them. The `?.` covers a test that ended before it had a fixture.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // May be called again within a test, also after a `beforeEach` that already called it: the
  // earlier fixture is destroyed first. The inputs are set before the first change detection, so
  // the component starts with them.
  function setup(inputs: Record<string, unknown> = {}): void {
    fixture?.destroy();
    fixture = TestBed.createComponent(QxSuggestComponent);
    select = fixture.componentInstance;
    element = fixture.nativeElement;
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // Recording starts after the inputs are set. Setting an input runs its setter at once, so the
    // `selected` events of an initial `value` have passed by now and do not show up in the record.
    events = [];
    changes = [];
    // Removing the chosen items emits `selected` without an item; the dash keeps that event
    // visible in the record.
    select.selected.subscribe((item) => events.push(`selected:${item?.id ?? '-'}`));
    select.deselected.subscribe((item) => events.push(`deselected:${item.id}`));
    select.registerOnChange((value) => changes.push(value));
    fixture.detectChanges();
  }

  // The first change detection lets rendering start its timers before the clock moves, the second
  // brings their results into the DOM. With 0 ms, timers already due and promise callbacks still
  // run.
  async function settle(ms = 0): Promise<void> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  function query(selector: string): HTMLElement | null {
    return element.querySelector(selector);
  }

  // Covers the labelled `.item` rows in DOM order. The loading, no-results and custom rows are not
  // among them, so tests look those up by their own classes.
  function rowTexts(): string[] {
    return [...element.querySelectorAll('.item .text-label')].map((label) => label.textContent!.trim());
  }

  function face(): HTMLElement {
    return query('.display')!;
  }

  function panel(): HTMLElement {
    return query('.item-list-container')!;
  }

  // The event bubbles, so handlers on ancestors of the target hear it, and it is cancelable, so
  // the returned event can show whether its default was prevented.
  function key(target: HTMLElement, type: 'keydown' | 'keyup', name: string, shiftKey = false): KeyboardEvent {
    const event = new KeyboardEvent(type, { key: name, shiftKey, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  }

  // Replaces the whole text in one step. Setting `value` from code raises no event, so `input` is
  // sent by hand for the form control to take the text over. No time passes here: the search delay
  // is still running on return.
  function type(text: string): void {
    const input = query('.search-field input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // Compares the whole trimmed label, not a part of it. The click lands on the label and bubbles
  // up to the row. A text without a row makes the test fail with a type error.
  function clickRow(text: string): void {
    const label = [...element.querySelectorAll('.item .text-label')].find((row) => row.textContent!.trim() === text);
    (label as HTMLElement).click();
    fixture.detectChanges();
  }

  describe('value', () => {
    beforeEach(() => setup({ items: FRUIT }));

    it('emits nothing and calls no callback when set to a deeply equal value', () => {
      select.value = [{ ...FRUIT[0] }];
      events.length = 0;
      changes.length = 0;
      // A new array with a new object of the same content, so a comparison by reference would
      // wrongly report a change.
      select.value = [{ id: 1, text: 'Banana' }];
      expect(events).toEqual([]);
      expect(changes).toEqual([]);
    });

    // The events list the whole new value and not the difference: item 1 is chosen before and
    // after, and is still reported, after item 3.
    it('emits selected for every item of a new value in order, also for one already chosen', () => {
      select.value = [FRUIT[0]];
      events.length = 0;
      select.value = [FRUIT[2], FRUIT[0]];
      expect(events).toEqual(['selected:3', 'selected:1']);
      expect(changes.at(-1)!.map((item) => item.id)).toEqual([3, 1]);
    });

    // The form's own way in. Reporting the value back would make the form take its own write for a
    // change by the user.
    it('takes a value written by the form without emitting or calling back', () => {
      select.writeValue([FRUIT[1]]);
      fixture.detectChanges();
      expect(select.value).toEqual([FRUIT[1]]);
      expect(events).toEqual([]);
      expect(changes).toEqual([]);
      expect(query('.display-value')!.textContent).toBe('apple');
    });

    // Both levels are changed afterwards, the text of an item and the length of the list, so a
    // copy of the outer array alone would fail.
    it('keeps its own copy of the given list and items', () => {
      const given = [{ id: 1, text: 'Banana' }];
      select.value = given;
      given[0].text = 'Changed';
      given.push({ id: 9, text: 'Extra' });
      expect(select.value).toEqual([{ id: 1, text: 'Banana' }]);
    });

    // Item 2 is chosen first, which tells the cases apart: a refused value leaves [2] standing,
    // whereas null empties the list.
    it.each([
      ['absent entries dropped, order kept', [FRUIT[2], null, FRUIT[0], undefined], [3, 1]],
      ['an absent value as the empty list', null, []],
      ['a value that is not a list refused', { id: 1, text: 'x' }, [2]],
    ])('normalises: %s', (_case, given, ids) => {
      select.value = [FRUIT[1]];
      select.value = given as QxSuggestItem[];
      expect(select.value.map((item) => item.id)).toEqual(ids);
    });

    // The chosen item with id 2 has another text than the row "apple", so that row does not count
    // as chosen. It is sorted with the rest by character codes, after "Banana".
    it('puts the chosen items first under display priority "selected", matching id and text', async () => {
      setup({ displayPriority: 'selected', items: FRUIT, value: [{ id: 3, text: 'Cherry' }, { id: 2, text: 'Other' }] });
      select.open();
      await settle();
      expect(rowTexts()).toEqual(['Cherry', 'Banana', 'apple']);
    });

    // The "up" list is held reversed. If choosing sorted or reversed it once more, the second
    // opening would show another order than the first.
    it('keeps the row order under display priority "default" and direction "up" when an item is chosen', async () => {
      setup({ direction: 'up', items: FRUIT });
      select.open();
      await settle();
      expect(rowTexts()).toEqual(['Cherry', 'apple', 'Banana']);
      clickRow('apple');
      select.open();
      await settle();
      expect(rowTexts()).toEqual(['Cherry', 'apple', 'Banana']);
    });

    // The form is told of the shortened list, while only the dropped items get events: item 1
    // stays chosen and is not reported as selected again.
    it('keeps the first item only, deselecting the others, when multiple selection is turned off', () => {
      setup({ multiple: true, items: FRUIT, value: FRUIT });
      events.length = 0;
      fixture.componentRef.setInput('multiple', false);
      fixture.detectChanges();
      expect(select.value.map((item) => item.id)).toEqual([1]);
      expect(events).toEqual(['deselected:2', 'deselected:3']);
      expect(changes.at(-1)!.map((item) => item.id)).toEqual([1]);
    });

    it('gives two selects different ids', () => {
      const other = TestBed.createComponent(QxSuggestComponent);
      expect(select.id).toMatch(/^qx-suggest-[A-Za-z0-9]{16}$/);
      expect(other.componentInstance.id).not.toBe(select.id);
      expect(element.getAttribute('id')).toBe(select.id);
      other.destroy();
    });

    // A given row height wins over both defaults, 32 for a form control and 40 otherwise.
    it.each([
      ['plain', {}, 40],
      ['set as a form control', { isFormControl: true }, 32],
      ['given a row height', { customItemSize: 24 }, 24],
    ])('rows are of the right height: %s', (_case, inputs, height) => {
      setup(inputs);
      expect(select.itemSize).toBe(height);
    });

    it('reflects its state on the host element', () => {
      select.setDescribedByIds(['hint-1', 'hint-2']);
      // Must be on the host before the input is set, because the setter looks at the attribute
      // when it runs. That is why `required` ends up true although `false` is given.
      element.setAttribute('required', '');
      fixture.componentRef.setInput('required', false);
      fixture.componentRef.setInput('disabled', true);
      fixture.detectChanges();
      expect(element.getAttribute('aria-describedby')).toBe('hint-1 hint-2');
      expect(select.required).toBe(true);
      expect(element.getAttribute('aria-required')).toBe('true');
      expect(element.classList).toContain('disabled');
      // The label floats while the select is focused or has a value; here it is neither focused
      // nor filled until the item is set below.
      expect(element.classList).not.toContain('floating');
      select.value = [FRUIT[0]];
      fixture.detectChanges();
      expect(element.classList).toContain('floating');
    });

    // No change detection is needed in between, as the getters look at the host's classes when
    // they are read.
    it('makes 32-pixel rows while the host carries the class "form-control"', () => {
      element.classList.add('form-control');
      expect(select.isFormControl).toBe(true);
      expect(select.itemSize).toBe(32);
    });
  });

  describe('search', () => {
    let asked: Array<[string, number, number | undefined]>;
    let answers: Subject<QxSuggestSourceAnswer>;

    // Each request gets the same subject, so a search stays unanswered until the test sends an
    // answer through `answers`.
    function source(text: string, count: number, skip?: number): Observable<QxSuggestSourceAnswer> {
      asked.push([text, count, skip]);
      return answers;
    }

    beforeEach(() => {
      asked = [];
      answers = new Subject();
    });

    // The keystrokes come at 0, 100 and 200 ms, and each one starts the wait anew. Nothing has
    // been asked at 499 ms, and the single request goes out at 500 ms with the last text.
    it('runs one search 300 ms after the last of three quick keystrokes, showing the loading row from the first', async () => {
      setup({ searchSourceFactory: source, displayCount: 5 });
      await settle(300);
      answers.next({ data: FRUIT, total: 3 });
      // Drops the request of the first search, so that only what typing causes is counted.
      asked.length = 0;
      select.open();
      await settle();
      type('a');
      expect(query('.loading-row')).not.toBeNull();
      expect(rowTexts()).toEqual([]);
      await settle(100);
      type('ap');
      await settle(100);
      type('app');
      await settle(299);
      expect(asked).toEqual([]);
      await settle(1);
      expect(asked).toEqual([['app', 5, undefined]]);
    });

    it('runs no new search when only a blank is added', async () => {
      setup({ searchSourceFactory: source });
      await settle(300);
      select.open();
      await settle();
      type('app');
      await settle(300);
      asked.length = 0;
      type('app ');
      // Twice the delay, so a search that merely came late would be caught as well.
      await settle(600);
      expect(asked).toEqual([]);
    });

    it('opened during its first 300 ms shows only the loading row and then all its items', async () => {
      setup({ searchable: true, items: FRUIT });
      select.open();
      await settle(100);
      expect(query('.loading-row')).not.toBeNull();
      expect(rowTexts()).toEqual([]);
      // One row of the plain height of 40 pixels: the panel has room for just the loading row.
      expect(select.viewportMaxHeight).toBe(40);
      await settle(200);
      expect(query('.loading-row')).toBeNull();
      expect(rowTexts()).toEqual(['Banana', 'apple', 'Cherry']);
    });

    // Items arriving and the select being enabled both happen before the list opens, and neither
    // may cause a request. Opening then asks without the 300 ms wait. The count is 10 because no
    // `displayCount` is set.
    it('asks nothing of the source before the list first opens under a lazy strategy, then one search per opening', async () => {
      setup({ searchSourceFactory: source, fetchStrategy: 'lazy', disabled: true });
      fixture.componentRef.setInput('items', FRUIT);
      fixture.componentRef.setInput('disabled', false);
      await settle(1000);
      expect(asked).toEqual([]);
      select.open();
      await settle();
      expect(asked).toEqual([['', 10, undefined]]);
    });

    it('searches only once enabled when it starts disabled, and again each time it is enabled', async () => {
      setup({ searchSourceFactory: source, disabled: true });
      await settle(1000);
      expect(asked).toEqual([]);
      fixture.componentRef.setInput('disabled', false);
      // No time passes between enabling and this check, so the request goes out at once. The
      // second round uses the form's `setDisabledState`, which must have the same effect as the
      // input.
      expect(asked).toEqual([['', 10, undefined]]);
      select.setDisabledState(true);
      select.setDisabledState(false);
      expect(asked).toHaveLength(2);
    });

    // Nothing moves the clock after `reset`, so the request cannot have come from the delayed
    // search that follows typing.
    it('resets by emptying the search text and searching with it at once', async () => {
      setup({ searchSourceFactory: source });
      select.open();
      await settle();
      type('app');
      await settle(300);
      asked.length = 0;
      select.reset();
      expect(select.inputControl.value).toBe('');
      expect(select.isLoading).toBe(true);
      expect(asked).toEqual([['', 10, undefined]]);
    });

    it('reverses the list held when the direction changes', async () => {
      setup({ items: FRUIT });
      fixture.componentRef.setInput('direction', 'up');
      select.open();
      await settle();
      expect(rowTexts()).toEqual(['Cherry', 'apple', 'Banana']);
      // With nothing chosen, an "up" list starts at its last row, the one nearest the field.
      // "Banana", first in the given order, is row 2 after the reversal.
      expect(select.activeIndex).toBe(2);
      expect(panel().classList).toContain('item-list-container-direction-up');
    });

    it('shows the given items that match the search text when new items arrive', async () => {
      setup({ searchable: true, items: FRUIT });
      select.open();
      await settle(300);
      type('an');
      await settle(300);
      expect(rowTexts()).toEqual(['Banana']);
      fixture.componentRef.setInput('items', [...FRUIT, { id: 4, text: 'Mango' }]);
      // Only 0 ms pass, so new items are filtered by the present search text without waiting out
      // the delay. "Banana" and "Mango" both contain "an".
      await settle();
      expect(rowTexts()).toEqual(['Banana', 'Mango']);
    });

    // A failed search ends like an empty answer: the loading row must not stay.
    it('shows the no-results row after a failed search', async () => {
      setup({ searchSourceFactory: () => throwError(() => new Error('down')) });
      select.open();
      await settle(300);
      expect(rowTexts()).toEqual([]);
      expect(query('.no-results-text')!.textContent!.trim()).toBe('No results');
    });

    it('reports the list after the first search once and after every search', async () => {
      setup({ items: FRUIT, searchable: true });
      // Subscribed before the first 300 ms have passed, so the first search has not reported yet.
      // The second one, for "an", finds one item and shows up in `updated` only.
      const initialized: number[] = [];
      const updated: number[] = [];
      let initializedDone = false;
      select.sourceInitialized.subscribe({
        next: (list: QxSuggestItem[]) => initialized.push(list.length),
        complete: () => (initializedDone = true),
      });
      select.sourceUpdated.subscribe((list) => updated.push(list.length));
      select.open();
      await settle(300);
      type('an');
      await settle(300);
      expect(initialized).toEqual([3]);
      expect(initializedDone).toBe(true);
      expect(updated).toEqual([3, 1]);
    });
  });

  describe('choosing', () => {
    // The second click on "apple" closes the list but leaves the value alone; in single selection
    // an item is not removed by clicking its row.
    it('in single selection a click closes the list, chooses the item and emits once; clicking it again only closes', async () => {
      setup({ items: FRUIT });
      select.open();
      await settle();
      clickRow('apple');
      expect(select.isOpen).toBe(false);
      expect(select.value.map((item) => item.id)).toEqual([2]);
      expect(events).toEqual(['selected:2']);
      select.open();
      await settle();
      expect(query('.item.selected .text-label')!.textContent!.trim()).toBe('apple');
      clickRow('apple');
      expect(select.isOpen).toBe(false);
      expect(events).toEqual(['selected:2']);
      expect(changes).toHaveLength(1);
    });

    // "Cherry" is row 0 of the filtered list but row 2 of the full one, so the active row has to
    // be worked out again once the full list is back. The two waits place the second opening
    // before and after the search that closing starts.
    it.each([
      ['at once', 0],
      ['after the search that closing starts', 300],
    ])('opening again %s after choosing from a filtered list makes the chosen row active', async (_case, wait) => {
      setup({ items: FRUIT, searchable: true });
      await settle(300);
      select.open();
      type('ch');
      await settle(300);
      clickRow('Cherry');
      await settle(wait);
      select.open();
      await settle(300);
      expect(rowTexts()).toEqual(['Banana', 'apple', 'Cherry']);
      expect(select.activeIndex).toBe(2);
      expect(query('.item.active .text-label')!.textContent!.trim()).toBe('Cherry');
    });

    it('in multiple selection a click or Enter on a chosen row removes it and the list stays open', async () => {
      setup({ items: FRUIT, multiple: true });
      select.open();
      await settle();
      clickRow('Banana');
      clickRow('Cherry');
      expect(select.isOpen).toBe(true);
      expect(select.value.map((item) => item.id)).toEqual([1, 3]);
      const ticked = [...element.querySelectorAll('.item')].map(
        (row) => row.querySelector('input[type=checkbox]') as HTMLInputElement,
      );
      expect(ticked.map((box) => box.checked)).toEqual([true, false, true]);
      // In multiple selection the ticked boxes show what is chosen; the class `selected` is left
      // to single selection.
      expect(query('.item.selected')).toBeNull();
      clickRow('Banana');
      expect(select.value.map((item) => item.id)).toEqual([3]);
      // The two moves cancel each other out. Enter then acts on row 2, "Cherry", which is still
      // chosen and is therefore removed.
      key(panel(), 'keydown', 'ArrowUp');
      key(panel(), 'keydown', 'ArrowDown');
      expect(select.activeIndex).toBe(2);
      key(panel(), 'keydown', 'Enter');
      expect(select.value).toEqual([]);
      expect(select.isOpen).toBe(true);
      expect(events).toEqual(['selected:1', 'selected:3', 'deselected:1', 'deselected:3']);
    });

    // One `deselected` for each removed item comes first, then a single `selected` without an
    // item. The form receives an empty list, not null.
    it('removes the chosen items with Escape on the closed face and emits selected without an item', () => {
      setup({ items: FRUIT, multiple: true, value: [FRUIT[0], FRUIT[1]] });
      events.length = 0;
      key(face(), 'keyup', 'Escape');
      expect(select.value).toEqual([]);
      expect(events).toEqual(['deselected:1', 'deselected:2', 'selected:-']);
      expect(changes.at(-1)).toEqual([]);
    });

    // The keys are both pressed and released, because the face opens on Enter pressed and on Space
    // released. Neither half may open the list when it comes from the icon inside the face.
    it.each([
      ['a click', (clear: HTMLElement) => clear.click()],
      ['Space', (clear: HTMLElement) => (key(clear, 'keydown', ' '), key(clear, 'keyup', ' '))],
      ['Enter', (clear: HTMLElement) => (key(clear, 'keydown', 'Enter'), key(clear, 'keyup', 'Enter'))],
    ])('removes the chosen item with %s on the clear icon without opening the list', (_case, press) => {
      setup({ items: FRUIT, value: [FRUIT[0]] });
      press(query('.clear') as HTMLElement);
      fixture.detectChanges();
      expect(select.value).toEqual([]);
      expect(select.isOpen).toBe(false);
      expect(query('.clear')).toBeNull();
      expect(query('.arrow-down')).not.toBeNull();
    });

    // Tries the four ways in: a click, Enter, Space and a click on the surrounding form field.
    it.each([
      ['read-only', { readonly: true }],
      ['disabled', { disabled: true }],
    ])('a %s select never opens, also when its form field is clicked', (_case, inputs) => {
      setup({ items: FRUIT, ...inputs });
      face().click();
      key(face(), 'keydown', 'Enter');
      key(face(), 'keyup', ' ');
      select.onContainerClick(new MouseEvent('click'));
      expect(select.isOpen).toBe(false);
    });

    // The table is built before a test has run, so its functions read `fixture` and `select` only
    // when called, after `setup` has filled them.
    it.each<[string, () => void]>([
      ['disabled', () => fixture.componentRef.setInput('disabled', true)],
      ['disabled by the form', () => select.setDisabledState(true)],
      ['read-only', () => fixture.componentRef.setInput('readonly', true)],
    ])('closes without giving the focus back when made %s while open', (_case, turnOn) => {
      setup({ items: FRUIT });
      const closes: boolean[] = [];
      select.focus$.subscribe((flag) => closes.push(flag));
      select.open();
      turnOn();
      fixture.detectChanges();
      expect(select.isOpen).toBe(false);
      expect(select.focused).toBe(false);
      expect(closes.at(-1)).toBe(false);
    });

    // The middle one of three rows keeps its place when the list is reversed, so the expected row
    // is 1 in both directions.
    it.each([
      ['down', [1, 2, 3], 1],
      ['up', [3, 2, 1], 1],
    ])('direction %s: opening makes the chosen item\'s row active', (direction, _order, row) => {
      setup({ items: FRUIT, direction, value: [FRUIT[1]] });
      select.open();
      expect(select.activeIndex).toBe(row);
    });

    // Enter acts when pressed, with its default prevented; Space acts when released. The final
    // click finds the list open and closes it.
    it('opens from the face with Enter and Space released, and toggles with a click', () => {
      setup({ items: FRUIT });
      const enter = key(face(), 'keydown', 'Enter');
      expect(enter.defaultPrevented).toBe(true);
      expect(select.isOpen).toBe(true);
      select.close();
      key(face(), 'keyup', ' ');
      expect(select.isOpen).toBe(true);
      face().click();
      fixture.detectChanges();
      expect(select.isOpen).toBe(false);
    });

    it('closes on a press outside while focused, without returning the focus; the touch callback runs', () => {
      setup({ items: FRUIT });
      let touched = 0;
      select.registerOnTouched(() => touched++);
      select.open();
      // A plain mouse event under the name `pointerdown` is enough, since the listener goes by the
      // event's name and its target. The body lies outside the select.
      document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      fixture.detectChanges();
      expect(select.isOpen).toBe(false);
      expect(select.focused).toBe(false);
      expect(touched).toBe(1);
    });

    // The list is open without a call of `open`. Escape, Tab and a press outside each close an
    // ordinary select; here none of them may close the list or empty the search text.
    it('stays open with its search text under alwaysExpanded', async () => {
      setup({ items: FRUIT, searchable: true, alwaysExpanded: true });
      await settle(300);
      expect(select.isOpen).toBe(true);
      type('ch');
      key(panel(), 'keyup', 'Escape');
      key(panel(), 'keydown', 'Tab');
      document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      fixture.detectChanges();
      expect(select.isOpen).toBe(true);
      expect(select.inputControl.value).toBe('ch');
    });
  });

  describe('keyboard', () => {
    // A "down" list starts at row 0 and an "up" list at row 2. In the last case the first Arrow
    // Down therefore wraps to row 0 at once.
    it.each([
      ['down', 'ArrowDown', [1, 2, 0]],
      ['down', 'ArrowUp', [2, 1, 0]],
      ['up', 'ArrowUp', [1, 0, 2]],
      ['up', 'ArrowDown', [0, 1, 2]],
    ])('direction %s: %s moves and wraps', (direction, name, expected) => {
      setup({ items: FRUIT, direction });
      select.open();
      const seen = expected.map(() => {
        key(panel(), 'keydown', name);
        return select.activeIndex;
      });
      expect(seen).toEqual(expected);
    });

    // The announced number counts from 1: the move goes from row 0 to row 1, which is read as item
    // 2. The announcer is replaced by a recorder, so no live region is involved.
    it('announces each move with the row, its number and the count', async () => {
      setup({ items: FRUIT });
      const announced: string[] = [];
      vi.spyOn(TestBed.inject(LiveAnnouncer), 'announce').mockImplementation(async (message) => {
        announced.push(String(message));
      });
      select.open();
      key(panel(), 'keydown', 'ArrowDown');
      expect(announced).toEqual(['apple item 2 out of 3']);
    });

    it('closes with Escape released, Tab and Shift+Tab', () => {
      setup({ items: FRUIT });
      const closes: boolean[] = [];
      select.focus$.subscribe((flag) => closes.push(flag));
      select.open();
      key(panel(), 'keyup', 'Escape');
      select.open();
      key(panel(), 'keydown', 'Tab');
      select.open();
      key(panel(), 'keydown', 'Tab', true);
      // Three rounds of opening and closing give four flags, so not each step sends one. The list
      // pins their order, and no flag follows an equal one.
      expect(closes).toEqual([false, true, false, true]);
    });
  });

  describe('custom values', () => {
    // "Banana" is chosen beforehand, so that a typed text has something to replace: taking it
    // shows as `deselected:1` followed by `selected`. The first search is over before the list
    // opens, and the record starts empty.
    beforeEach(async () => {
      setup({ items: FRUIT, searchable: true, enableCustomValue: true, value: [FRUIT[0]] });
      await settle(300);
      events.length = 0;
      changes.length = 0;
      select.open();
      await settle();
    });

    it('takes a typed text that matches no item as a trimmed custom item when Tab closes the list', async () => {
      type('  Kiwi ');
      await settle(300);
      // The text content begins with "add", the glyph name of the icon font, ahead of the typed
      // text.
      expect(query('.custom-item')!.textContent!.trim()).toBe('add  Kiwi');
      expect(query('.custom-item')!.classList).toContain('active');
      expect(query('.no-results-text')).toBeNull();
      key(panel(), 'keydown', 'Tab');
      // The trimmed text serves as id and as text, and the item is marked loaded, since only
      // loaded rows can be chosen.
      expect(select.value).toEqual([{ id: 'Kiwi', text: 'Kiwi', isCustom: true, loading: VirtualScrollItemStatus.loaded }]);
      expect(events).toEqual(['deselected:1', 'selected:Kiwi']);
    });

    it.each([
      ['Escape', () => key(panel(), 'keyup', 'Escape')],
      ['a click outside', () => document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }))],
    ])('takes the typed text as a custom item when %s closes the list', async (_case, closeList) => {
      type('Kiwi');
      await settle(300);
      closeList();
      fixture.detectChanges();
      expect(select.isOpen).toBe(false);
      expect(select.value.map((item) => [item.id, item.isCustom])).toEqual([['Kiwi', true]]);
      expect(events).toEqual(['deselected:1', 'selected:Kiwi']);
    });

    // Blanks and case are ignored in the comparison, so " APPLE " equals "apple" and a custom
    // value would only repeat the item. The row is found as well, so the outer blanks are not
    // searched for.
    it('offers no custom row for a text that matches an item exactly and makes that item active', async () => {
      type(' APPLE ');
      await settle(300);
      expect(query('.custom-item')).toBeNull();
      expect(select.activeIndex).toBe(0);
      expect(rowTexts()).toEqual(['apple']);
    });

    // Closing the list takes a typed text by itself, and Enter both takes it and closes. This
    // holds the two together: the value may be reported only once.
    it('Enter on the custom row emits deselected and selected once and calls back once', async () => {
      type('Kiwi');
      await settle(300);
      key(panel(), 'keydown', 'Enter');
      expect(select.isOpen).toBe(false);
      expect(events).toEqual(['deselected:1', 'selected:Kiwi']);
      expect(changes).toHaveLength(1);
    });

    it('puts the custom text back into the search field when the list opens again', async () => {
      type('Kiwi');
      await settle(300);
      key(panel(), 'keydown', 'Enter');
      select.open();
      await settle();
      expect(select.inputControl.value).toBe('Kiwi');
    });

    // "a" occurs in two items but equals neither, so the custom row is offered and is active as
    // row -1. The three moves go to row 0, to row 1 and back to -1.
    it('wraps Arrow Down from the last item to the custom row', async () => {
      type('a');
      await settle(300);
      expect(rowTexts()).toEqual(['Banana', 'apple']);
      expect(select.activeIndex).toBe(-1);
      key(panel(), 'keydown', 'ArrowDown');
      key(panel(), 'keydown', 'ArrowDown');
      key(panel(), 'keydown', 'ArrowDown');
      expect(select.activeIndex).toBe(-1);
    });
  });

  describe('custom values in other settings', () => {
    it('offers the custom row below the items for "up", reached by wrapping, and takes it with Enter', async () => {
      setup({ items: FRUIT, searchable: true, enableCustomValue: true, direction: 'up' });
      await settle(300);
      select.open();
      type('a');
      await settle(300);
      expect(rowTexts()).toEqual(['apple', 'Banana']);
      const rows = [...element.querySelectorAll('.result-list .item, .result-list .custom-item')];
      // Four elements for two items: the list ends with an empty slot that stands for the custom
      // row, and the custom row itself is drawn after it.
      expect(rows.map((row) => row.classList.contains('custom-item'))).toEqual([false, false, false, true]);
      // Row 2 is that slot. An "up" list marks the custom row this way, where a "down" list uses
      // -1. From there Arrow Down wraps to row 0, and Arrow Up leads back.
      expect(select.activeIndex).toBe(2);
      expect(query('.custom-item')!.classList).toContain('active');
      key(panel(), 'keydown', 'ArrowDown');
      expect(select.activeIndex).toBe(0);
      key(panel(), 'keydown', 'ArrowUp');
      expect(select.activeIndex).toBe(2);
      key(panel(), 'keydown', 'Enter');
      expect(select.value.map((item) => [item.id, item.isCustom])).toEqual([['a', true]]);
    });

    // "Kiwi" matches nothing, so the no-results row appears where single selection would offer the
    // custom row. Closing with Tab must then leave the value empty.
    it('offers no custom row and takes no custom value while multiple selection is on', async () => {
      setup({ items: FRUIT, searchable: true, enableCustomValue: true, multiple: true });
      await settle(300);
      select.open();
      type('Kiwi');
      await settle(300);
      expect(query('.custom-item')).toBeNull();
      expect(query('.no-results-text')).not.toBeNull();
      key(panel(), 'keydown', 'Tab');
      expect(select.isOpen).toBe(false);
      expect(select.value).toEqual([]);
      expect(events).toEqual([]);
    });
  });

  describe('face', () => {
    // The `tabindex` attribute has to be absent, not merely empty, for the face to be left out of
    // the tab order.
    it('of a read-only select with a chosen item shows its text and neither icon, out of the tab order', () => {
      setup({ items: FRUIT, readonly: true, value: [FRUIT[0]] });
      expect(query('.display-value')!.textContent).toBe('Banana');
      expect(query('.clear')).toBeNull();
      expect(query('.arrow-down')).toBeNull();
      expect(face().hasAttribute('tabindex')).toBe(false);
      expect(element.classList).toContain('readonly');
    });

    it('of a clearable select with nothing chosen shows the arrow and the default value', () => {
      setup({ items: FRUIT, defaultValue: 'Any' });
      expect(query('.arrow-down')).not.toBeNull();
      expect(query('.display-value')!.textContent).toBe('Any');
    });

    // The order is that of the value, items 3, 1 and 2, and not that of the list.
    it('shows three chosen texts in choosing order, also as its tooltip while closed', () => {
      setup({ items: FRUIT, multiple: true, value: [FRUIT[2], FRUIT[0], FRUIT[1]] });
      expect(query('.display-value')!.textContent).toBe('Cherry, Banana, apple');
      expect(select.tooltip).toBe('Cherry, Banana, apple');
      select.open();
      expect(select.tooltip).toBe('');
    });

    it.each([
      ['not a form control', {}, 'Fruit: ', 'Fruit'],
      ['a form control', { isFormControl: true }, null, ''],
    ])('as %s shows the placeholder title and search placeholder accordingly', (_case, inputs, title, searchPlaceholder) => {
      setup({ items: FRUIT, searchable: true, placeholder: 'Fruit', ...inputs });
      // Null stands for a title element that is not rendered at all. As a form control the select
      // shows neither title nor search placeholder, yet the container keeps "Fruit" as its label
      // for assistive technology.
      expect(query('.display-title')?.textContent ?? null).toBe(title);
      expect((query('.search-field input') as HTMLInputElement).placeholder).toBe(searchPlaceholder);
      expect(query('.qx-suggest-container')!.getAttribute('aria-label')).toBe('Fruit');
    });
  });

  describe('rows on demand', () => {
    // The text repeats the position, so an item that lands in a wrong row gives itself away.
    const ALL = Array.from({ length: 100 }, (_, index) => ({ id: index, text: `Item ${index}` }));
    let asked: Array<[string, number, number | undefined]>;

    // The parameter is the number of requests that fail before the source answers; it hides the
    // outer `failures`, the list of reported errors. Failing requests are recorded in `asked` too,
    // which makes retries visible.
    function pagedSource(failures = 0) {
      let failuresLeft = failures;
      return (text: string, count: number, skip = 0): Observable<QxSuggestSourceAnswer> => {
        asked.push([text, count, skip]);
        if (failuresLeft-- > 0) {
          return throwError(() => new Error('offline'));
        }
        // `of` answers synchronously, so the tests can look at the rows right after `rangeLoad`
        // without moving the clock.
        return of({ data: ALL.slice(skip, skip + count), total: ALL.length });
      };
    }

    beforeEach(() => (asked = []));

    it('asks the source for the reported rows and puts the delivered items in place', async () => {
      setup({ searchSourceFactory: pagedSource(), displayCount: 5 });
      await settle(300);
      expect(select.renderItems.slice(4, 6).map((row) => row.loading)).toEqual(['loaded', 'initial']);
      // The end of a range is included: 5 to 14 are 10 rows, asked for as count 10 with skip 5.
      // Row 15 stays a placeholder.
      select.rangeLoad({ start: 5, end: 14 });
      expect(asked.at(-1)).toEqual(['', 10, 5]);
      expect(select.renderItems[14]).toEqual({ id: 14, text: 'Item 14', loading: 'loaded' });
      expect(select.renderItems[15].loading).toBe('initial');
    });

    it('counts the rows of an "up" list from its far end', async () => {
      setup({ searchSourceFactory: pagedSource(), displayCount: 5, direction: 'up' });
      await settle(300);
      // With 100 rows, item n sits in row 99 - n. The range 5 to 6 thus fills rows 94 and 93,
      // directly above the first page in rows 95 to 99.
      select.rangeLoad({ start: 5, end: 6 });
      const list = select.renderItems;
      expect(list.slice(-7).map((row) => row.text)).toEqual([
        'Item 6', 'Item 5', 'Item 4', 'Item 3', 'Item 2', 'Item 1', 'Item 0',
      ]);
    });

    it('leaves the rows askable again and reports the failure when the retry fails too', async () => {
      setup({ searchSourceFactory: pagedSource(), displayCount: 5 });
      await settle(300);
      // Exchanged only after the first page has arrived, so that the failures hit the range
      // request. Two failures use up the request and its one retry; only then is the error
      // reported.
      fixture.componentRef.setInput('searchSourceFactory', pagedSource(2));
      select.rangeLoad({ start: 5, end: 9 });
      expect(asked.slice(-2)).toEqual([['', 5, 5], ['', 5, 5]]);
      expect(select.renderItems.slice(5, 10).map((row) => row.loading)).toEqual(Array(5).fill('initial'));
      expect((failures[0] as Error).message).toBe('offline');
    });

    // With a single failure the retry delivers, and the first error is not reported.
    it('succeeds on the retry after one failure', async () => {
      setup({ searchSourceFactory: pagedSource(), displayCount: 5 });
      await settle(300);
      fixture.componentRef.setInput('searchSourceFactory', pagedSource(1));
      select.rangeLoad({ start: 5, end: 9 });
      expect(select.renderItems[9].text).toBe('Item 9');
      expect(failures).toEqual([]);
    });

    it('keeps rows pending while their request runs and frees them when the search text changes', async () => {
      const pending = new Subject<QxSuggestSourceAnswer>();
      setup({ searchSourceFactory: pagedSource(), displayCount: 5 });
      await settle(300);
      fixture.componentRef.setInput('searchSourceFactory', () => pending);
      select.rangeLoad({ start: 5, end: 6 });
      // Holds the row objects themselves, so the check after the text change looks at the same
      // rows even if the list is rebuilt. This `asked` hides the outer one.
      const asked = select.renderItems.slice(5, 7);
      expect(asked.map((row) => row.loading)).toEqual(['pending', 'pending']);
      select.inputControl.setValue('x');
      expect(asked.map((row) => row.loading)).toEqual(['initial', 'initial']);
      // The running request is dropped as soon as the text changes; a late answer could otherwise
      // fill rows of another search.
      expect(pending.observed).toBe(false);
    });

    // The rows that the list reported stay the ones asked for again after the rebuild; every
    // delivered item lands at its own place, counted from the far end for "up".
    it.each([
      ['down', 20, 15, [5, 9]],
      ['down', 20, 30, [5, 9]],
      ['up', 20, 15, [10, 14]],
      ['up', 15, 20, [5, 9]],
      ['up', 20, 8, []],
    ])('direction %s: when the total changes from %i to %i, rebuilds the list and loads the reported rows', async (direction, before, after, reported) => {
      // Changed between the first page and the range request, so the answer disagrees with the
      // length of the list held. For "up", 20 to 15, the range 5 to 9 means rows 14 down to 10 of
      // the old list; the same rows of the new one hold items 0 to 4. With 8 rows left, none of
      // them exists any more.
      let total = before;
      const source = (_text: string, count: number, skip = 0) =>
        of({ data: ALL.slice(skip, Math.min(skip + count, total)), total });
      setup({ searchSourceFactory: source, displayCount: 5, direction });
      await settle(300);
      total = after;
      select.rangeLoad({ start: 5, end: 9 });
      const rows = select.renderItems;
      expect(rows).toHaveLength(after);
      const placeOf = (row: number) => (direction === 'down' ? row : after - 1 - row);
      // Looks at all loaded rows, not just the reported ones, so the first page must have moved to
      // its right place as well. In an "up" list of 15, row 14 holds "Item 0".
      const misplaced = rows.filter((row, index) => row.loading === 'loaded' && row.text !== `Item ${placeOf(index)}`);
      expect(misplaced).toEqual([]);
      // An empty entry becomes the range 0 to -1, which makes both sides of the comparison empty
      // lists.
      const [first, last] = reported.length ? reported : [0, -1];
      expect(rows.slice(first, last + 1).map((row) => row.loading)).toEqual(Array(last + 1 - first).fill('loaded'));
    });

    // Given `items` fill the list but are no source for ranges. The first range reports the error,
    // the second is ignored without another report.
    it('reports a missing source once and handles no range after it', () => {
      setup({ items: FRUIT });
      select.rangeLoad({ start: 0, end: 1 });
      select.rangeLoad({ start: 0, end: 1 });
      expect(failures.map((error) => (error as Error).message)).toEqual(['searchSourceFactory is not defined']);
    });
  });
});

/**
 * A small page around the select. Here an `NgControl` is present, so the select acts as value
 * accessor and as the form field's control, which the first suite does not cover.
 */
@Component({
  template: `
    <mat-form-field appearance="outline">
      <qx-suggest [formControl]="process" [items]="items" [searchable]="true" [displayCount]="5"></qx-suggest>
    </mat-form-field>
  `,
  imports: [QxSuggestModule, ReactiveFormsModule, MatFormFieldModule],
})
class FormHost {
  /**
   * `Validators.required` counts an empty list as missing, so the control starts out invalid.
   */
  readonly process = new FormControl<QxSuggestItem[]>([], { nonNullable: true, validators: Validators.required });
  readonly items = FRUIT;
}

describe('QxSuggestComponent as a form control', () => {
  let fixture: ComponentFixture<FormHost>;
  let select: QxSuggestComponent;

  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [FormHost] });
    fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    // Lets the first search finish, so that the rows are there as soon as a test opens the list.
    await vi.advanceTimersByTimeAsync(300);
    fixture.detectChanges();
    select = fixture.debugElement.query((node) => node.componentInstance instanceof QxSuggestComponent)
      .componentInstance as QxSuggestComponent;
  });

  afterEach(() => vi.useRealTimers());

  it('writes the chosen item to the control as a one-item list and closes', () => {
    select.open();
    fixture.detectChanges();
    (fixture.nativeElement.querySelectorAll('.item')[2] as HTMLElement).click();
    fixture.detectChanges();
    // Compares id and text alone, because rows of the list also carry a `loading` state.
    expect(fixture.componentInstance.process.value.map((item) => [item.id, item.text])).toEqual([[3, 'Cherry']]);
    expect(select.isOpen).toBe(false);
  });

  // A value set by the form leaves the control untouched; opening and closing the list is what
  // marks it.
  it('shows the value the form sets and marks the control touched when the list closes', () => {
    fixture.componentInstance.process.setValue([FRUIT[1]]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.display-value').textContent).toBe('apple');
    expect(fixture.componentInstance.process.touched).toBe(false);
    select.open();
    select.close();
    expect(fixture.componentInstance.process.touched).toBe(true);
  });

  it('is in the error state once the required control was touched while empty', () => {
    select.open();
    select.close();
    // The error state is worked out during change detection, so it would still be false without
    // this call.
    fixture.detectChanges();
    expect(select.errorState).toBe(true);
    expect(select.isFormControl).toBe(true);
    expect(select.itemSize).toBe(32);
    expect(fixture.nativeElement.querySelector('qx-suggest').classList).toContain('form-control');
  });

  it('opens when its form field is clicked', () => {
    // Calls the method directly that the form field calls when its container is clicked.
    select.onContainerClick(new MouseEvent('click'));
    expect(select.isOpen).toBe(true);
  });

  // Disabling the control reaches the select through `setDisabledState`, with no `disabled` input
  // bound; `open` then does nothing.
  it('follows the disabled state of the control', () => {
    fixture.componentInstance.process.disable();
    fixture.detectChanges();
    expect(select.disabled).toBe(true);
    select.open();
    expect(select.isOpen).toBe(false);
  });
});
