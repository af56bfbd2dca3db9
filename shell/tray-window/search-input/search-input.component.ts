import { Component, Input, OnDestroy, Output } from '@angular/core';
import { debounceTime, map, Observable, Subject, takeUntil } from 'rxjs';

/** How long typing must pause before the text is reported. */
export const SEARCH_WAIT_MS = 150;

/** A single-line search field that reports its whole text once typing has paused. */
@Component({
  selector: 'qx-search-input',
  templateUrl: './search-input.component.html',
  styleUrl: './search-input.component.scss',
  standalone: false,
})
export class SearchInputComponent implements OnDestroy {
  @Input() placeholder = '';

  /** The field's whole text, 150 ms after its last change; completes with the component. */
  @Output() readonly searchChange: Observable<string>;

  text = '';
  isDisabled = false;
  private composing = false;
  private readonly changes = new Subject<void>();
  private readonly destroyed = new Subject<void>();

  constructor() {
    this.searchChange = this.changes.pipe(
      debounceTime(SEARCH_WAIT_MS),
      // After the wait, so that a pending text is dropped, not flushed, when the field goes away.
      takeUntil(this.destroyed),
      map(() => this.text),
    );
  }

  @Input()
  set disabled(value: boolean) {
    if (value !== this.isDisabled) {
      this.isDisabled = value;
      this.changes.next();
    }
  }

  get disabled(): boolean {
    return this.isDisabled;
  }

  onInput(event: Event): void {
    this.text = (event.target as HTMLInputElement).value;
    // An input method's text counts once, when its composition ends.
    if (!this.composing && !(event as InputEvent).isComposing) {
      this.changes.next();
    }
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  onCompositionEnd(event: CompositionEvent): void {
    this.composing = false;
    this.text = (event.target as HTMLInputElement).value;
    this.changes.next();
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    this.changes.complete();
  }
}
