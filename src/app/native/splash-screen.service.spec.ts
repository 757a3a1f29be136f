/*
 * Runs the splash service over a fake platform and a fake plugin, to pin when the plugin is
 * called: after readiness, and only on a phone. The tests decide when readiness comes by calling
 * the ready() that setup hands back.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from './platform.service';
import { SPLASH_SCREEN_PLUGIN, SplashScreenService } from './splash-screen.service';
import { flush } from '../../testing/flush';

function setup(native: boolean) {
  // A Promise runs its executor at once, so ready is set before setup returns it.
  let ready!: () => void;
  const readiness = new Promise<void>((resolve) => (ready = resolve));
  const splash = { hide: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative: () => native, ready: () => readiness } },
      { provide: SPLASH_SCREEN_PLUGIN, useValue: splash },
    ],
  });
  return { service: TestBed.inject(SplashScreenService), splash, ready };
}

describe('SplashScreenService', () => {
  it('on a phone hides the splash once the platform is ready', async () => {
    const { service, splash, ready } = setup(true);
    const done = service.hide();
    // Gives a hide() that did not wait the time to reach the plugin, so the next check means
    // something.
    await flush();
    expect(splash.hide).not.toHaveBeenCalled();
    ready();
    await done;
    expect(splash.hide).toHaveBeenCalledOnce();
  });

  it('in a browser calls nothing', async () => {
    const { service, splash, ready } = setup(false);
    ready();
    await service.hide();
    expect(splash.hide).not.toHaveBeenCalled();
  });

  it('swallows a failing plugin', async () => {
    const { service, splash, ready } = setup(true);
    splash.hide.mockRejectedValue(new Error('not implemented on this platform'));
    ready();
    await expect(service.hide()).resolves.toBeUndefined();
  });
});
