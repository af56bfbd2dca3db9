/*
 * Keeps the host element's text in step with a date, a locale and a shared tick, while the
 * subclass supplies only the wording through _format. The subscription lives from ngOnInit to
 * ngOnDestroy.
 */
import { Directive, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';
import { Locale } from 'date-fns';
import { BehaviorSubject, combineLatest, Subscription } from 'rxjs';
import { DateLocaleService } from '../app-state/date-locale.service';
import { PollerService } from './poller.service';

/** A text of a date relative to now, redrawn on each shared tick, date change and locale change. */
@Directive()
export abstract class BaseDateFormatDirective implements OnInit, OnDestroy {
  private readonly date$ = new BehaviorSubject<Date | null | undefined>(undefined);
  private subscription?: Subscription;

  constructor(
    private readonly dateLocale: DateLocaleService,
    private readonly poller: PollerService,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  @Input()
  set date(value: Date | null | undefined) {
    this.date$.next(value);
  }

  ngOnInit(): void {
    // Nothing is drawn until the locale and the tick have each emitted once; date$ starts with
    // undefined, so it never holds them back.
    this.subscription = combineLatest([this.dateLocale.locale$, this.date$, this.poller.interval$]).subscribe(
      ([locale, date]) => {
        // Without a date the text already shown stays; it is not cleared.
        if (date) {
          this.host.nativeElement.textContent = this._format(date, locale);
        }
      },
    );
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  protected abstract _format(date: Date, locale: Locale): string;
}
