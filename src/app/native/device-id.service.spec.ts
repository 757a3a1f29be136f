/*
 * Checks that `DeviceIdService` gives out an identifier only on a phone and only when there is
 * one. The platform and the plugin are both faked through `setup`, whose `native` flag and
 * `identifier` choose the case.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLUGIN, DeviceIdService } from './device-id.service';
import { PlatformService } from './platform.service';

function setup(native: boolean, identifier: string) {
  const device = { getId: vi.fn(async () => ({ identifier })) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: { isNative: () => native, ready: async () => undefined },
      },
      { provide: DEVICE_PLUGIN, useValue: device },
    ],
  });
  return { service: TestBed.inject(DeviceIdService), device };
}

describe('DeviceIdService', () => {
  it('on a phone gives its identifier', async () => {
    const { service } = setup(true, '8f0e7c1a-phone');
    await expect(service.read()).resolves.toBe('8f0e7c1a-phone');
  });

  it('outside a native app rejects without asking the plugin', async () => {
    // The plugin's web fallback would make up an id and keep it in the browser.
    const { service, device } = setup(false, 'web-made-up-id');
    await expect(service.read()).rejects.toThrow();
    // The platform check has to come before the plugin call: rejecting afterwards would be too
    // late to keep the id from being made.
    expect(device.getId).not.toHaveBeenCalled();
  });

  it('rejects an empty identifier', async () => {
    const { service } = setup(true, '');
    // An empty id must fail here rather than pass for a valid one further on.
    await expect(service.read()).rejects.toThrow();
  });

  it('passes a failing plugin on as a rejection', async () => {
    const { service, device } = setup(true, 'x');
    // Fails the next call only; `read` does not catch it, so the plugin's own message reaches the
    // caller.
    device.getId.mockRejectedValueOnce(new Error('plugin not implemented'));
    await expect(service.read()).rejects.toThrow('plugin not implemented');
  });
});
