// The feed alone, fed by a stubbed store: `/?n=500` renders 500 moments.
import { ChangeDetectionStrategy, Component, afterNextRender } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Actions } from '@ngrx/effects';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { ListadoPage } from '../../../src/app/pages/hub/momentos/listado/listado.page';
import { selectIdioma } from '../../../src/app/store/dispositivo/dispositivo.selectors';
import {
  selectCurrentPage,
  selectMomentos,
  selectMomentosLoading,
} from '../../../src/app/store/momentos/momentos.selectors';
import { benchMoments } from './moments';

/**
 * Without an `n` in the address, get() gives null and the feed holds 50 moments. An empty or
 * non-numeric `n` becomes 0 or NaN, and both make an empty list.
 */
const n = Number(new URLSearchParams(location.search).get('n') ?? 50);

@Component({
  selector: 'bench-root',
  imports: [IonApp, ListadoPage],
  template: `<ion-app><app-listado class="ion-page" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BenchRoot {
  constructor() {
    // Runs once, after the first render. The mark is written before the flag, so a driver that
    // sees benchReady can read the feed-rendered entry at once.
    afterNextRender(() => {
      performance.mark('feed-rendered');
      (window as unknown as { benchReady: boolean }).benchReady = true;
    });
  }
}

// Set once the imports are evaluated and just before bootstrap, so the span to feed-rendered
// leaves out loading the script.
performance.mark('bench-start');
// The mock store answers these four selectors with fixed values and runs no reducers, so nothing
// the page dispatches changes the list. A failed bootstrap is only logged: benchReady stays unset
// and whoever waits for it times out.
bootstrapApplication(BenchRoot, {
  providers: [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([]),
    provideMockStore({
      selectors: [
        { selector: selectMomentos, value: benchMoments(n) },
        // Busy for good, so the end of the list asks once and then waits.
        { selector: selectMomentosLoading, value: true },
        { selector: selectCurrentPage, value: 1 },
        { selector: selectIdioma, value: 'es' },
      ],
    }),
    // Nothing fails in the bench: no action ever reaches the page's listeners.
    { provide: Actions, useValue: new Actions(NEVER) },
    provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
  ],
}).catch((err) => console.error(err));
