import { Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { PlatformService } from './platform.service';

/** The phone's unique device id. */
@Injectable({ providedIn: 'root' })
export class DeviceIdService {
  private readonly platform = inject(PlatformService);

  /**
   * Rejects outside a native app: the web fallback of the plugin would keep
   * an id in the browser's storage, and the app stores nothing on the phone.
   */
  async read(): Promise<string> {
    if (!this.platform.isNative()) throw new Error('No device id outside a native app');
    const { identifier } = await Device.getId();
    if (!identifier) throw new Error('Empty device id');
    return identifier;
  }
}
