/*
 * The root component draws only Ionic's shell with the router outlet; its real work is the
 * start-up in its constructor. That subscribes to language changes, sets the default language,
 * asks the store for the device record and then starts the status bar and push, without waiting
 * for either.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { BackButtonService } from '../../native/back-button.service';
import { PushService } from '../../native/push.service';
import { StatusBarService } from '../../native/status-bar.service';
import { loadDispositivo } from '../../store/dispositivo/dispositivo.actions';
import { DEFAULT_IDIOMA, IDIOMAS } from '../../types/dispositivo';
import { Settings } from '../settings';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly statusBar = inject(StatusBarService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  private readonly push = inject(PushService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    inject(BackButtonService).start();
    // Must come before initializeApp: the first switch to the default language is announced there,
    // and a later subscriber would miss it, leaving the page's lang attribute unset by the app.
    this.followLanguage();
    this.initializeApp();
    this.initializeOneSignal();
  }

  initializeApp(): void {
    this.translate.addLangs([...IDIOMAS]);
    this.translate.setFallbackLang(DEFAULT_IDIOMA);
    this.translate.use(DEFAULT_IDIOMA);
    // Dispatched after the default language is in use, so whatever the record brings is applied
    // over it and not overwritten by it.
    this.store.dispatch(loadDispositivo());
    void this.statusBar.light();
  }

  /** Screen readers pronounce the page in `<html lang>`: it follows every switch that took effect. */
  private followLanguage(): void {
    // Without an argument takeUntilDestroyed needs an injection context, so this method can only
    // be called while the component is being constructed.
    this.translate.onLangChange
      .pipe(takeUntilDestroyed())
      .subscribe(({ lang }) => (this.document.documentElement.lang = lang));
  }

  initializeOneSignal(): void {
    void this.push.initialize(Settings.ONESIGNAL.APP_ID, Settings.ONESIGNAL.SENDER_ID);
  }
}
