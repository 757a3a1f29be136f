import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformService } from './platform.service';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly platform = inject(PlatformService);

  /** Hides the splash once the platform is ready; a failure changes nothing for the user. */
  async hide(): Promise<void> {
    await this.platform.ready();
    await SplashScreen.hide().catch(() => undefined);
  }
}
