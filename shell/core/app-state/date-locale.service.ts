import { Injectable } from '@angular/core';
import { Locale } from 'date-fns';
import { de, enUS, es, fr, ja, ko, pt, ptBR, ru, tr, zhCN } from 'date-fns/locale';
import { BehaviorSubject, Observable } from 'rxjs';

/** The date-fns locale of each interface language; Mexican Spanish uses Spanish. */
const DATE_LOCALES: Readonly<Record<string, Locale>> = {
  en: enUS,
  ja,
  fr,
  ru,
  'zh-CN': zhCN,
  de,
  es,
  'es-MX': es,
  pt,
  'pt-BR': ptBR,
  ko,
  tr,
};

/** The date locale of the page, following the interface language. */
@Injectable({ providedIn: 'root' })
export class DateLocaleService {
  private readonly locale = new BehaviorSubject<Locale>(enUS);

  /** The current date locale at once, then every change. */
  readonly locale$: Observable<Locale> = this.locale.asObservable();

  get current(): Locale {
    return this.locale.value;
  }

  /** Selects the date locale of an interface language (English for an unknown code). */
  setLanguage(code: string): void {
    this.locale.next(DATE_LOCALES[code] ?? enUS);
  }
}
