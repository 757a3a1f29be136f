import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

/** The one call of the plugin the app makes; tests hand in a fake. */
export const APP_PLUGIN = new InjectionToken<{ minimizeApp(): Promise<void> }>('app plugin', {
  providedIn: 'root',
  // Not the plugin's proxy itself: it answers every name, ngOnDestroy included.
  factory: () => ({ minimizeApp: () => App.minimizeApp() }),
});

/**
 * Above Ionic's page stack (0) and below its menus (99) and overlays (100), so an open alert or
 * action sheet still closes first.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** The magazine tab, where the back button leaves the app. */
export const HOME_URL = '/hub/revista';
const ROOT_URLS = [HOME_URL, '/bienvenida'];

/**
 * A loading overlay on screen (those held for later wait hidden). Read from the page rather
 * than asked of the LoadingController, which would bring the overlay's code into the first
 * download.
 */
const loadingShown = (doc: Document): boolean =>
  [...doc.querySelectorAll('ion-loading')].some((el) => !el.classList.contains('overlay-hidden'));

/**
 * Android's back button. Ionic raises its back-button event for it (through @capacitor/app);
 * a modal screen that registers with `handle` answers it while open, otherwise a hub tab goes
 * back to the magazine and the magazine or the welcome screen leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(APP_PLUGIN);
  private readonly screens: (() => unknown)[] = [];
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => this.back(next));
  }

  /** While the calling screen lives, the back button calls `handler`; the newest screen wins. */
  handle(handler: () => unknown, destroyRef = inject(DestroyRef)): void {
    const entry = () => handler();
    this.screens.push(entry);
    destroyRef.onDestroy(() => {
      const at = this.screens.indexOf(entry);
      if (at >= 0) this.screens.splice(at, 1);
    });
  }

  private async back(next: () => void): Promise<void> {
    // A shown loading overlay takes every touch until it goes; the back button too.
    if (loadingShown(this.document)) return;
    const screen = this.screens.at(-1);
    if (screen) {
      await screen();
      return;
    }
    const url = this.router.url.split(/[?#]/)[0];
    if (ROOT_URLS.includes(url)) {
      // Minimised rather than ended: coming back finds the app, and what was typed, as it was.
      await this.app.minimizeApp().catch(() => undefined);
    } else if (url.startsWith('/hub/')) {
      await this.nav.navigateRoot(HOME_URL, { animationDirection: 'back' });
    } else {
      next();
    }
  }
}
