/** One interface language: its code and its name in that language. */
export interface SupportedLanguage {
  short: string;
  language: string;
}

/** The interface languages, in the order in which the language select lists them. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = [
  { short: 'en', language: 'English' },
  { short: 'ja', language: '日本語' },
  { short: 'fr', language: 'Français' },
  { short: 'ru', language: 'Русский' },
  { short: 'zh-CN', language: '中文(简体)' },
  { short: 'de', language: 'Deutsch' },
  { short: 'es', language: 'Español (España)' },
  { short: 'es-MX', language: 'Español (México)' },
  { short: 'pt', language: 'Português (Portugal)' },
  { short: 'pt-BR', language: 'Português (Brasil)' },
  { short: 'ko', language: '한국어' },
  { short: 'tr', language: 'Türkçe' },
];
