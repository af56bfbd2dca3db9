import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppStateService } from './app-state.service';
import { TranslationService } from './translation.service';

/**
 * The searchable select's labels in the current interface language: the fixed labels are looked
 * up again on every language change, the position label at each call.
 */
@Injectable()
export class TranslatedSuggestIntl implements OnDestroy {
  noResultsLabel = '';
  loadingLabel = '';
  clearSelectionLabel = '';

  private readonly subscription: Subscription;

  constructor(
    appState: AppStateService,
    private readonly translation: TranslationService,
  ) {
    this.lookUpLabels();
    this.subscription = appState.language$.subscribe(() => this.lookUpLabels());
  }

  currentItemLabel(text: string, itemNo: number, itemCount: number): string {
    return this.translation.instant('SUGGEST.CURRENT_ITEM_OUT_OF', { text, itemNo, itemCount });
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private lookUpLabels(): void {
    this.noResultsLabel = this.translation.instant('SUGGEST.NO_RESULTS');
    this.loadingLabel = this.translation.instant('SUGGEST.LOADING');
    this.clearSelectionLabel = this.translation.instant('SUGGEST.CLEAR_SELECTION');
  }
}
