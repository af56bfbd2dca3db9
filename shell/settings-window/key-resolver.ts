import { InjectionToken } from '@angular/core';
import { KeyLayoutMap } from './keyboard-shortcuts/key-listener/accelerator-recorder';

/** The keyboard layout map read at page start-up; null where the web view offers none. */
export const KeyResolver = new InjectionToken<KeyLayoutMap | null>('KeyResolver');
