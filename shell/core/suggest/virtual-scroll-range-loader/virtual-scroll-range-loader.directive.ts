import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Directive, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { BehaviorSubject, debounceTime, filter, map, Subscription, withLatestFrom } from 'rxjs';
import { isCustomSlot, QxSuggestItem } from '../suggest-item';
import { LoadRange, rangeToLoad } from './range-to-load';

/** Quiet time after the last change of the built rows before deciding what to load. */
const SETTLE_MS = 100;

/**
 * Watches which rows of a virtual list are built and reports, as `rangeLoad`, the rows near
 * them that still wait for their item. The attribute's value is the list's rows in display order.
 */
@Directive({
  selector: '[qxVirtualScrollRangeLoader]',
  standalone: false,
})
export class QxVirtualScrollRangeLoaderDirective implements OnInit, OnDestroy {
  /** The list's direction: true for "down", false for "up". */
  @Input() isDown = true;
  /** Rows added around the built rows. */
  readonly buffer = 10;
  @Output() readonly rangeLoad = new EventEmitter<LoadRange>();

  private readonly rows$ = new BehaviorSubject<QxSuggestItem[]>([]);
  private subscription?: Subscription;

  constructor(private readonly viewport: CdkVirtualScrollViewport) {}

  @Input() set qxVirtualScrollRangeLoader(rows: QxSuggestItem[] | null | undefined) {
    this.rows$.next(rows ?? []);
  }

  ngOnInit(): void {
    let lastUsed: ListRange | undefined;
    this.subscription = this.viewport.renderedRangeStream
      .pipe(
        debounceTime(SETTLE_MS),
        filter((range) => !(lastUsed && lastUsed.start === range.start && lastUsed.end === range.end)),
        withLatestFrom(this.rows$),
        map(([range, rows]) => {
          lastUsed = range;
          const itemRowCount = rows.filter((row) => !isCustomSlot(row)).length;
          return rangeToLoad(range, rows, this.isDown, this.buffer, itemRowCount);
        }),
        filter((range): range is LoadRange => range !== undefined),
      )
      .subscribe((range) => this.rangeLoad.emit(range));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.rows$.complete();
  }
}
