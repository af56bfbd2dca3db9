/*
 * Tests the value-naming block and the date texts together in one host component. The poller is
 * replaced by a Subject, so that a shared tick comes exactly when a test sends it, while the
 * locale service is the real one. Host fields are the inputs, detectChanges passes them on, and
 * the assertions read the rendered text.
 */
import { JsonPipe } from '@angular/common';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { formatDistanceToNow } from 'date-fns';
import { de, enUS } from 'date-fns/locale';
import { Subject } from 'rxjs';
import { DateLocaleService } from '../app-state/date-locale.service';
import { ShellCoreModule } from '../shell-core.module';
import { settle } from '../testing/fake-bridge';
import { PollerService } from './poller.service';

@Component({
  template: `
    <ng-container *ngLet="value as named"><span class="let">{{ named | json }}</span></ng-container>
    <qx-format-distance class="first" [date]="date"></qx-format-distance>
    @if (second) {
      <qx-format-distance class="second" [date]="date"></qx-format-distance>
    }
  `,
  imports: [ShellCoreModule, JsonPipe],
})
class Host {
  value: unknown = false;
  date: Date | null = null;
  second = false;
}

describe('shared widgets', () => {
  let fixture: ComponentFixture<Host>;
  let ticks: Subject<void>;

  beforeEach(() => {
    // A plain Subject replays nothing: a display created after a tick has to wait for the next one
    // before it shows text.
    ticks = new Subject<void>();
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [provideTranslateService(), { provide: PollerService, useValue: { interval$: ticks } }],
    });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  // A missing element reads as empty text, the same as an empty one.
  function text(selector: string): string {
    return fixture.nativeElement.querySelector(selector)?.textContent ?? '';
  }

  describe('NgLetDirective', () => {
    it.each([[false], [0], [''], [null], [{ a: 1 }]])('shows its block for %j, with the value in its context', (value) => {
      fixture.componentInstance.value = value;
      fixture.detectChanges();
      // The json pipe indents by two spaces, so the expected text is built the same way; this
      // matters for the object case.
      expect(text('.let')).toBe(JSON.stringify(value, null, 2));
    });

    it('keeps the same block when the value changes', () => {
      const block = fixture.nativeElement.querySelector('.let');
      fixture.componentInstance.value = 'next';
      fixture.detectChanges();
      // Compares element identity: the block has to be updated in place, not destroyed and built
      // again.
      expect(fixture.nativeElement.querySelector('.let')).toBe(block);
    });
  });

  describe('date displays', () => {
    // Ten full minutes keep the rounded wording the same during the short run of a test.
    const tenMinutesAgo = () => new Date(Date.now() - 10 * 60_000);

    it('stays empty without a date and shows the text once a date and a tick have come', () => {
      // This tick comes before the date. The display remembers it, so setting the date below draws
      // the text at once, without a further tick.
      ticks.next();
      expect(text('.first')).toBe('');
      const date = tenMinutesAgo();
      fixture.componentInstance.date = date;
      fixture.detectChanges();
      expect(text('.first')).toBe(formatDistanceToNow(date, { locale: enUS, addSuffix: true }));
    });

    it('redraws every display on a shared tick, and at once in a new date locale', () => {
      ticks.next();
      fixture.componentInstance.date = tenMinutesAgo();
      fixture.componentInstance.second = true;
      fixture.detectChanges();
      // The second display was created after the first tick and is still empty; this tick draws
      // both.
      ticks.next();
      expect(text('.second')).toBe(text('.first'));
      expect(text('.first')).toContain('ago');

      // No tick follows: the locale change alone has to redraw both displays.
      TestBed.inject(DateLocaleService).setLanguage('de');
      expect(text('.first')).toBe(formatDistanceToNow(fixture.componentInstance.date!, { locale: de, addSuffix: true }));
      expect(text('.second')).toBe(text('.first'));
    });

    it('keeps its last text when the date goes back to none', async () => {
      ticks.next();
      fixture.componentInstance.date = tenMinutesAgo();
      fixture.detectChanges();
      const shown = text('.first');
      fixture.componentInstance.date = null;
      fixture.detectChanges();
      ticks.next();
      // Gives pending callbacks a chance to run, so that a late clearing of the text would be
      // noticed.
      await settle();
      expect(text('.first')).toBe(shown);
    });
  });
});
