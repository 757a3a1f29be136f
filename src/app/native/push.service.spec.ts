/*
 * Checks that `PushService` sets up OneSignal on a phone only, in a fixed order, and that a
 * failure on the way never reaches the caller. `fakeOneSignal` writes its calls to one shared list
 * and keeps the listeners by event name, so a test can fire an event by hand. `setup` puts a
 * loader in front of it and holds readiness back until the test calls `ready`.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from './platform.service';
import { ONESIGNAL_LOADER, PushService } from './push.service';
import { flush } from '../../testing/flush';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
const SENDER_ID = '703322744261';

type Listener = (event: unknown) => unknown;

/** Records any member the service reaches for beyond the ones it should use. */
function onlyKnown<T extends object>(target: T, unexpected: string[]): T {
  // The proxy reports an unknown member as soon as it is read, even if the code never calls it.
  // The read itself still goes through and gives undefined, so the test can fail on the list
  // instead of on a stray error.
  return new Proxy(target, {
    get(t, key, receiver) {
      // `then` is looked up by `await` on any resolved value.
      if (!(key in t) && key !== 'then') unexpected.push(String(key));
      return Reflect.get(t, key, receiver);
    },
  });
}

function fakeOneSignal() {
  // One list for the plugin and its notifications part, because separate mocks could not show the
  // order between them.
  const calls: string[] = [];
  const unexpected: string[] = [];
  const listeners = new Map<string, Listener>();
  const Notifications = {
    addEventListener: vi.fn((name: string, listener: Listener) => {
      calls.push(`listen ${name}`);
      listeners.set(name, listener);
    }),
    requestPermission: vi.fn(async (_fallbackToSettings?: boolean) => {
      calls.push('requestPermission');
      return true;
    }),
  };
  const plugin = {
    initialize: vi.fn((appId: string) => calls.push(`initialize ${appId}`)),
    Notifications: onlyKnown(Notifications, unexpected),
  };
  // `raw` is the plugin without its outer proxy. Its mocks are the same functions the service
  // receives, so making one throw there changes what the service meets.
  return { plugin: onlyKnown(plugin, unexpected), raw: plugin, calls, unexpected, listeners };
}

/**
 * The fake can be passed in so that a test keeps hold of it and can break it before the service
 * runs.
 */
function setup(native: boolean, oneSignal = fakeOneSignal()) {
  let ready!: () => void;
  const readiness = new Promise<void>((resolve) => (ready = resolve));
  const load = vi.fn(async () => oneSignal.plugin);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative: () => native, ready: () => readiness } },
      { provide: ONESIGNAL_LOADER, useValue: load },
    ],
  });
  return { service: TestBed.inject(PushService), load, ready, ...oneSignal };
}

describe('PushService', () => {
  // Whatever is left to run, runs: "not called" below means never.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on a phone, once ready, initialises, listens and asks for permission, in that order', async () => {
    const { service, load, ready, calls, unexpected } = setup(true);
    const done = service.initialize(APP_ID, SENDER_ID);
    await flush();
    // Loading must wait for readiness too, not just the calls on the loaded plugin.
    expect(load).not.toHaveBeenCalled();

    ready();
    await done;
    // Initialising comes first, and both listeners are in place before the permission request,
    // which may keep the user waiting on a dialog.
    expect(calls).toEqual([
      `initialize ${APP_ID}`,
      'listen foregroundWillDisplay',
      'listen click',
      'requestPermission',
    ]);
    // No tags, no user identifiers, nothing else.
    expect(unexpected).toEqual([]);
  });

  it('lets the system show a notification that arrives in the foreground, once', async () => {
    const { service, ready, listeners } = setup(true);
    ready();
    await service.initialize(APP_ID, SENDER_ID);
    const display = vi.fn();
    const preventDefault = vi.fn();
    // Plays the event by hand with both ways of interfering on offer; the listener must use
    // neither, as preventing the default would hide the notification.
    listeners.get('foregroundWillDisplay')!({
      preventDefault,
      getNotification: () => ({ display }),
    });
    // display() on top of the system's own display would show it twice.
    expect(display).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('does nothing with a tapped notification', async () => {
    const { service, ready, listeners } = setup(true);
    ready();
    await service.initialize(APP_ID, SENDER_ID);
    const touched: string[] = [];
    // Records whatever property is read from the event, so even a look at the notification without
    // acting on it would fail the test.
    const click = new Proxy({}, { get: (_t, key) => void touched.push(String(key)) });
    expect(listeners.get('click')!(click)).toBeUndefined();
    expect(touched).toEqual([]);
  });

  it('off a phone never loads the plugin', async () => {
    const { service, load, ready } = setup(false);
    ready();
    await expect(service.initialize(APP_ID, SENDER_ID)).resolves.toBeUndefined();
    // Readiness has already resolved here, so it is the native check alone that stops the load.
    expect(load).not.toHaveBeenCalled();
  });

  // One case for each step inside the service's try block: loading, initialising, listening and
  // asking. Two throw on the spot and two reject, and both kinds must end in the same quiet catch.
  it.each<[string, (o: ReturnType<typeof fakeOneSignal>, load: ReturnType<typeof vi.fn>) => void]>([
    [
      'the plugin cannot be loaded',
      (_o, load) => load.mockRejectedValueOnce(new Error('plugin_not_installed')),
    ],
    [
      'initialisation throws',
      (o) =>
        o.raw.initialize.mockImplementationOnce(() => {
          throw new Error('no app id');
        }),
    ],
    [
      'a listener cannot be added',
      (o) =>
        o.raw.Notifications.addEventListener.mockImplementationOnce(() => {
          throw new Error('x');
        }),
    ],
    [
      'the permission request fails',
      (o) => o.raw.Notifications.requestPermission.mockRejectedValueOnce(new Error('denied')),
    ],
  ])('runs on without push when %s', async (_case, breakIt) => {
    const oneSignal = fakeOneSignal();
    const { service, load, ready } = setup(true, oneSignal);
    // Has to run after `setup`, which creates `load`, and before `ready()`, which lets the service
    // go on to the step being broken.
    breakIt(oneSignal, load);
    ready();
    await expect(service.initialize(APP_ID, SENDER_ID)).resolves.toBeUndefined();
  });
});
