import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  forwardRef,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { afterPaint } from '../../helpers/after-paint';
import { TabsComponent } from '../../components/tabs/tabs.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, images, newspaper, people, personCircle } from 'ionicons/icons';
import { SplashScreenService } from '../../native/splash-screen.service';
import { FirstScreen } from '../../helpers/first-screen';
import { CAPTURE } from './capture';
import { MODALS } from './modals';

// The photo flow's screens are loaded when first needed, so the hub draws without them.
const cargarPage = () => import('./cargar/cargar.page').then((m) => m.CargarPage);
const enviarPage = () => import('./enviar/enviar.page').then((m) => m.EnviarPage);

@Component({
  selector: 'app-hub',
  imports: [TabsComponent, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './hub.page.html',
  styleUrl: './hub.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown)': 'tabOrder($event)' },
  providers: [{ provide: CAPTURE, useExisting: forwardRef(() => HubPage) }],
})
export class HubPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly modals = inject(MODALS);
  private readonly translate = inject(TranslateService);
  /** A capture screen is on its way: a second tap meanwhile opens no second one. */
  private opening = false;
  /**
   * The tab bar (and its photo button) is drawn after the first screen's first frame:
   * Ionic's tab bar costs about as much as that screen, whose picture comes sooner without it.
   */
  protected readonly tabBar = signal(false);

  constructor() {
    addIcons({ newspaper, images, addCircleOutline, people, personCircle });
    void inject(SplashScreenService).hide();
    afterNextRender(() => void afterPaint().then(() => this.tabBar.set(true)));
    // Ready before "+" is tapped, unless it is tapped before the first screen is up.
    void inject(FirstScreen)
      .whenSettled()
      .then(() => Promise.all([cargarPage(), enviarPage(), this.modals()]))
      .catch(() => undefined);
  }

  /**
   * The photo button stands outside the tab list (it is no tab) and out of the
   * Tab order; Tab reaches it where it is drawn, between Momentos and Somos.
   */
  protected tabOrder(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const from = event.target as Element;
    const addButton = this.host.querySelector<HTMLElement>('.add');
    const tab = (nombre: string) =>
      this.host.querySelector(`ion-tab-button[tab=${nombre}]`)?.shadowRoot?.querySelector('a');
    const [before, after] = event.shiftKey ? ['somos', 'listado'] : ['listado', 'somos'];
    const target =
      from === addButton ? tab(after) : from.closest(`ion-tab-button[tab=${before}]`) && addButton;
    if (!target) return;
    event.preventDefault();
    target.focus();
  }

  async takeFoto(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.openCargar();
    } finally {
      this.opening = false;
    }
  }

  private async openCargar(): Promise<void> {
    const modals = await this.modals();
    const cargar = await modals.create({
      component: await cargarPage(),
      // Ionic moves the focus into the screen and gives it back when it closes.
      keyboardClose: true,
      backdropDismiss: false,
      htmlAttributes: this.nombre('CARGAR.TITULO'),
    });
    void cargar.onDidDismiss<string | null>().then(({ data }) => {
      if (data) void this.sendFoto(data);
    });
    await cargar.present();
  }

  async sendFoto(foto: string): Promise<void> {
    const modals = await this.modals();
    const enviar = await modals.create({
      component: await enviarPage(),
      // Ionic moves the focus into the screen and gives it back when it closes.
      keyboardClose: true,
      backdropDismiss: false,
      componentProps: { foto },
      htmlAttributes: this.nombre('ENVIAR.TITULO'),
    });
    await enviar.present();
  }

  /** What a screen reader calls the modal screen, in the interface language. */
  private nombre(key: string): Record<string, string> {
    return { 'aria-label': this.translate.instant(key) };
  }
}
