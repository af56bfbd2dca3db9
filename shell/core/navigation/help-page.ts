import { InjectionToken } from '@angular/core';
import { BUILD_FLAGS } from '../../environments/build-flags';

/** The address of the help page, opened in the default browser; each build configures its own. */
export const HELP_PAGE_URL = new InjectionToken<string>('HELP_PAGE_URL', {
  providedIn: 'root',
  factory: () => BUILD_FLAGS.helpPageUrl,
});
