import { InjectionToken } from '@angular/core';

/** The address of the help page, opened in the default browser. */
export const HELP_PAGE_URL = new InjectionToken<string>('HELP_PAGE_URL', {
  providedIn: 'root',
  factory: () => 'https://help.quorix.com/robot',
});
