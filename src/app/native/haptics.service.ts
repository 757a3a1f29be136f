import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ImpactOptions } from '@capacitor/haptics';
import { PlatformService } from './platform.service';

/** The one call of the plugin the app makes; tests hand in a fake. */
export const HAPTICS_PLUGIN = new InjectionToken<{ impact(options: ImpactOptions): Promise<void> }>(
  'haptics plugin',
  {
    providedIn: 'root',
    // Fetched with the first tick: the feed's code does not carry it.
    factory: () => ({
      impact: async (options: ImpactOptions) =>
        (await import('@capacitor/haptics')).Haptics.impact(options),
    }),
  },
);

/** The phone's vibration motor, for a light tick that confirms a touch. */
@Injectable({ providedIn: 'root' })
export class HapticsService {
  private readonly platform = inject(PlatformService);
  private readonly haptics = inject(HAPTICS_PLUGIN);

  /** A light tick on a phone; nothing in a browser. Never fails. */
  async tick(): Promise<void> {
    if (!this.platform.isNative()) return;
    // 'LIGHT' is ImpactStyle.Light: the enum would bring the plugin into this chunk.
    await this.haptics.impact({ style: 'LIGHT' as ImpactOptions['style'] }).catch(() => undefined);
  }
}
