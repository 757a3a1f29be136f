import { Injectable, inject } from '@angular/core';
import { isNativePlatform } from './native-platform';
import { Platform } from '@ionic/angular/platform';

/** Platform readiness and the native check, in one place so tests can fake them. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(Platform);

  /** Resolves once the native layer may be called; later calls resolve at once. */
  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /** True inside the Android or iOS shell, false in a desktop browser. */
  isNative(): boolean {
    return isNativePlatform();
  }
}
