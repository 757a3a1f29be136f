import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformService } from './platform.service';

/** The plugin itself; tests hand in a fake. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken('splash screen plugin', {
  providedIn: 'root',
  factory: () => SplashScreen,
});

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly platform = inject(PlatformService);
  private readonly splash = inject(SPLASH_SCREEN_PLUGIN);

  /**
   * Hides the splash once the platform is ready; a failure changes nothing for the user.
   * A browser has no splash: there the plugin's web code is never even fetched.
   */
  async hide(): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isNative()) return;
    await this.splash.hide().catch(() => undefined);
  }
}
