import { InjectionToken } from '@angular/core';
import { Settings } from './settings';

type Widen<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : { readonly [K in keyof T]: Widen<T[K]> };

/** The shape of the settings, not the values of one build. */
export type SettingsRecord = Widen<typeof Settings>;

/** The build-time settings as every backend client receives them; replaceable in tests. */
export const SETTINGS = new InjectionToken<SettingsRecord>('SETTINGS', {
  providedIn: 'root',
  factory: () => Settings,
});
