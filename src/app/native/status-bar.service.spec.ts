/*
 * Checks that StatusBarService maps its two calls to plugin styles, and when it reaches the plugin
 * at all. The setup swaps in a platform whose readiness the test resolves by hand and a plugin
 * that records its calls, then hands back the service with both controls. Tests call ready()
 * before awaiting the service, since its calls wait on that promise.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { PlatformService } from './platform.service';
import { STATUS_BAR_PLUGIN, StatusBarService } from './status-bar.service';
import { flush } from '../../testing/flush';

function setup(native: boolean) {
  // Promise executors run synchronously, so ready is assigned before setup returns; the ! tells
  // the compiler so.
  let ready!: () => void;
  const readiness = new Promise<void>((resolve) => (ready = resolve));
  const statusBar = { setStyle: vi.fn(async (_options: { style: Style }) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative: () => native, ready: () => readiness } },
      { provide: STATUS_BAR_PLUGIN, useValue: statusBar },
    ],
  });
  return { service: TestBed.inject(StatusBarService), statusBar, ready };
}

describe('StatusBarService', () => {
  // Whatever is left to run, runs: "not called" below means never.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Capacitor names a style after the bar's background: a dark one carries light content.
  it.each([
    ['light', Style.Dark, 'DARK'],
    ['default', Style.Light, 'LIGHT'],
  ] as const)(
    '%s() on a phone sets the style %s once the platform is ready',
    async (call, style, name) => {
      const { service, statusBar, ready } = setup(true);
      // Started but not awaited: readiness is still pending here, so an await would hang.
      const done = service[call]();
      await flush();
      expect(statusBar.setStyle).not.toHaveBeenCalled();

      ready();
      await done;
      expect(statusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style });
      expect(style).toBe(name);
    },
  );

  it('default() keeps light content when the phone is in dark appearance, where the top bar is dark', async () => {
    const matchMedia = vi.fn((query: string) => ({
      matches: query === '(prefers-color-scheme: dark)',
    }));
    // Stubbed before default() runs, because the query is read at the call itself, not when the
    // service is built.
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const { service, statusBar, ready } = setup(true);
      ready();
      await service.default();
      expect(statusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style: Style.Dark });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each(['light', 'default'] as const)('%s() off a phone calls nothing', async (call) => {
    const { service, statusBar, ready } = setup(false);
    // Readiness is released, so the isNative() check alone accounts for the silence.
    ready();
    await service[call]();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('swallows a failing plugin', async () => {
    const { service, statusBar, ready } = setup(true);
    statusBar.setStyle.mockRejectedValue(new Error('not implemented on this platform'));
    ready();
    await expect(service.light()).resolves.toBeUndefined();
    await expect(service.default()).resolves.toBeUndefined();
  });
});
