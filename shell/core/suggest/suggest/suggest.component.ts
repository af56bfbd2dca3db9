import { LiveAnnouncer } from '@angular/cdk/a11y';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Optional,
  Output,
  Self,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { FormGroupDirective, NgControl, NgForm } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldControl } from '@angular/material/form-field';
import {
  BehaviorSubject,
  debounceTime,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  merge,
  retry,
  startWith,
  Subject,
  Subscription,
  takeUntil,
} from 'rxjs';
import { QxSuggestFormFieldControl } from '../suggest-form-field-control';
import { QxSuggestIntl } from '../suggest-intl';
import {
  CUSTOM_SLOT_ID,
  isCustomSlot,
  QxSuggestDirection,
  QxSuggestItem,
  QxSuggestSourceAnswer,
  QxSuggestSourceFactory,
  VirtualScrollItemStatus,
} from '../suggest-item';
import { builtInSource, isExactMatch, listFromAnswer, listFromItems, ListRules } from '../suggest-list';
import { deepCopy } from '../utils/deep-copy';
import { deepEqual } from '../utils/deep-equal';
import { LoadRange } from '../virtual-scroll-range-loader/range-to-load';

/** The context that a page's row template receives. */
export interface QxSuggestItemContext {
  $implicit: QxSuggestItem;
}

/** Rows of the list that stay drawn around the viewport, in viewport heights. */
const MIN_BUFFER_FACTOR = 1.2;
const MAX_BUFFER_FACTOR = 1.4;

const CUSTOM_SLOT: QxSuggestItem = { id: CUSTOM_SLOT_ID, text: '', loading: VirtualScrollItemStatus.loaded };

/**
 * The searchable select: shows the chosen items while closed and, while open, a list of items
 * (optionally searched) from which the user chooses one or several, or takes the typed text.
 */
@Component({
  selector: 'qx-suggest',
  templateUrl: './suggest.component.html',
  styleUrl: './suggest.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: MatFormFieldControl, useExisting: QxSuggestComponent }],
})
export class QxSuggestComponent extends QxSuggestFormFieldControl implements OnInit, AfterViewInit, OnDestroy {
  @Input() searchSourceFactory?: QxSuggestSourceFactory;
  @Input() enableCustomValue = false;
  @Input() clearable = true;
  @Input() alwaysExpanded = false;
  @Input() displayCount = 10;
  /** Quiet milliseconds after the last change of the search text; read when the select starts. */
  @Input() debounceTime = 300;
  @Input() width = '150px';
  @Input() defaultValue = '';
  @Input() disableTooltip = false;
  @Input() maxLength?: number;
  @Input() itemTemplate?: TemplateRef<QxSuggestItemContext> | null;
  @Input() customValueLabelTranslator: (typedText: string) => string;

  @Output() readonly sourceInitialized = new EventEmitter<QxSuggestItem[]>();
  @Output() readonly sourceUpdated = new EventEmitter<QxSuggestItem[]>();
  @Output() readonly opened = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  isOpen = false;
  /** The row that the keyboard acts on. */
  activeIndex = -1;
  /** Whether a search is under way. */
  isLoading = false;
  /** Whether the row that takes the typed text is offered. */
  customOffered = false;
  /** The first row shown and the row after the last one, as the list reports them; unbounded until then. */
  visibleRange = { start: -Infinity, end: Infinity };
  /** Whether the face takes the focus back; the latest flag counts. */
  readonly focus$ = new BehaviorSubject<boolean>(false);
  readonly intl: QxSuggestIntl;

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  private givenItems: QxSuggestItem[] = [];
  private multipleValue = false;
  private readonlyValue = false;
  private disabledValue = false;
  private fetchStrategyValue = 'eager';
  private started = false;
  private viewReady = false;
  private everEnabled = false;
  private openedOnce = false;
  /** Until the search text changes after opening, answers keep the chosen row active. */
  private chosenRowFromOpening = false;
  private latestSearchText = '';
  private sourceInitializedDone = false;
  private rangeHandlingStopped = false;
  private lastRange?: LoadRange;
  private searchSubscription?: Subscription;
  private readonly subscriptions = new Subscription();
  private readonly destroy$ = new Subject<void>();
  private readonly ownIntl: boolean;
  private renderCache?: { list: QxSuggestItem[]; loading: boolean; slot: boolean; rows: QxSuggestItem[] };

  private readonly announcer = inject(LiveAnnouncer);
  private readonly errorHandler = inject(ErrorHandler);

  constructor(
    elementRef: ElementRef<HTMLElement>,
    errorStateMatcher: ErrorStateMatcher,
    changeDetector: ChangeDetectorRef,
    @Optional() @Self() ngControl: NgControl | null,
    @Optional() intl: QxSuggestIntl | null,
  ) {
    // Own form instances: their submitted flag never turns the error state on.
    super(elementRef, errorStateMatcher, new NgForm([], []), new FormGroupDirective([], []), changeDetector, ngControl);
    this.ownIntl = !intl;
    this.intl = intl ?? new QxSuggestIntl();
    this.customValueLabelTranslator = (typedText) => this.intl.customValueLabel(typedText);
  }

  @Input() set items(items: QxSuggestItem[] | null | undefined) {
    if (!items || deepEqual(items, this.givenItems)) {
      return;
    }
    this.givenItems = deepCopy(items);
    this.list = listFromItems(this.givenItems, this.listRules);
    if (this.searchSourceFactory && this.strategyAllowsSearch) {
      this.search(this.inputControl.value);
    }
    this.changeDetector.markForCheck();
  }
  get items(): QxSuggestItem[] {
    return this.givenItems;
  }

  @Input() set searchable(flag: boolean) {
    if (flag) {
      this.searchSourceFactory ??= builtInSource(() => this.givenItems);
    } else {
      this.searchSourceFactory = undefined;
    }
  }
  get searchable(): boolean {
    return this.hasSource;
  }

  @Input() set multiple(flag: boolean) {
    const turnedOff = this.multipleValue && !flag;
    this.multipleValue = flag;
    if (turnedOff) {
      const [kept, ...dropped] = this.valueItems;
      this.valueItems = kept ? [kept] : [];
      dropped.forEach((item) => this.deselected.emit(item));
      this.onChange(this.valueItems);
      this.stateChanges.next();
    }
  }
  get multiple(): boolean {
    return this.multipleValue;
  }

  @Input() set readonly(flag: boolean) {
    this.readonlyValue = flag;
    if (flag && this.isOpen) {
      this.close(false);
    }
  }
  get readonly(): boolean {
    return this.readonlyValue;
  }

  @Input() set disabled(flag: boolean) {
    const enabled = this.disabledValue && !flag;
    this.disabledValue = flag;
    if (flag && this.isOpen) {
      this.close(false);
    }
    if (enabled) {
      this.everEnabled = true;
      if (this.started && this.strategyAllowsSearch) {
        this.search(this.latestSearchText);
      }
    }
    this.stateChanges.next();
  }
  get disabled(): boolean {
    return this.disabledValue;
  }

  @Input() set fetchStrategy(strategy: string) {
    const becameEager = strategy === 'eager' && this.fetchStrategyValue !== 'eager';
    this.fetchStrategyValue = strategy;
    if (becameEager && this.started) {
      this.search(this.latestSearchText);
    }
  }
  get fetchStrategy(): string {
    return this.fetchStrategyValue;
  }

  @Input() set direction(direction: QxSuggestDirection) {
    if (direction !== this.directionValue) {
      this.directionValue = direction;
      this.list = [...this.list].reverse();
    }
  }
  get direction(): QxSuggestDirection {
    return this.directionValue;
  }

  @Input() set loading(flag: boolean) {
    this.setLoading(flag);
  }

  get hasSource(): boolean {
    return !!this.searchSourceFactory;
  }

  /** The custom row is in force only in single selection. */
  get customInForce(): boolean {
    return this.enableCustomValue && !this.multiple;
  }

  /** The first row: the custom row above the items for "down" while it is offered. */
  get firstRow(): number {
    return this.customOffered && this.isDown ? -1 : 0;
  }

  /** The last row: the custom row below the items for "up" while it is offered. */
  get lastRow(): number {
    return this.customOffered && !this.isDown ? this.list.length : this.list.length - 1;
  }

  get isCustomActive(): boolean {
    return (
      this.customInForce &&
      this.inputControl.value !== '' &&
      (this.activeIndex === -1 || this.activeIndex === this.list.length)
    );
  }

  get isCustomValueVisible(): boolean {
    return this.customOffered && !this.isLoading;
  }

  get hasNoResults(): boolean {
    return !this.isLoading && this.list.length === 0;
  }

  get customText(): string {
    return this.customValueLabelTranslator(this.inputControl.value);
  }

  /** The chosen texts while closed, for the face's tooltip. */
  get tooltip(): string {
    return !this.isOpen && this.valueItems.length ? this.displayText : '';
  }

  get displayText(): string {
    return this.valueItems.length ? this.valueItems.map((item) => item.text).join(', ') : this.defaultValue;
  }

  /** The rows the list draws: none while searching; for "up" a slot that stands for the custom row. */
  get renderItems(): QxSuggestItem[] {
    const slot = this.customOffered && !this.isDown;
    const cache = this.renderCache;
    if (cache && cache.list === this.list && cache.loading === this.isLoading && cache.slot === slot) {
      return cache.rows;
    }
    const rows = this.isLoading ? [] : slot ? [...this.list, CUSTOM_SLOT] : this.list;
    this.renderCache = { list: this.list, loading: this.isLoading, slot, rows };
    return rows;
  }

  get viewportMaxHeight(): number {
    if (!this.isOpen) {
      return 0;
    }
    const rows = this.renderItems;
    // The slot standing for the custom row, when there is one, is the last row.
    const itemRows = rows.length && isCustomSlot(rows[rows.length - 1]) ? rows.length - 1 : rows.length;
    const shown = itemRows + (this.isCustomValueVisible ? 1 : 0);
    return this.itemSize * Math.max(1, Math.min(this.displayCount, shown));
  }

  get minBufferPx(): number {
    return this.viewportMaxHeight * MIN_BUFFER_FACTOR;
  }

  get maxBufferPx(): number {
    return this.viewportMaxHeight * MAX_BUFFER_FACTOR;
  }

  /** The face takes the focus back while the list is closed after a close that asked for it. */
  get faceRefocus(): boolean {
    return !this.isOpen && this.focus$.value;
  }

  ngOnInit(): void {
    this.everEnabled = !this.disabled;
    if (this.alwaysExpanded) {
      this.open();
    }
    this.startSearches();
    this.started = true;
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
  }

  override ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
    this.searchSubscription?.unsubscribe();
    this.subscriptions.unsubscribe();
    if (!this.sourceInitializedDone) {
      this.sourceInitialized.complete();
    }
    [this.sourceUpdated, this.opened, this.closed, this.selected, this.deselected].forEach((output) =>
      output.complete(),
    );
    this.focus$.complete();
    if (this.ownIntl) {
      this.intl.ngOnDestroy();
    }
    super.ngOnDestroy();
  }

  open(): void {
    if (this.isOpen || this.disabled || this.readonly) {
      return;
    }
    this.isOpen = true;
    this.opened.emit();
    this.focused = true;
    this.openedOnce = true;
    const [chosen] = this.valueItems;
    if (this.customInForce && chosen?.isCustom) {
      this.inputControl.setValue(chosen.text);
    }
    // A search still running (the one that closing started, say) answers after this.
    this.chosenRowFromOpening = true;
    this.activeIndex = this.openingRow();
    if (this.fetchStrategy !== 'eager') {
      this.search(this.latestSearchText);
    }
    this.stateChanges.next();
    this.changeDetector.markForCheck();
    this.scrollToActive(this.activeIndex);
  }

  /** Closes the list; the face takes the focus back unless told otherwise. */
  close(focusBack = true): void {
    this.closeList(focusBack, true);
  }

  toggle(): void {
    if (this.isOpen) {
      this.close();
    } else {
      this.open();
    }
  }

  reset(): void {
    if (this.inputControl.value !== '') {
      this.inputControl.setValue('');
    }
    if (!this.disabled && this.hasSource) {
      this.setLoading(true);
    }
    this.search('');
  }

  removeSelection(event?: Event): void {
    // A read-only or disabled select keeps its value: the user cannot change it there.
    if (!this.clearable || this.readonly || this.disabled) {
      return;
    }
    event?.preventDefault();
    event?.stopPropagation();
    const removed = this.valueItems;
    this.valueItems = [];
    removed.forEach((item) => this.deselected.emit(item));
    this.selected.emit(undefined);
    this.onChange(this.valueItems);
    this.stateChanges.next();
    this.changeDetector.markForCheck();
    this.close(false);
  }

  navigate(step: 1 | -1, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    const [first, last] = [this.firstRow, this.lastRow];
    if ((this.list.length === 0 && !this.customInForce) || last < first) {
      return;
    }
    let from = this.activeIndex;
    const [chosen] = this.valueItems;
    if (chosen && from === first - 1) {
      const chosenRow = this.rowOf(chosen);
      from = chosenRow >= 0 ? chosenRow : from;
    }
    let next = from + step;
    if (next > last) {
      next = first;
    } else if (next < first) {
      next = last;
    }
    this.activeIndex = next;
    this.announceActiveRow();
    this.scrollToActive(next);
    this.changeDetector.markForCheck();
  }

  setSelectedItem(): void {
    if (this.isLoading) {
      return;
    }
    if (this.isCustomActive) {
      this.takeCustomValue();
      this.closeList(true, false);
      return;
    }
    const item = this.list[this.activeIndex];
    if (item) {
      this.updateValue(item, !this.multiple);
      this.scrollToActive(this.activeIndex);
    }
  }

  updateValue(item: QxSuggestItem, closeAfter = true, focusBack = true): void {
    if (item.loading !== VirtualScrollItemStatus.loaded) {
      return;
    }
    if (!this.isItemSelected(item)) {
      const chosen = deepCopy(item);
      const replaced = this.multiple ? [] : this.valueItems;
      this.valueItems = this.multiple ? [...this.valueItems, chosen] : [chosen];
      replaced.forEach((old) => this.deselected.emit(old));
      this.selected.emit(chosen);
      this.onChange(this.valueItems);
      this.activeIndex = this.rowOf(item);
    } else if (this.multiple) {
      const removed = this.valueItems.filter((chosen) => chosen.id === item.id);
      this.valueItems = this.valueItems.filter((chosen) => chosen.id !== item.id);
      removed.forEach((old) => this.deselected.emit(old));
      this.onChange(this.valueItems);
    }
    this.stateChanges.next();
    this.changeDetector.markForCheck();
    if (closeAfter) {
      this.close(focusBack);
    }
  }

  isItemSelected(item: QxSuggestItem): boolean {
    return this.valueItems.some((chosen) => chosen.id === item.id);
  }

  onContainerClick(event: MouseEvent): void {
    if (!this.focused && !this.isOpen && !this.disabled && !this.readonly) {
      this.open();
      this.focus$.next(true);
      event.stopPropagation();
    }
  }

  onFocus(): void {
    this.focused = true;
    this.stateChanges.next();
  }

  onBlur(): void {
    this.focused = this.isOpen;
    this.stateChanges.next();
  }

  onClickOutside(): void {
    if (this.focused) {
      this.close(false);
    }
  }

  onItemClick(item: QxSuggestItem, event: Event): void {
    event.stopPropagation();
    this.updateValue(item, !this.multiple);
  }

  onCustomClick(event: Event): void {
    event.stopPropagation();
    this.takeCustomValue();
    this.closeList(true, false);
  }

  onFirstVisibleRow(first: number): void {
    this.visibleRange = { start: first, end: first + this.displayCount };
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }

  /** Loads the rows that the list reports as waiting for their items. */
  rangeLoad(range: LoadRange): void {
    if (!this.viewReady || this.rangeHandlingStopped) {
      return;
    }
    this.lastRange = range;
    const source = this.searchSourceFactory;
    if (!source) {
      this.rangeHandlingStopped = true;
      this.errorHandler.handleError(new Error('searchSourceFactory is not defined'));
      return;
    }
    const count = range.end - range.start + 1;
    const firstConcerned = this.firstRowOf(range);
    const asked = this.list
      .slice(Math.max(0, firstConcerned), firstConcerned + count)
      .filter((row) => row.loading === VirtualScrollItemStatus.initial);
    asked.forEach((row) => (row.loading = VirtualScrollItemStatus.pending));
    const searchText = this.inputControl.value;
    defer(() => source(searchText, count, range.start))
      .pipe(
        retry(1),
        takeUntil(merge(this.inputControl.valueChanges, this.destroy$)),
        finalize(() => {
          asked
            .filter((row) => row.loading === VirtualScrollItemStatus.pending)
            .forEach((row) => (row.loading = VirtualScrollItemStatus.initial));
          this.changeDetector.markForCheck();
        }),
      )
      .subscribe({
        next: (answer) => this.placeDelivered(answer, range),
        error: (error) => this.errorHandler.handleError(error),
      });
  }

  trackById(_index: number, item: QxSuggestItem): string | number {
    return item.id;
  }

  readonly isCustomSlot = isCustomSlot;

  /** Under a strategy other than "eager" nothing is asked of the source before the first opening. */
  private get strategyAllowsSearch(): boolean {
    return this.fetchStrategy === 'eager' || this.openedOnce;
  }

  private get listRules(): ListRules {
    return {
      displayPriority: this.displayPriority,
      direction: this.directionValue,
      value: this.valueItems,
      loadingLabel: this.intl.loadingLabel,
    };
  }

  private closeList(focusBack: boolean, takeCustom: boolean): void {
    if (this.alwaysExpanded || !this.isOpen) {
      return;
    }
    if (takeCustom && this.isCustomActive && !this.isLoading) {
      this.takeCustomValue();
    }
    this.onTouched();
    this.chosenRowFromOpening = false;
    this.inputControl.setValue('');
    this.isOpen = false;
    this.activeIndex = -1;
    this.visibleRange = { start: -Infinity, end: Infinity };
    this.closed.emit();
    this.focus$.next(focusBack);
    if (!focusBack) {
      this.focused = false;
    }
    this.stateChanges.next();
    this.changeDetector.markForCheck();
  }

  private startSearches(): void {
    const typed = this.inputControl.valueChanges.pipe(
      startWith(this.inputControl.value),
      map((text) => text.trim()),
      distinctUntilChanged(),
    );
    this.subscriptions.add(
      typed
        .pipe(
          map((text) => {
            this.latestSearchText = text;
            this.chosenRowFromOpening = false;
            if (!this.disabled && this.hasSource) {
              this.setLoading(true);
            }
            return text;
          }),
          debounceTime(this.debounceTime),
          filter(() => this.everEnabled && this.strategyAllowsSearch),
        )
        .subscribe((text) => this.search(text)),
    );
  }

  private search(searchText: string): void {
    const source = this.searchSourceFactory;
    if (!source) {
      return;
    }
    this.setLoading(true);
    this.searchSubscription?.unsubscribe();
    this.searchSubscription = defer(() => source(searchText, this.displayCount)).subscribe({
      next: (answer) => this.takeAnswer(searchText, answer),
      error: (error) => this.searchFailed(error),
    });
  }

  private takeAnswer(searchText: string, answer: QxSuggestSourceAnswer): void {
    this.list = listFromAnswer(answer, this.listRules);
    if (!this.sourceInitializedDone) {
      this.sourceInitializedDone = true;
      this.sourceInitialized.emit(this.list);
      this.sourceInitialized.complete();
    }
    this.sourceUpdated.emit(this.list);
    const match = this.list.findIndex(
      (item) => item.loading === VirtualScrollItemStatus.loaded && isExactMatch(item, searchText),
    );
    this.customOffered = this.customInForce && searchText !== '' && match < 0;
    const endRow = this.isDown ? this.firstRow : this.lastRow;
    this.activeIndex = match >= 0 ? match : this.chosenRowFromOpening ? this.openingRow() : endRow;
    this.setLoading(false);
    this.scrollToActive(this.chosenRowFromOpening ? this.activeIndex : endRow);
  }

  private searchFailed(error: unknown): void {
    if (this.developmentBuild) {
      console.error('QxSuggest fetch failed, more info: ', error);
    }
    this.list = [];
    this.customOffered = false;
    this.setLoading(false);
  }

  /**
   * Puts each delivered item into the row of its place in the source, counted on the list as
   * it stands: a changed total first rebuilds the list, and for "up" the rows depend on its
   * length. An answer may deliver fewer items than asked for.
   */
  private placeDelivered(answer: QxSuggestSourceAnswer, range: LoadRange): void {
    const total = answer.total ?? 0;
    if (this.list.length && total !== this.list.length) {
      const reported = this.lastReportedRows();
      this.list = listFromAnswer({ data: [], total }, this.listRules);
      const again = reported && this.rangeOfRows(reported);
      if (total !== 0 && again) {
        this.rangeLoad(again);
      }
    }
    const rows = [...this.list];
    (answer.data ?? []).forEach((item, offset) => {
      const row = this.inOtherOrder(range.start + offset);
      if (row >= 0 && row < rows.length && rows[row].loading !== VirtualScrollItemStatus.loaded) {
        rows[row] = { ...deepCopy(item), loading: VirtualScrollItemStatus.loaded };
      }
    });
    this.list = rows;
    this.changeDetector.markForCheck();
  }

  /**
   * A row in display order gives its item's place in the source's order, and a place its row:
   * the same number for "down", counted from the far end of the list for "up".
   */
  private inOtherOrder(index: number): number {
    return this.isDown ? index : this.list.length - 1 - index;
  }

  /** The first row, in display order, of a range counted in the source's order. */
  private firstRowOf(range: LoadRange): number {
    return this.inOtherOrder(this.isDown ? range.start : range.end);
  }

  /** The rows, in display order, of the range reported last. */
  private lastReportedRows(): LoadRange | undefined {
    const range = this.lastRange;
    return range && { start: this.firstRowOf(range), end: this.firstRowOf(range) + range.end - range.start };
  }

  /**
   * The range, in the source's order, of rows of the list as it stands, cut to the list; none
   * when no row is left. After a rebuild the rows near the viewport are the same in display
   * order, while for "up" their places in the source have moved with the length.
   */
  private rangeOfRows(rows: LoadRange): LoadRange | undefined {
    const first = Math.max(0, rows.start);
    const last = Math.min(this.list.length - 1, rows.end);
    if (first > last) {
      return undefined;
    }
    const [a, b] = [this.inOtherOrder(first), this.inOtherOrder(last)];
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  private takeCustomValue(): void {
    const text = this.inputControl.value.trim();
    if (!text) {
      return;
    }
    const custom: QxSuggestItem = { id: text, text, isCustom: true, loading: VirtualScrollItemStatus.loaded };
    const replaced = this.valueItems;
    this.valueItems = [custom];
    replaced.forEach((old) => this.deselected.emit(old));
    this.selected.emit(custom);
    this.onChange(this.valueItems);
    this.stateChanges.next();
    this.changeDetector.markForCheck();
  }

  private setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.changeDetector.markForCheck();
  }

  /** The row active on opening: the chosen item's in single selection, else the end nearest the field. */
  private openingRow(): number {
    const [chosen] = this.valueItems;
    const chosenRow = !this.multiple && chosen ? this.rowOf(chosen) : -1;
    return chosenRow >= 0 ? chosenRow : this.isDown ? this.firstRow : this.lastRow;
  }

  private rowOf(item: QxSuggestItem): number {
    return this.list.findIndex((row) => row.id === item.id);
  }

  private announceActiveRow(): void {
    const text = this.isCustomActive
      ? `${this.intl.customValueLiveLabel} ${this.customText}`
      : (this.list[this.activeIndex]?.text ?? '');
    void this.announcer.announce(this.intl.currentItemLabel(text, this.activeIndex + 1, this.list.length));
  }

  /**
   * Brings row t into view after the redraw. The window is the rows the list reported shown
   * (S to E, viewport rows, so the custom row above the items counts); the first item of a
   * "down" list and the last of an "up" one always scroll, so that the end nearest the field
   * shows whole.
   */
  private scrollToActive(t: number): void {
    setTimeout(() => {
      const viewport = this.viewport;
      if (!this.isOpen || !viewport) {
        return;
      }
      // Opening changes the viewport's height, and the list reports its first row only when
      // that row changes: a list opened again where it was closed reports nothing by itself.
      viewport.checkViewportSize();
      if (this.visibleRange.start === -Infinity) {
        this.onFirstVisibleRow(Math.floor(viewport.measureScrollOffset() / this.itemSize));
      }
      const { start: S, end: E } = this.visibleRange;
      const [L, U, n, count] = [this.firstRow, this.lastRow, this.list.length, this.displayCount];
      const endItem = this.isDown ? t === 0 : t === n - 1;
      if (!endItem && S + L <= t && t < E + L) {
        return;
      }
      // One row below the window makes t its last row; any other row starts the window.
      const first = t === E + L ? t + 1 - L - count : Math.max(0, Math.min(t, n - count));
      viewport.setRenderedRange({ start: first, end: first + count });
      viewport.setRenderedContentOffset(first * this.itemSize);
      if (first + count > U && this.isCustomValueVisible) {
        setTimeout(() => viewport.scrollTo({ bottom: 0 }));
        return;
      }
      // For "down" the custom row above the items shifts the window down by one.
      const shift = this.isDown && this.isCustomValueVisible && t < S + L ? 1 : 0;
      viewport.scrollToIndex(this.isCustomActive ? t : first + shift);
    });
  }
}
