import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../../testing/translate';
import { BrowserService } from '../../../native/browser.service';
import { isWebAddress } from '../../../helpers/web-address';
import { Idioma } from '../../../types/dispositivo';
import { Settings } from '../../../settings/settings';
import { selectIdioma } from '../../../store/dispositivo/dispositivo.selectors';
import { SomosPage } from './somos.page';

const SITE = Settings.SITE_URL.replace(/\/+$/, '');

/**
 * Awaits stability before returning, so the page is already drawn and a test can click at once.
 * Pass null for a language that is not known yet.
 */
async function setup(idioma: Idioma | null) {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    imports: [SomosPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      provideMockStore({ selectors: [{ selector: selectIdioma, value: idioma }] }),
      {
        provide: BrowserService,
        useValue: {
          open: vi.fn(async (url: string) => {
            // A refused address rejects and is not recorded, so `opened` lists accepted ones only.
            if (!isWebAddress(url)) throw new Error('refused');
            opened.push(url);
          }),
        },
      },
    ],
  });
  const store = TestBed.inject(MockStore);
  const fixture = TestBed.createComponent(SomosPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    opened,
    el,
    button: () => el.querySelector<HTMLElement>('ion-button')!,
    async setIdioma(next: Idioma) {
      // The new value reaches the page only through `refreshState`.
      store.overrideSelector(selectIdioma, next);
      store.refreshState();
      await fixture.whenStable();
    },
  };
}

describe('SomosPage', () => {
  // Overridden selectors are shared by every test file of the run: hand them back
  // before the module (and its store) is torn down.
  afterEach(() => {
    TestBed.inject(MockStore, null)?.resetSelectors();
    TestBed.resetTestingModule();
  });

  it('opens the Spanish page, and the English one after a language change without reopening', async () => {
    const t = await setup('es');
    t.button().click();
    await t.fixture.whenStable();
    expect(t.opened).toEqual([`${SITE}/es/somos/`]);

    // The same page instance is kept, so the second address shows that it follows the store and is
    // not fixed at creation.
    await t.setIdioma('en');
    t.button().click();
    await t.fixture.whenStable();
    expect(t.opened).toEqual([`${SITE}/es/somos/`, `${SITE}/en/somos/`]);
  });

  it('opens nothing, and does not fail, before the language is known', async () => {
    const t = await setup(null);
    expect(t.page.url()).toBe('');
    await expect(t.page.openSomos()).resolves.toBeUndefined();
    expect(t.opened).toEqual([]);
  });

  it('shows the header picture from the site and the texts of the current language', async () => {
    const t = await setup('es');
    expect(t.el.querySelector('.banner img')?.getAttribute('src')).toBe(
      `${SITE}/wp-content/uploads/2016/02/hdr_somos.jpg`,
    );
    const text = () => t.el.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text()).toContain('Un punto de encuentro');
    expect(text()).toContain('Creamos valor, unimos ideas');
    expect(text()).toContain('Ver más en Veltra Live');

    TestBed.inject(TranslateService).use('en');
    await t.fixture.whenStable();
    expect(text()).toContain('A meeting point');
    expect(text()).toContain('Know more in Veltra Live');
  });
});
