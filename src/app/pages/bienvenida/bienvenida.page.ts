import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { afterPaint } from '../../helpers/after-paint';
import { EmpresaSelectComponent } from '../empresa-select/empresa-select.component';
import {
  WaitingOverlayService,
  outcome,
} from '../../components/waiting-overlay/waiting-overlay.service';
import { IdiomaButtonsComponent } from '../../components/idioma-buttons/idioma-buttons.component';
import { SplashScreenService } from '../../native/splash-screen.service';
import { DEFAULT_IDIOMA, Dispositivo, Idioma } from '../../types/dispositivo';
import {
  createDispositivo,
  dispositivoCreated,
  dispositivoError,
  dispositivoLoaded,
} from '../../store/dispositivo/dispositivo.actions';
import { selectOffline } from '../../store/dispositivo/dispositivo.selectors';
import { loadEmpresas } from '../../store/empresas/empresas.actions';
import { hasRecord } from '../../helpers/records';

@Component({
  selector: 'app-bienvenida',
  imports: [
    IonContent,
    IdiomaButtonsComponent,
    IonInput,
    EmpresaSelectComponent,
    IonButton,
    IonSpinner,
    IonFooter,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './bienvenida.page.html',
  styleUrl: './bienvenida.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WaitingOverlayService],
})
export class BienvenidaPage implements OnInit {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly waiting = inject(WaitingOverlayService);
  private readonly nav = inject(NavController);
  private readonly actions$ = inject(Actions);
  private readonly destroyRef = inject(DestroyRef);

  /** The registration form: untouched fields stay absent, emptied ones hold "". */
  readonly dispositivo: Dispositivo = { idioma: DEFAULT_IDIOMA };
  protected readonly idioma = signal<Idioma>(DEFAULT_IDIOMA);

  private readonly empresa = viewChild(EmpresaSelectComponent);

  /** The lookup could not reach the API: offer to try again instead of a new registration. */
  protected readonly offline = this.store.selectSignal(selectOffline);
  protected readonly retrying = signal(false);
  /**
   * The fields (or the offer to try again) are drawn a frame after the logo: Ionic's
   * inputs and select cost several times what the rest of the screen does.
   */
  protected readonly fields = signal(false);

  constructor() {
    void inject(SplashScreenService).hide();
    afterNextRender(() => void afterPaint().then(() => this.fields.set(true)));
  }

  async ngOnInit(): Promise<void> {
    // The screen is drawn first: its overlay and its company list come a frame later.
    await afterPaint();
    await this.waiting.listen(
      createDispositivo,
      outcome(dispositivoCreated, async ({ dispositivo }) => {
        if (hasRecord(dispositivo)) await this.toHub();
      }),
      outcome(dispositivoError, ({ error }) => this.waiting.toast(String(error), 'danger')),
    );
    this.listenToSearch();
    this.store.dispatch(loadEmpresas());
  }

  /**
   * Looks the phone up again: the hub's guard does, and opens the hub on a record
   * found; on a failure the app stays here, which says so.
   */
  retry(): void {
    if (this.retrying()) return;
    this.retrying.set(true);
    void this.toHub();
  }

  register(): void {
    this.store.dispatch(createDispositivo({ dispositivo: { ...this.dispositivo } }));
  }

  changeIdioma(idioma: Idioma): void {
    this.dispositivo.idioma = idioma;
    this.idioma.set(idioma);
    this.translate.use(idioma);
  }

  /** The keyboard's action key goes on to the next field, never registers. */
  protected next(event: Event, field: IonInput | null): void {
    event.preventDefault();
    if (field) void field.setFocus();
    else void this.empresa()?.open();
  }

  protected set(field: 'nombre' | 'correo' | 'empresa', value: unknown): void {
    // The loose comparison catches null and undefined but not 0 or false: null gives '', 0 gives
    // '0'.
    this.dispositivo[field] = value == null ? '' : String(value);
  }

  /**
   * The hub, as the app's new root: this screen leaves the page stack and the
   * history (no back gesture or button returns to it), which ends its listeners.
   */
  private toHub(): Promise<boolean> {
    return this.nav.navigateRoot('/hub', { replaceUrl: true });
  }

  // The outcome of a lookup ends the wait of "Reintentar".
  private listenToSearch(): void {
    this.actions$
      .pipe(ofType(dispositivoLoaded, dispositivoError), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.retrying.set(false));
  }
}
