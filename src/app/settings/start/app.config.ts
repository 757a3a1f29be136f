/*
 * Gathers the providers the app is bootstrapped with: routing, HTTP, the store with its effects,
 * and translations. Only the device slice is registered here. Screens are preloaded through
 * IdlePreloading, and requests of the app's HttpClient pass through the time-limit interceptor.
 */
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { DispositivoEffects } from '../../store/dispositivo/dispositivo.effects';
import { dispositivoFeature } from '../../store/dispositivo/dispositivo.reducer';
import { IdlePreloading } from './idle-preloading';
import { provideIonic } from './provide-ionic';
import { Settings } from '../settings';
import { timeLimitInterceptor } from '../../services/time-limit.interceptor';
import { DEFAULT_IDIOMA } from '../../types/dispositivo';
import { DICTIONARY_FILES } from './dictionaries';

/**
 * The two store checks deep-freeze state and actions so that a mutation throws where it happens.
 * That walk costs time on each dispatch, so production goes without it.
 */
const devChecks = !Settings.production;

/**
 * The interceptor registered here covers only clients that use this HTTP set-up: the one
 * uploadClient builds for the browser has its own handler and calls timeLimitInterceptor itself.
 * The dictionary loader takes its prefix and suffix from DICTIONARY_FILES, as preloadDictionaries
 * does, so both ask for the same address, such as assets/i18n/es.json; if they differed, the
 * preloaded answer would go unused.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(IdlePreloading)),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([timeLimitInterceptor]),
    ),
    // The moments slice comes with the hub and the companies slice with the welcome
    // screen: their code is not the first screen's to wait for.
    provideStore(
      { [dispositivoFeature.name]: dispositivoFeature.reducer },
      {
        runtimeChecks: {
          strictStateImmutability: devChecks,
          strictActionImmutability: devChecks,
        },
      },
    ),
    provideEffects(DispositivoEffects),
    provideTranslateService({
      loader: provideTranslateHttpLoader({
        ...DICTIONARY_FILES,
        // A dictionary that cannot be loaded must leave the language as it was.
        failOnError: true,
      }),
      fallbackLang: DEFAULT_IDIOMA,
    }),
  ],
};
