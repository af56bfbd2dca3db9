import { Injectable } from '@angular/core';
import { takeUntil } from 'rxjs';
import { QxSuggestIntl } from '../suggest/suggest-intl';
import { AppStateService } from './app-state.service';
import { TranslationService } from './translation.service';

/**
 * The searchable select's labels in the current interface language: the fixed labels are looked
 * up again on every language change, the position label at each call; the others keep their
 * defaults.
 */
@Injectable()
export class TranslatedSuggestIntl extends QxSuggestIntl {
  constructor(
    appState: AppStateService,
    private readonly translation: TranslationService,
  ) {
    super();
    this.lookUpLabels();
    appState.language$.pipe(takeUntil(this.destroy$)).subscribe(() => this.lookUpLabels());
  }

  override currentItemLabel(text: string, itemNo: number, itemCount: number): string {
    return this.translation.instant('SUGGEST.CURRENT_ITEM_OUT_OF', { text, itemNo, itemCount });
  }

  private lookUpLabels(): void {
    this.noResultsLabel = this.translation.instant('SUGGEST.NO_RESULTS');
    this.loadingLabel = this.translation.instant('SUGGEST.LOADING');
    this.clearSelectionLabel = this.translation.instant('SUGGEST.CLEAR_SELECTION');
  }
}
