/*
 * Presses a simulated back button and checks where BackButtonService sends the press: to the
 * newest open screen, to the magazine tab, out of the app, on to the next handler, or nowhere
 * while a loading overlay is shown. setup puts fakes in place of the platform, app plugin,
 * navigation and router, prepares the overlays in the page and starts the service. Tests then set
 * off a press with pressBack and look at which fakes were called.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { APP_PLUGIN, BackButtonService } from './back-button.service';

type Handler = (next: () => void) => unknown;

/**
 * Ionic's back-button stream as Ionic builds it: every press asks its subscribers to register
 * a handler with a priority, then runs the highest one (the newest among equals), which may pass
 * the press on to the next.
 */
function fakeIonicPlatform() {
  const presses = new Subject<{ register(priority: number, handler: Handler): void }>();
  const backButton = Object.assign(presses, {
    // Handlers are registered anew on every press, so one whose subscription has ended is missing
    // from the next press.
    subscribeWithPriority: (priority: number, handler: Handler) =>
      presses.subscribe((ev) => ev.register(priority, handler)),
  });
  const press = async (): Promise<void> => {
    const handlers: { priority: number; handler: Handler }[] = [];
    presses.next({ register: (priority, handler) => void handlers.push({ priority, handler }) });
    // Takes the top handler off the list before running it, so next() reaches the one below. With
    // priorities 0, 10 and 10, the later 10 runs first, then the earlier 10, then 0. An empty list
    // ends the press.
    const run = async (): Promise<void> => {
      if (!handlers.length) return;
      const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
      handlers.splice(handlers.indexOf(top), 1);
      // The handler's own promise is awaited, so its rejection would reach the test. What next()
      // starts is not awaited, but the following handler is still called synchronously.
      await top.handler(() => void run());
    };
    await run();
  };
  return { platform: { backButton }, press };
}

/**
 * Collects the onDestroy callbacks so that a test can end one screen at a moment of its choosing,
 * independently of the others.
 */
function fakeDestroyRef() {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (cb: () => void) => callbacks.push(cb) } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((cb) => cb()) };
}

function setup(
  url: string,
  options: { loadingShown?: boolean; minimize?: () => Promise<void> } = {},
) {
  const app = { minimizeApp: vi.fn(options.minimize ?? (async () => undefined)) };
  const nav = { navigateRoot: vi.fn(async (_url: string, _o?: object) => true) };
  const router = { url };
  const ionic = fakeIonicPlatform();
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: ionic.platform },
      { provide: APP_PLUGIN, useValue: app },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
    ],
  });
  // The document outlives a single test, so an overlay left shown by an earlier setup would
  // otherwise still count in this one.
  document.querySelectorAll('ion-loading').forEach((el) => el.remove());
  // One overlay held hidden for later, as the screens keep one; and one shown, if asked.
  const held = document.createElement('ion-loading');
  // This class is what tells the held overlay from a shown one. It is in the page in every test,
  // so the mere presence of an ion-loading element must not block a press.
  held.classList.add('overlay-hidden');
  document.body.append(held);
  if (options.loadingShown) document.body.append(document.createElement('ion-loading'));
  const service = TestBed.inject(BackButtonService);
  service.start();
  return { service, app, nav, router, ionic, pressBack: ionic.press };
}

describe('BackButtonService', () => {
  // The row with ?x=1 makes sure that a query string does not change the outcome for its tab.
  it.each([
    ['/hub/listado', 'magazine'],
    ['/hub/somos', 'magazine'],
    ['/hub/perfil', 'magazine'],
    ['/hub/somos?x=1', 'magazine'],
    ['/hub/revista', 'leave'],
    ['/bienvenida', 'leave'],
  ])('on %s without a modal screen: %s', async (url, outcome) => {
    const { app, nav, pressBack } = setup(url);
    await pressBack();
    if (outcome === 'magazine') {
      expect(nav.navigateRoot).toHaveBeenCalledWith('/hub/revista', { animationDirection: 'back' });
      expect(app.minimizeApp).not.toHaveBeenCalled();
    } else {
      expect(app.minimizeApp).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    }
  });

  it('leaves the rest to Ionic elsewhere', async () => {
    const { app, nav, ionic, pressBack } = setup('/cuenta');
    const later = vi.fn();
    // At priority 0 this handler gets the press only if whatever ranks above it passes the press
    // on.
    ionic.platform.backButton.subscribeWithPriority(0, later);
    await pressBack();
    expect(later).toHaveBeenCalled();
    expect(app.minimizeApp).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('asks the newest open screen instead, until that screen goes', async () => {
    const { service, nav, pressBack } = setup('/hub/somos');
    const cargar = fakeDestroyRef();
    const enviar = fakeDestroyRef();
    const cargarBack = vi.fn();
    const enviarBack = vi.fn();
    // Each screen registers with its own destroy reference. The last one registered answers first,
    // and destroying it hands the next press to the one before; with both gone, the tab rule
    // applies again.
    service.handle(cargarBack, cargar.ref);
    service.handle(enviarBack, enviar.ref);

    await pressBack();
    expect(enviarBack).toHaveBeenCalledTimes(1);
    expect(cargarBack).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    enviar.destroy();
    await pressBack();
    expect(cargarBack).toHaveBeenCalledTimes(1);

    cargar.destroy();
    await pressBack();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('does nothing while a loading overlay is shown', async () => {
    // On this address a press would normally minimise the app, and the registered screen would
    // normally come first. The shown overlay must silence both.
    const { service, app, nav, pressBack } = setup('/hub/revista', { loadingShown: true });
    const screenBack = vi.fn();
    service.handle(screenBack, fakeDestroyRef().ref);
    await pressBack();
    expect(screenBack).not.toHaveBeenCalled();
    expect(app.minimizeApp).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('swallows a failure to leave (a browser cannot minimise)', async () => {
    const { app, pressBack } = setup('/hub/revista', {
      // The press awaits the handler's promise, so a rejection that was not caught would fail the
      // resolves check below.
      minimize: () => Promise.reject(new Error('Not implemented on web.')),
    });
    await expect(pressBack()).resolves.toBeUndefined();
    expect(app.minimizeApp).toHaveBeenCalled();
  });
});
