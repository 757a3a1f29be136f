/*
 * Drives the hub page in a TestBed with the modal controller and the splash screen replaced by
 * fakes, so no real overlay opens. The shared setup records the options of each modal the page
 * creates and has each one report the same dismissal data. The photo flow tests pick that data,
 * call takeFoto and read the record to see which screens were asked for, and in what order. The
 * others look at the drawn page: the tab bar, its labels and the photo button.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTestTranslations } from '../../../testing/translate';
import { SplashScreenService } from '../../native/splash-screen.service';
import { CargarPage } from './cargar/cargar.page';
import { EnviarPage } from './enviar/enviar.page';
import { HubPage } from './hub.page';
import { MODALS } from './modals';
import { flush } from '../../../testing/flush';

/**
 * closeWith is what each fake modal reports when dismissed; the hub reads it from the capture
 * screen only. The promise resolves once the tab bar is drawn, so what stood there before it is
 * handed over in first.
 */
async function setup(closeWith: string | null | undefined) {
  const opened: { component: unknown; [k: string]: unknown }[] = [];
  const modals = {
    create: vi.fn(async (options: { component: unknown }) => {
      opened.push(options);
      // onDidDismiss resolves without anyone closing the screen, so a truthy closeWith leads
      // straight on to the compose screen.
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({ data: closeWith })),
      };
    }),
  };
  const splash = { hide: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [HubPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTestTranslations(),
      { provide: MODALS, useValue: async () => modals },
      { provide: SplashScreenService, useValue: splash },
    ],
  });
  const fixture = TestBed.createComponent(HubPage);
  fixture.detectChanges();
  // Read in the same turn as the first detectChanges: the bar's signal is set in a promise
  // callback, which cannot have run yet.
  const first = {
    bar: fixture.nativeElement.querySelector('ion-tab-bar'),
    reserved: fixture.nativeElement.querySelector('.tab-bar-place'),
  };
  // The tab bar comes once the first frame is drawn.
  await vi.waitFor(() => {
    // Each retry needs its own change detection, or the signal set meanwhile would not reach the
    // DOM.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-tab-bar')).not.toBeNull();
  });
  return { hub: fixture.componentInstance, fixture, opened, splash, first };
}

describe('HubPage', () => {
  it('hides the splash screen once it is there', async () => {
    expect((await setup(null)).splash.hide).toHaveBeenCalled();
  });

  it('keeps the place of the tab bar in the first frame, and draws the bar in it after', async () => {
    const { fixture, first } = await setup(null);
    expect(first.bar).toBeNull();
    expect(first.reserved).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.tab-bar-place')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-tab-bar').getAttribute('slot')).toBe('bottom');
  });

  it('draws four labelled tabs around the photo button', async () => {
    const { fixture } = await setup(null);
    const labels = [...fixture.nativeElement.querySelectorAll('ion-tab-button')].map(
      (b: HTMLElement) => b.textContent?.trim(),
    );
    expect(labels).toEqual(['Edición', 'Momentos', 'Somos', 'Perfil']);
    expect(fixture.nativeElement.querySelector('.add ion-icon').getAttribute('name')).toBe(
      'add-circle-outline',
    );
  });

  it('keeps the photo button, named in the interface language, outside the tab list', async () => {
    const { fixture } = await setup(null);
    const el: HTMLElement = fixture.nativeElement;
    const addButton = el.querySelector('button.add')!;
    expect(addButton.closest('ion-tab-bar')).toBeNull();
    expect(addButton.getAttribute('aria-label')).toBe('Enviar un momento');
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture.detectChanges();
    expect(addButton.getAttribute('aria-label')).toBe('Send a moment');
  });

  it('hands the photo of the capture screen to the compose screen, exactly as returned', async () => {
    const { hub, opened } = await setup('data:image/jpeg;base64,/9j/AAA');
    await hub.takeFoto();
    // takeFoto does not wait for the dismissal handler that opens the compose screen, so the
    // second entry may come after it resolves.
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      {
        component: CargarPage,
        keyboardClose: true,
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Tomar una foto' },
      },
      {
        component: EnviarPage,
        keyboardClose: true,
        backdropDismiss: false,
        componentProps: { foto: 'data:image/jpeg;base64,/9j/AAA' },
        htmlAttributes: { 'aria-label': 'Enviar momento' },
      },
    ]);
  });

  // The hub tests the data for truthiness, so the empty string ends the flow just as null and
  // undefined do.
  it.each([null, undefined, ''])(
    'opens no compose screen when the capture closes with %o',
    async (data) => {
      const { hub, opened } = await setup(data);
      await hub.takeFoto();
      // Checking right after takeFoto could pass before the unawaited dismissal handler had its
      // turn.
      await flush();
      expect(opened.map((o) => o.component)).toEqual([CargarPage]);
    },
  );

  it('opens one capture screen however often "+" is tapped while it loads', async () => {
    const { hub, opened } = await setup(null);
    // The first call sets the opening flag before its first await, so the other two return at once
    // and a single entry is recorded.
    await Promise.all([hub.takeFoto(), hub.takeFoto(), hub.takeFoto()]);
    expect(opened.map((o) => o.component)).toEqual([CargarPage]);
  });
});
