/*
 * Publishes an object on `window` through which tests mount a select, resize its source, and read
 * its value, its requests and the failures caught. A mount destroys the previous select, empties
 * the request log and sets the inputs on a new one. A paged source logs each call and answers from
 * the size held when its timer fires.
 */
import { Component, ComponentRef, ErrorHandler, Injectable, OnDestroy, ViewChild, ViewContainerRef } from '@angular/core';
import { map, NEVER, Observable, timer } from 'rxjs';
import { QxSuggestSourceAnswer } from '../../../shell/core/suggest/suggest-item';
import { QxSuggestComponent } from '../../../shell/core/suggest/suggest/suggest.component';
import { HarnessSetup, itemsNamed, SourceRequest, SuggestHarness } from './harness-api';

/** Keeps every unhandled failure for the tests to read. */
@Injectable()
export class RecordingErrorHandler implements ErrorHandler {
  readonly failures: string[] = [];

  handleError(error: unknown): void {
    this.failures.push(error instanceof Error ? error.message : String(error));
  }
}

/** Mounts one searchable select at a time, as a test asks through `window.suggestHarness`. */
@Component({
  selector: 'qx-suggest-harness',
  template: '<div class="harness"><ng-container #slot></ng-container></div>',
  styles: ['.harness { padding: 200px 24px; width: 320px; }'],
  standalone: false,
})
export class SuggestHarnessComponent implements OnDestroy {
  @ViewChild('slot', { read: ViewContainerRef, static: true }) private slot!: ViewContainerRef;
  private select?: ComponentRef<QxSuggestComponent>;
  private size = 0;
  private readonly asked: SourceRequest[] = [];

  /**
   * The cast holds because the harness module provides `RecordingErrorHandler` as `ErrorHandler`.
   */
  constructor(errorHandler: ErrorHandler) {
    const harness: SuggestHarness = {
      mount: (setup) => this.mount(setup),
      resize: (size) => (this.size = size),
      value: () => this.select?.instance.value ?? [],
      asked: this.asked,
      failures: (errorHandler as RecordingErrorHandler).failures,
    };
    Object.assign(window, { suggestHarness: harness });
  }

  ngOnDestroy(): void {
    this.select?.destroy();
  }

  private mount({ inputs = {}, items, source }: HarnessSetup): void {
    this.select?.destroy();
    // Emptied in place, because the published object holds this same array; a new one would leave
    // tests reading the old log.
    this.asked.length = 0;
    const select = this.slot.createComponent(QxSuggestComponent);
    if (source) {
      this.size = source.size;
      select.setInput('searchSourceFactory', this.pagedSource(source.delayMs ?? 0, source.holdPages ?? false));
    }
    if (items !== undefined) {
      select.setInput('items', itemsNamed(items));
    }
    // Set last, so an entry named `items` or `searchSourceFactory` replaces the one set above.
    for (const [name, value] of Object.entries(inputs)) {
      select.setInput(name, value);
    }
    this.select = select;
  }

  private pagedSource(delayMs: number, holdPages: boolean) {
    return (text: string, count: number, skip?: number): Observable<QxSuggestSourceAnswer> => {
      this.asked.push([text, count, skip]);
      // Only requests that carry a skip are held, even a skip of 0; the first page comes with
      // none.
      if (holdPages && skip !== undefined) {
        return NEVER;
      }
      return timer(delayMs).pipe(
        map(() => {
          // The size is read here, so a resize also reaches answers still pending. With 12 items,
          // text "9" leaves only "Item 9" and a total of 1.
          const matching = itemsNamed(this.size).filter((item) => item.text.toLowerCase().includes(text.toLowerCase()));
          const from = skip ?? 0;
          return { data: matching.slice(from, from + count), total: matching.length };
        }),
      );
    };
  }
}
