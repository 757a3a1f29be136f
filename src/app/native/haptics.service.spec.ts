/*
 * Checks that `tick` asks for a single light impact on a phone, leaves the plugin alone in a
 * browser, and resolves even when the motor fails.
 */
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { HAPTICS_PLUGIN, HapticsService } from './haptics.service';
import { PlatformService } from './platform.service';

/**
 * The default motor succeeds; a test may pass one that throws instead.
 */
function setup(native: boolean, impact = vi.fn(async () => undefined)) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative: () => native, ready: async () => {} } },
      { provide: HAPTICS_PLUGIN, useValue: { impact } },
    ],
  });
  return { service: TestBed.inject(HapticsService), impact };
}

describe('HapticsService', () => {
  it('on a phone gives one light tick', async () => {
    const { service, impact } = setup(true);
    await service.tick();
    // The service passes the literal 'LIGHT'; comparing with the enum here keeps the two in step.
    expect(impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light });
  });

  it('in a browser calls nothing', async () => {
    const { service, impact } = setup(false);
    await service.tick();
    expect(impact).not.toHaveBeenCalled();
  });

  it('a motor that fails does not fail the tap', async () => {
    const { service } = setup(
      true,
      vi.fn(async () => {
        throw new Error('no motor');
      }),
    );
    await expect(service.tick()).resolves.toBeUndefined();
  });
});
