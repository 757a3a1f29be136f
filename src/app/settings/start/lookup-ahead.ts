import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { DispositivoService } from '../../services/dispositivo.service';
import { NO_UUID_DEVICE, readUuid } from '../../store/dispositivo/steps';

/**
 * The device lookup goes out as soon as the app's services exist, before the
 * rest of the start-up has run: every first screen waits for its answer. The
 * start-up's own lookup then takes that answer as its request's. Off a phone
 * the id is the shared fallback, known at once; on a phone it is read once the
 * platform is ready.
 */
export function provideLookupAhead(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const deviceId = inject(DeviceIdService);
    const dispositivos = inject(DispositivoService);
    const platform = inject(PlatformService);
    if (!platform.isNative()) return dispositivos.prefetch(NO_UUID_DEVICE);
    void platform
      .ready()
      .then(() => firstValueFrom(readUuid(deviceId)))
      .then((uuid) => dispositivos.prefetch(uuid));
  });
}
