import { Injectable, OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';

/** The texts of the searchable select; a page offers a subclass to translate them. */
@Injectable()
export class QxSuggestIntl implements OnDestroy {
  clearSelectionLabel = 'Clear Selection';
  noResultsLabel = 'No results';
  loadingLabel = 'Loading...';
  customValueLiveLabel = 'Custom value';

  /** Ends when the provider goes away, so that a subclass can stop its subscriptions. */
  protected readonly destroy$ = new Subject<void>();

  currentItemLabel(text: string, itemNo: number, itemCount: number): string {
    return `${text} item ${itemNo} out of ${itemCount}`;
  }

  customValueLabel(typedText: string): string {
    return typedText;
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }
}
