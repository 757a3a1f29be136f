import { Injectable, InjectionToken, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceIdPlugin, readDeviceId } from './device-id';
import { PlatformService } from './platform.service';

/** The plugin itself; tests hand in a fake. */
export const DEVICE_PLUGIN = new InjectionToken<DeviceIdPlugin>('device plugin', {
  providedIn: 'root',
  factory: () => Device,
});

/** The phone's unique device id. */
@Injectable({ providedIn: 'root' })
export class DeviceIdService {
  private readonly platform = inject(PlatformService);
  private readonly device = inject(DEVICE_PLUGIN);

  /**
   * Rejects outside a native app: the web fallback of the plugin would make up
   * an id and keep it in the browser's storage, where a desktop browser has the
   * shared fallback id.
   */
  async read(): Promise<string> {
    if (!this.platform.isNative()) throw new Error('No device id outside a native app');
    return readDeviceId(this.device);
  }
}
