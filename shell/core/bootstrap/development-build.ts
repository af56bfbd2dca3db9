import { InjectionToken } from '@angular/core';

/**
 * True in a development build, false in a packaged one. What exists only in development (the
 * debug card, development log lines) asks this, never the framework's development mode.
 */
export const DEVELOPMENT_BUILD = new InjectionToken<boolean>('DEVELOPMENT_BUILD', {
  providedIn: 'root',
  factory: () => false,
});
