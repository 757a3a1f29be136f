/*
 * Creates AppRoot with substitutes for the store, push and the status bar, and checks what its
 * constructor alone sets off. The first suite writes the calls to all of them into one log, so
 * their order across services is compared too. The second reads the lang attribute of the test
 * page while the language is switched, with dictionaries that load and with one that fails.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { PushService } from '../../native/push.service';
import { StatusBarService } from '../../native/status-bar.service';
import { loadDispositivo } from '../../store/dispositivo/dispositivo.actions';
import { AppRoot } from './app-root';
import { Settings } from '../settings';

describe('AppRoot', () => {
  it('starts in Spanish, asks for the account, then sets up the status bar and push', () => {
    const log: string[] = [];
    const store = { dispatch: vi.fn((a: { type: string }) => log.push(`dispatch ${a.type}`)) };
    // The async substitutes run their bodies up to the first await at once, so their log entries
    // are there as soon as the component is created, with nothing to wait for.
    const push = {
      initialize: vi.fn(async (...args: string[]) => void log.push(`push ${args.join(' ')}`)),
    };
    const statusBar = { light: vi.fn(async () => void log.push('status bar light')) };
    TestBed.configureTestingModule({
      imports: [AppRoot],
      providers: [
        provideRouter([]),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTestTranslations(),
        { provide: Store, useValue: store },
        { provide: PushService, useValue: push },
        { provide: StatusBarService, useValue: statusBar },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    const use = vi.spyOn(translate, 'use');
    const lang = () => log.push(`lang ${translate.getCurrentLang()}`);
    // The spy now sits on the instance, so the real method is taken from the prototype: calling
    // translate.use here would enter this mock again without end.
    use.mockImplementation(((l: string) => {
      log.push(`use ${l}`);
      return TranslateService.prototype.use.call(translate, l);
    }) as never);
    // Takes the place of the implementation given above: it also logs the language current at the
    // moment of the dispatch, which shows that Spanish was already in force when the account was
    // asked for.
    store.dispatch.mockImplementation((a: { type: string }) => {
      lang();
      return log.push(`dispatch ${a.type}`);
    });

    TestBed.createComponent(AppRoot);

    expect(translate.getLangs()).toEqual(['es', 'en']);
    expect(translate.getFallbackLang()).toBe('es');
    expect(log).toEqual([
      'use es',
      'lang es',
      `dispatch ${loadDispositivo.type}`,
      'status bar light',
      `push ${Settings.ONESIGNAL.APP_ID} ${Settings.ONESIGNAL.SENDER_ID}`,
    ]);
  });
});

describe('AppRoot and the page language', () => {
  function start(failing: string[] = []) {
    TestBed.configureTestingModule({
      imports: [AppRoot],
      providers: [
        provideRouter([]),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTestTranslations({ failing }),
        { provide: Store, useValue: { dispatch: vi.fn() } },
        { provide: PushService, useValue: { initialize: vi.fn(async () => undefined) } },
        { provide: StatusBarService, useValue: { light: vi.fn(async () => undefined) } },
      ],
    });
    // The root element outlives each test. A value that is no language of the app makes sure an
    // "es" read later was written by this AppRoot and not left by an earlier one.
    document.documentElement.lang = 'xx';
    TestBed.createComponent(AppRoot);
    return TestBed.inject(TranslateService);
  }

  it('says the language of every switch that took effect', async () => {
    const translate = start();
    expect(document.documentElement.lang).toBe('es');
    await firstValueFrom(translate.use('en'));
    expect(document.documentElement.lang).toBe('en');
    await firstValueFrom(translate.use('es'));
    expect(document.documentElement.lang).toBe('es');
  });

  it('keeps the language when the dictionary of the new one cannot be loaded', async () => {
    const translate = start(['en']);
    // The failed load may reject here; that is swallowed, since the test is about the attribute,
    // which must still hold the language of the last switch that worked.
    await firstValueFrom(translate.use('en')).catch(() => undefined);
    expect(document.documentElement.lang).toBe('es');
  });
});
