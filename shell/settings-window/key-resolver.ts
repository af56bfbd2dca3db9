import { InjectionToken } from '@angular/core';
import { KeyboardLayoutMap } from '../core/models/keyboard-layout-map';

/** The keyboard layout map read at page start-up; null where the web view offers none. */
export const KeyResolver = new InjectionToken<KeyboardLayoutMap | null>('KeyResolver');
