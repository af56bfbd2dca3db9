import { Injectable } from '@angular/core';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * Resolves translation keys against the translation files. The files may nest groups or name
 * members with whole dotted keys; a key missing in the current language falls back to the first
 * language the page loaded, then to the key itself.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private defaultLanguage?: string;

  constructor(private readonly translate: TranslateService) {}

  /** The text of the key in the current language, with the named parameters filled in. */
  instant(key: string, params?: InterpolationParameters): string {
    if (!key) {
      return '';
    }
    return this.translate.instant(key, params) as string;
  }

  /** Loads the language unless loaded already and makes it current; fails when unreadable. */
  async setLanguage(code: string): Promise<void> {
    if (this.defaultLanguage === undefined) {
      await firstValueFrom(this.translate.setFallbackLang(code));
      this.defaultLanguage = code;
    }
    await firstValueFrom(this.translate.use(code));
  }
}
