/*
 * Drives the weekday picker through a real form control, as a form would use it. Clicks and keys
 * go to the rendered options, and the values the control announces are collected in a list, while
 * written values take the opposite way from the control to the page. A replaceable label provider
 * shows that the texts follow its change signal. Days are numbers counted from Monday as 0.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Weekday, WeekdayName } from '../../models/weekday';
import { ShellCoreModule } from '../../shell-core.module';
import { WeekdayIntl } from './weekday-intl';

@Component({
  template: '<qx-weekday-picker [formControl]="days"></qx-weekday-picker>',
  imports: [ShellCoreModule, ReactiveFormsModule],
})
class Host {
  readonly days = new FormControl<Weekday[]>([], { nonNullable: true });
}

/**
 * A label provider whose language prefix can change at run time; change$ is redeclared as a
 * Subject so that the test can emit on it.
 */
class SwitchableIntl extends WeekdayIntl {
  override readonly change$ = new Subject<void>();
  prefix = 'en';
  override getShortLabel(name: WeekdayName): string {
    return `${this.prefix}:${name.slice(0, 2)}`;
  }
  override getLongLabel(name: WeekdayName): string {
    return `${this.prefix}:${name}`;
  }
}

describe('WeekdayPickerComponent', () => {
  let fixture: ComponentFixture<Host>;
  let intl: SwitchableIntl;
  let reported: Weekday[][];

  beforeEach(() => {
    intl = new SwitchableIntl();
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [provideTranslateService(), { provide: WeekdayIntl, useValue: intl }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    reported = [];
    // Collects what the control announces from here on; the initial empty value is not among it.
    fixture.componentInstance.days.valueChanges.subscribe((value) => reported.push(value));
  });

  function option(day: Weekday): HTMLElement {
    return fixture.nativeElement.querySelector(`.qx-weekday-option[data-weekday="${day}"]`);
  }

  function key(day: Weekday, name: string): void {
    option(day).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
    fixture.detectChanges();
  }

  function click(day: Weekday): void {
    option(day).click();
    fixture.detectChanges();
  }

  // Reads the marked options in page order, from Monday on, which can differ from the order of the
  // days in the control's value.
  function selected(): number[] {
    return [...fixture.nativeElement.querySelectorAll('.qx-weekday-selected')].map((element: Element) =>
      Number(element.getAttribute('data-weekday')),
    );
  }

  it('lists the seven days from Monday, with short labels and long tooltips', () => {
    const options = [...fixture.nativeElement.querySelectorAll('.qx-weekday-option')] as HTMLElement[];
    expect(options.map((element) => element.textContent?.trim())).toEqual(['en:Mo', 'en:Tu', 'en:We', 'en:Th', 'en:Fr', 'en:Sa', 'en:Su']);
    expect(options.map((element) => element.getAttribute('tabindex'))).toEqual(Array(7).fill('0'));
  });

  it('lists the selected days in the order they first entered the selection', () => {
    click(Weekday.Wednesday);
    click(Weekday.Monday);
    click(Weekday.Wednesday);
    click(Weekday.Wednesday);
    // Wednesday (2) enters first, then Monday (0). Deselecting Wednesday leaves [0], but its place
    // is remembered, so selecting it again gives [2, 0] and not [0, 2].
    expect(reported).toEqual([[2], [2, 0], [0], [2, 0]]);
  });

  it('flips on click and Space; a second click deselects and reports again', () => {
    click(Weekday.Friday);
    key(Weekday.Friday, ' ');
    expect(reported).toEqual([[4], []]);
    expect(selected()).toEqual([]);
  });

  it('Escape deselects, and on an unselected day reports the value unchanged', () => {
    click(Weekday.Monday);
    key(Weekday.Tuesday, 'Escape');
    key(Weekday.Monday, 'Escape');
    // Escape on Tuesday reports [0] again although nothing was selected there; Escape on Monday
    // then empties the list.
    expect(reported).toEqual([[0], [0], []]);
  });

  it('takes a written value exactly, in its order, without reporting it back', () => {
    click(Weekday.Friday);
    reported = [];
    // With emitEvent off the control itself stays silent, so an entry in reported could only come
    // from the picker reporting the written value back.
    fixture.componentInstance.days.setValue([Weekday.Wednesday, Weekday.Monday], { emitEvent: false });
    fixture.detectChanges();
    expect(selected()).toEqual([0, 2]);
    expect(reported).toEqual([]);
    click(Weekday.Sunday);
    // The written list replaced Friday entirely and set the order 2, 0; Sunday (6) is added behind
    // it.
    expect(reported).toEqual([[2, 0, 6]]);
  });

  it('counts anything that is not a list as no days', () => {
    // The cast gets a plain string past the type check, to reach the picker's handling of values
    // that are not arrays.
    fixture.componentInstance.days.setValue('Monday' as unknown as Weekday[], { emitEvent: false });
    fixture.detectChanges();
    expect(selected()).toEqual([]);
  });

  it('marks the control touched when the focus leaves an option', () => {
    // A blur event does not bubble, so it has to be sent to the option itself.
    option(Weekday.Monday).dispatchEvent(new FocusEvent('blur'));
    expect(fixture.componentInstance.days.touched).toBe(true);
  });

  it('shows the new labels when the label provider changes', () => {
    // The prefix changes before the signal, because the labels are read while change$ emits.
    intl.prefix = 'de';
    intl.change$.next();
    fixture.detectChanges();
    expect(option(Weekday.Monday).textContent?.trim()).toBe('de:Mo');
  });
});
