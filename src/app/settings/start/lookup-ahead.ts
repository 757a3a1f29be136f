import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { firstValueFrom } from 'rxjs';
import { DeviceIdService } from '../../native/device-id.service';
import { PlatformService } from '../../native/platform.service';
import { readUuid } from '../../store/dispositivo/steps';
import { askFirstScreenData } from './first-screen-data';

/**
 * On a phone the id for the device lookup is read through the native layer,
 * which exists once the app's services do: the first screen's requests go out
 * as soon as it is read. Off a phone `main.ts` sent them before the app's code
 * had loaded, with the shared id.
 */
export function provideLookupAhead(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const platform = inject(PlatformService);
    if (!platform.isNative()) return;
    const deviceId = inject(DeviceIdService);
    const uuid = platform.ready().then(() => firstValueFrom(readUuid(deviceId)));
    askFirstScreenData(inject(DOCUMENT), uuid);
  });
}
