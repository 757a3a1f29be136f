import { InjectionToken } from '@angular/core';
import { Settings } from './settings';

/** The build-time settings as every backend client receives them; replaceable in tests. */
export const SETTINGS = new InjectionToken<typeof Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => Settings,
});
