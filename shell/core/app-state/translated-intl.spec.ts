/*
 * Tests the label providers of the select and the weekday picker without real translations. The
 * stubbed lookup returns the current language joined to the key and records what was asked, so a
 * label shows both when and with which key it was looked up. The language variable and the stream
 * are separate: a test sets the variable first, then emits, as lookups run during the emission.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppStateService } from './app-state.service';
import { TranslatedSuggestIntl } from './translated-suggest-intl';
import { TranslatedWeekdayIntl } from './translated-weekday-intl';
import { TranslationService } from './translation.service';

describe('translated label providers', () => {
  let language$: Subject<string>;
  let language: string;
  let asked: Array<[string, unknown]>;

  beforeEach(() => {
    // A plain Subject replays nothing, so labels present at creation must come from a lookup of
    // the provider's own.
    language$ = new Subject<string>();
    language = 'en';
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        TranslatedSuggestIntl,
        TranslatedWeekdayIntl,
        { provide: AppStateService, useValue: { language$ } },
        {
          provide: TranslationService,
          useValue: { instant: (key: string, params?: unknown) => (asked.push([key, params]), `${language}:${key}`) },
        },
      ],
    });
  });

  it('looks the select labels up at creation and again on every language change', () => {
    const intl = TestBed.inject(TranslatedSuggestIntl);
    expect([intl.noResultsLabel, intl.loadingLabel, intl.clearSelectionLabel]).toEqual([
      'en:SUGGEST.NO_RESULTS',
      'en:SUGGEST.LOADING',
      'en:SUGGEST.CLEAR_SELECTION',
    ]);
    language = 'de';
    language$.next('de');
    expect(intl.noResultsLabel).toBe('de:SUGGEST.NO_RESULTS');
    // This label is not looked up and stays the same in German.
    expect(intl.customValueLiveLabel).toBe('Custom value');
  });

  it('stops following the language once destroyed', () => {
    const intl = TestBed.inject(TranslatedSuggestIntl);
    intl.ngOnDestroy();
    language = 'fr';
    language$.next('fr');
    expect(intl.noResultsLabel).toBe('en:SUGGEST.NO_RESULTS');
  });

  it('asks for the position label with its parameters at each call', () => {
    TestBed.inject(TranslatedSuggestIntl).currentItemLabel('T', 2, 5);
    // Creating the provider already looked up its fixed labels, so the last recorded entry is the
    // one to check.
    expect(asked.pop()).toEqual(['SUGGEST.CURRENT_ITEM_OUT_OF', { text: 'T', itemNo: 2, itemCount: 5 }]);
  });

  it('names the weekdays by their codes and tells the picker when the language changes', () => {
    const intl = TestBed.inject(TranslatedWeekdayIntl);
    // The day name becomes a three-letter code in the key: "Wednesday" ends in WED.
    expect(intl.getShortLabel('Wednesday')).toBe('en:SCHEDULER.WEEKDAYS_SHORT.WED');
    expect(intl.getLongLabel('Sunday')).toBe('en:SCHEDULER.WEEKDAYS_LONG.SUN');
    let changes = 0;
    intl.change$.subscribe(() => changes++);
    language$.next('fr');
    expect(changes).toBe(1);
  });
});
